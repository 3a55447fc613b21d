// The picture of a 3D tour before it is opened: the preview picture of the tour's page in a 16:9 box, a
// shimmering grey box while it is found and loaded, and a still when the page has none.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor } from '../../../../../utils/style';
import { useOwnedViewModel, useSelect } from '../../../../../utils/use_view_model';
import { ShimmerLoading } from '../../../../../widgets/shimmer_loading';
import { WidgetColor } from '../../../../../widgets/widget_colors';
import { AdvertisementEdit3DPreviewViewModel } from './advertisement_edit_3d_preview_model';
import '../tour.css';

export const tourStillAsset = 'assets/images/advertisement/3d_mock.png';

/** Every address gets its own view model, so a new address reads its page anew. */
export function AdvertisementEdit3DPreview({ url }: { url: string }) {
  return <PreviewOf key={url} url={url} />;
}

function PreviewOf({ url }: { url: string }) {
  const { t } = useTranslation();
  const vm = useOwnedViewModel(() => new AdvertisementEdit3DPreviewViewModel(url));
  const imageUrl = useSelect(vm, (m) => m.imageUrl);
  const failed = useSelect(vm, (m) => m.failed);
  const [loaded, setLoaded] = useState<string | null>(null);
  const [broken, setBroken] = useState<string | null>(null);
  const alt = t('matterport.preview.alt');

  let content;
  if (failed || (imageUrl !== null && broken === imageUrl)) {
    content = <img className="mivo-tour-preview-img" src={tourStillAsset} alt={alt} data-testid="tour-preview-still" />;
  } else if (imageUrl === null) {
    content = _getLoader();
  } else {
    content = (
      <>
        <img
          className="mivo-tour-preview-img"
          src={imageUrl}
          alt={alt}
          data-testid="tour-preview-image"
          onLoad={() => setLoaded(imageUrl)}
          onError={() => setBroken(imageUrl)}
        />
        {loaded !== imageUrl && <div className="mivo-tour-preview-over">{_getLoader()}</div>}
      </>
    );
  }
  return (
    <div className="mivo-tour-preview" data-testid="tour-preview" data-url={url}>
      {content}
    </div>
  );
}

/** The loading look: a grey box under the shimmer. */
function _getLoader() {
  return (
    <ShimmerLoading loading announce={false} className="mivo-tour-preview-loader">
      <div className="mivo-tour-preview-box" data-testid="tour-preview-loader" style={{ background: cssColor(WidgetColor.placeholder) }} />
    </ShimmerLoading>
  );
}
