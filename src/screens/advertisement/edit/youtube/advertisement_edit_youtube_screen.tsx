// The YouTube link sub-editor ("AdvertisementEditYoutube"): the address field and the video's thumbnail while
// it is typed. Save checks the address and closes with it; cancel and back close with nothing.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { videoAdapter } from '../../../../platform/video';
import type { PageProps } from '../../../../utils/route_generator';
import { useOwnedViewModel, useSelect } from '../../../../utils/use_view_model';
import { BaseFormField, BaseFormFieldType } from '../../../../widgets/base_form_field';
import { FormScope } from '../../../../widgets/form_scope';
import { usePage } from '../../../../widgets/navigator_host';
import { SubEditorFrame } from '../widgets/sub_editor_frame';
import { AdvertisementEditYoutubeViewModel, videoIdOf } from './advertisement_edit_youtube_model';
import './youtube.css';

/**
 * Typed text goes to the view model through onChanged and comes back as two selected values:
 * errorText for the message under the field and addressText for the preview. The preview asks the
 * video adapter for a picture address and falls back to the placeholder when there is none. Saving
 * leaves the decision to the view model, and the page closes only when it hands back an address or
 * "".
 */
const placeholderAsset = 'assets/images/advertisement/video_mock.png';

/**
 * args is the address the listing has now, "" when it has none; the view model takes from it
 * whether an emptied field means removal.
 */
export default function AdvertisementEditYoutubeScreen({ args }: PageProps<string>) {
  const vm = useOwnedViewModel(() => new AdvertisementEditYoutubeViewModel(args));
  return <AdvertisementEditYoutubeView vm={vm} />;
}

export function AdvertisementEditYoutubeView({ vm }: { vm: AdvertisementEditYoutubeViewModel }) {
  const { t } = useTranslation();
  const page = usePage();
  const errorText = useSelect(vm, (m) => m.errorText);
  const addressText = useSelect(vm, (m) => m.addressText);
  const label = t('advertisement.edit.youtube.screen_title');
  return (
    <SubEditorFrame
      testId="edit-youtube-screen"
      title={label}
      gap
      confirmLabel={t('advertisement.edit.control.save')}
      onConfirm={() => {
        const address = vm.save();
        // Compared with null rather than tested for truth, because "" is a valid result that
        // removes the listing's video.
        if (address !== null) page.close(address);
      }}
    >
      <FormScope controller={vm.formKey}>
        <div className="mivo-sub-editor-form" data-testid="youtube-address">
          <BaseFormField
            type={BaseFormFieldType.url}
            label={label}
            controller={vm.controller}
            errorText={errorText}
            // The empty-field check is the view model's, so that its message goes with the next change.
            optional
            textInputAction="next"
            onChanged={(text) => vm.textChanged(text)}
          />
        </div>
      </FormScope>
      <div className="mivo-youtube-gap" />
      {getBody(addressText, t('advertisement.edit.youtube.thumbnail'))}
    </SubEditorFrame>
  );
}

function getBody(addressText: string, alt: string) {
  if (addressText === '') return imagePlaceholder(alt);
  // videoIdOf secures the address first, so a link typed without its scheme already shows its
  // picture before save.
  const url = videoAdapter().thumbnailUrl(videoIdOf(addressText));
  // The key gives each picture address a fresh Thumbnail that starts at loading. Without it, a
  // failed state would carry over and the next video's picture would never be rendered. Two
  // spellings of the same video's address give the same id, so the picture stays.
  return url === '' ? imagePlaceholder(alt) : <Thumbnail key={url} url={url} alt={alt} />;
}

/** The thumbnail over the placeholder, which stays visible while it loads and when it cannot be loaded. */
function Thumbnail({ url, alt }: { url: string; alt: string }) {
  // Moves from loading to loaded or failed. While loading, both images are rendered with an empty
  // alt; after that one remains, and it carries the text.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <div className="mivo-youtube-thumbnail" data-testid="youtube-thumbnail" data-state={state}>
      {state !== 'loaded' && <img src={placeholderAsset} alt={state === 'failed' ? alt : ''} data-testid="youtube-placeholder" />}
      {state !== 'failed' && (
        <img
          className={state === 'loaded' ? undefined : 'mivo-youtube-loading'}
          src={url}
          alt={state === 'loaded' ? alt : ''}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

/**
 * Shares its class and test id with Thumbnail, and data-state tells them apart. The alt text is
 * set at once, as no other image will take it over.
 */
function imagePlaceholder(alt: string) {
  return (
    <div className="mivo-youtube-thumbnail" data-testid="youtube-thumbnail" data-state="placeholder">
      <img src={placeholderAsset} alt={alt} data-testid="youtube-placeholder" />
    </div>
  );
}
