// The editor's cards for the description, the 3D tour, the photos and videos, and the YouTube link. Like the
// other cards they hold no state: each shows the value it is given and opens its sub-editor when tapped.
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { AdvertisementMedia } from '../../../../model/advertisement/advertisement_media';
import { youtubeVideoId } from '../../../../model/youtube_id';
import { videoSiteImageHost } from '../../../../platform/youtube_data';
import { textRole } from '../../../../utils/style';
import CompactGalleryScreen from '../../../camera/gallery/compact_gallery_screen';
import { GalleryViewModel } from '../../../camera/gallery/gallery_model';
import { AdvertisementEdit3DPreview } from '../3d/widgets/advertisement_edit_3d_preview';
import { EditCardFrame, EditCardPlaceholder } from './advertisement_edit_section_cards';

const assets = 'assets/images/advertisement/';
export const videoPlaceholderAsset = `${assets}video_mock.png`;

export function AdvertisementEditDescriptionWidget({ onTap, description }: { onTap: () => void; description: string | null }) {
  const { t } = useTranslation();
  return (
    <EditCardFrame onTap={onTap} className={`mivo-adv-edit-description${description == null ? ' mivo-empty' : ''}`} testId="adv-edit-description">
      {description == null ? (
        <EditCardPlaceholder icon={`${assets}description.png`} title={t('advertisement.edit.description.title')} subtitle={t('advertisement.edit.description.subtitle')} />
      ) : (
        <span className={`mivo-adv-edit-description-text ${textRole('bodyLarge')}`}>{description}</span>
      )}
    </EditCardFrame>
  );
}

export function AdvertisementEdit3DWidget({ onTap, url }: { onTap: () => void; url: string | null }) {
  const { t } = useTranslation();
  if (url != null) {
    return (
      <button type="button" className="mivo-adv-edit-full" onClick={onTap} data-testid="adv-edit-3d" aria-label={t('advertisement.edit.3d.edit')}>
        <AdvertisementEdit3DPreview url={url} />
      </button>
    );
  }
  return (
    <EditCardFrame onTap={onTap} className="mivo-adv-edit-small" testId="adv-edit-3d">
      <EditCardPlaceholder icon={`${assets}360.png`} title={t('advertisement.edit.3d.title')} subtitle={t('advertisement.edit.3d.subtitle')} />
    </EditCardFrame>
  );
}

export function AdvertisementEditMediaWidget({ onTap, medias }: { onTap: () => void; medias: AdvertisementMedia[] }) {
  const { t } = useTranslation();
  // A new pager model for every new media list, starting at the first page; a redraw for any other
  // change of the listing keeps the page shown.
  const gallery = useMemo(() => (medias.length > 0 ? new GalleryViewModel(medias, 0) : null), [medias]);
  useEffect(() => () => gallery?.dispose(), [gallery]);
  if (!gallery) {
    return (
      <button type="button" className="mivo-adv-edit-media mivo-empty" onClick={onTap} data-testid="adv-edit-media">
        <EditCardPlaceholder icon={`${assets}camera.png`} title={t('advertisement.edit.media.title')} subtitle={t('advertisement.edit.media.subtitle')} />
      </button>
    );
  }
  return (
    <div className="mivo-adv-edit-media" data-testid="adv-edit-media">
      <CompactGalleryScreen viewModel={gallery} onTap={onTap} />
    </div>
  );
}

/** The thumbnail of the link's video on the video site's picture host; the id is "" when none can be read. */
export function youtubeThumbnailUrl(link: string): string {
  return `${videoSiteImageHost}/vi/${youtubeVideoId(link) ?? ''}/0.jpg`;
}

export function AdvertisementEditYoutubeWidget({ onTap, urlYoutube }: { onTap: () => void; urlYoutube: string | null }) {
  const { t } = useTranslation();
  if (urlYoutube == null) {
    return (
      <EditCardFrame onTap={onTap} className="mivo-adv-edit-small" testId="adv-edit-youtube">
        <EditCardPlaceholder icon={`${assets}video.png`} title={t('advertisement.edit.youtube.title')} subtitle={t('advertisement.edit.youtube.subtitle')} />
      </EditCardFrame>
    );
  }
  return (
    <button type="button" className="mivo-adv-edit-full" onClick={onTap} data-testid="adv-edit-youtube" aria-label={t('advertisement.edit.youtube.edit')}>
      <YoutubeThumbnail key={urlYoutube} src={youtubeThumbnailUrl(urlYoutube)} alt={t('advertisement.edit.youtube.thumbnail')} />
    </button>
  );
}

/** The network picture, with the video placeholder while it loads and when it cannot be loaded. */
function YoutubeThumbnail({ src, alt }: { src: string; alt: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <span className="mivo-adv-edit-thumb" data-state={state}>
      {state !== 'loaded' && <img className="mivo-adv-edit-thumb-placeholder" src={videoPlaceholderAsset} alt="" data-testid="adv-edit-youtube-placeholder" />}
      {state !== 'failed' && (
        <img
          className={state === 'loaded' ? 'mivo-adv-edit-thumb-image' : 'mivo-adv-edit-thumb-image mivo-hidden'}
          src={src}
          alt={alt}
          data-testid="adv-edit-youtube-thumbnail"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}
