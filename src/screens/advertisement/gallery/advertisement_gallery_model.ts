// The full-screen gallery of a listing's media: the page shown now and the whole media list.
import type { AdvertisementMedia } from '../../../model/advertisement/advertisement_media';
import { ChangeNotifier } from '../../../utils/change_notifier';

export class AdvertisementGalleryViewModel extends ChangeNotifier {
  /** The page shown now. */
  index: number;
  /** The listing's whole media list, one page per item. */
  readonly medias: readonly AdvertisementMedia[];
  /** The page the pager opens on: the given index, kept inside the list. */
  readonly initialPage: number;

  constructor(index: number, medias: readonly AdvertisementMedia[]) {
    super();
    this.medias = medias;
    const last = Math.max(0, medias.length - 1);
    this.initialPage = Math.min(Math.max(0, Math.trunc(Number.isFinite(index) ? index : 0)), last);
    this.index = this.initialPage;
  }

  /** The pager's visible page changed. */
  pageChanged(i: number): void {
    this.index = i;
    this.notifyListeners();
  }
}
