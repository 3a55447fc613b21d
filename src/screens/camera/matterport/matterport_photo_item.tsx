// One cell of the 3D-scan photo grid: the photo (from its bytes) fitted inside, a round badge at the top right (a teal check when
// selected, an empty ring when not). A cell whose photo is not downloaded shimmers and takes no tap.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { AdvertisementMedia } from '../../../model/advertisement/advertisement_media';
import { cssColor } from '../../../utils/style';
import { ShimmerLoading } from '../../../widgets/shimmer_loading';
import { WidgetColor } from '../../../widgets/widget_colors';

export interface MatterportPhotoItemProps {
  media: AdvertisementMedia;
  selected: boolean;
  onTap: () => void;
  /** The photo's position, for its accessible name. */
  index: number;
}

/** An object address of the photo's bytes while the cell shows them; revoked when the cell goes or the bytes change. */
function usePhotoAddress(bytes: Uint8Array | null): string | null {
  const [shown, setShown] = useState<{ bytes: Uint8Array; url: string } | null>(null);
  useEffect(() => {
    if (!bytes || bytes.length === 0) return;
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/*' }));
    setShown({ bytes, url });
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  return shown && shown.bytes === bytes ? shown.url : null;
}

export function MatterportPhotoItem({ media, selected, onTap, index }: MatterportPhotoItemProps) {
  const { t } = useTranslation();
  const ready = media.url !== '';
  const address = usePhotoAddress(ready ? media.bytes : null);
  const cell = (
    <button
      type="button"
      className={`mivo-photo-item${selected ? ' mivo-selected' : ''}`}
      role="checkbox"
      aria-checked={selected}
      aria-label={t('matterport.photos.photo', { 0: index + 1 })}
      disabled={!ready}
      onClick={ready ? onTap : undefined}
      data-testid="matterport-photo-item"
      data-ready={ready}
    >
      {ready && address ? (
        <img className="mivo-photo-item-img" src={address} alt="" />
      ) : (
        <span className="mivo-photo-item-empty" style={{ background: cssColor(WidgetColor.placeholder) }} />
      )}
      <span className={`mivo-photo-item-badge${selected ? ' mivo-on' : ''}`} aria-hidden="true">
        {selected && <img src="assets/images/advertisement/check.png" alt="" width={14} height={14} />}
      </span>
    </button>
  );
  if (ready) return cell;
  return (
    <ShimmerLoading loading announce={false} className="mivo-photo-item-loading">
      {cell}
    </ShimmerLoading>
  );
}
