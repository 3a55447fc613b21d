// The small media pager of the listing editor's media card: one item per page, a page badge, and a tap action.
import { createContext, useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { textRole } from '../../../utils/style';
import { useSelect } from '../../../utils/use_view_model';
import type { GalleryViewModel } from './gallery_model';
import { MediaPager } from './media_pages';

const GalleryContext = createContext<GalleryViewModel | null>(null);

/** The gallery model of the nearest pager above. */
export function useGalleryViewModel(): GalleryViewModel | null {
  return useContext(GalleryContext);
}

export interface CompactGalleryScreenProps {
  viewModel: GalleryViewModel;
  /** Runs on a tap anywhere on the pager. */
  onTap: () => void;
}

function PageBadge({ vm }: { vm: GalleryViewModel }) {
  const page = useSelect(vm, (m) => m.page);
  return (
    <p className={`mivo-compact-gallery-badge ${textRole('bodySmall')}`} data-testid="compact-gallery-badge">
      {page + 1}/{vm.medias.length}
    </p>
  );
}

export default function CompactGalleryScreen({ viewModel, onTap }: CompactGalleryScreenProps) {
  const { t } = useTranslation();
  return (
    <GalleryContext.Provider value={viewModel}>
      <div className="mivo-compact-gallery" data-testid="compact-gallery" onClick={onTap}>
        {/* The pager itself answers a tap; keyboard and screen-reader users get the same action as a button. */}
        <button type="button" className="mivo-sr-only" onClick={(e) => {
          e.stopPropagation();
          onTap();
        }}>
          {t('gallery.open')}
        </button>
        <MediaPager vm={viewModel} label={t('gallery.pager')} pageLabel={(i, n) => t('gallery.item', { 0: i + 1, 1: n })} />
        {viewModel.medias.length > 0 && <PageBadge vm={viewModel} />}
      </div>
    </GalleryContext.Provider>
  );
}
