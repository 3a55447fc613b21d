// The photo grid: cells at most 200 px wide, 16 px apart, 3:2; a tap opens the gallery at that item.
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { AdvertisementMedia } from '../../../../model/advertisement/advertisement_media';
import { MediaType } from '../../../../model/advertisement/media_type';
import { textRole } from '../../../../utils/style';
import { ImageNetwork } from '../../../../widgets/image_network';
import { useAdvertisementDetailViewModel } from './detail_context';

const maxCell = 200;
const spacing = 16;

/** As many columns as cells of at most 200 px (with their spacing) need to fill the width. */
export function mediaColumns(width: number): number {
  return Math.max(1, Math.ceil(width / (maxCell + spacing)));
}

function useWidth<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width] as const;
}

export interface AdvertisementDetailMediasProps {
  medias: readonly AdvertisementMedia[];
  /** Opens the gallery at an item; by default the detail view model's `openGallery`. */
  onOpen?: (index: number) => void;
}

export function AdvertisementDetailMedias({ medias, onOpen }: AdvertisementDetailMediasProps) {
  const { t } = useTranslation();
  const vm = useAdvertisementDetailViewModel();
  const [ref, width] = useWidth<HTMLUListElement>();
  const open = onOpen ?? ((index: number) => void vm?.openGallery(index));
  return (
    <section className="mivo-detail-medias" data-testid="medias-section">
      <h2 className={textRole('titleMedium')}>{t('advertisement.detail.medias_panel.title')}</h2>
      <ul ref={ref} className="mivo-detail-media-grid" style={{ gridTemplateColumns: `repeat(${mediaColumns(width)}, minmax(0, 1fr))` }}>
        {medias.map((m, i) => (
          <li key={m.localId}>
            <button
              type="button"
              className="mivo-detail-media-cell"
              aria-label={t('advertisement.detail.medias_panel.open', { 0: i + 1, 1: medias.length })}
              onClick={() => open(i)}
              data-media-index={i}
            >
              {m.type === MediaType.video ? (
                // A video has no still of its own: its tile shows the video sign.
                <span className="mivo-detail-media-video">
                  <img src="assets/images/advertisement/video.png" width={48} height={48} alt="" />
                </span>
              ) : (
                <ImageNetwork path={m.url} alt="" />
              )}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
