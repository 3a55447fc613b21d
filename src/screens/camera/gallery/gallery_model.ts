// The media pager's state: the media, the page shown and the controller that drives the pager.
import type { AdvertisementMedia } from '../../../model/advertisement/advertisement_media';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { PageController } from './page_controller';

/** The delay before the pager jumps to the start page, so that a pager built in the same pass is attached. */
export const startPageDelayMs = 10;

/** A page index inside a list of `count` pages (0 for an empty list or an index that is no number). */
export function clampPage(page: number, count: number): number {
  const whole = Number.isFinite(page) ? Math.trunc(page) : 0;
  return Math.min(Math.max(0, whole), Math.max(0, count - 1));
}

export class GalleryViewModel extends ChangeNotifier {
  readonly medias: AdvertisementMedia[];
  /** The page shown, from 0. */
  page: number;
  readonly pageController: PageController;

  constructor(medias: AdvertisementMedia[], page = 0) {
    super();
    this.medias = medias;
    // A start page outside the list would count "6/2": it is kept inside the list.
    this.page = clampPage(page, medias.length);
    this.pageController = new PageController({ initialPage: this.page, keepPage: true, viewportFraction: 1 });
    setTimeout(() => {
      if (this.pageController.hasClients) this.pageController.jumpToPage(this.page);
    }, startPageDelayMs);
  }

  /** The pager shows another page. */
  pageChanged(page: number): void {
    page = clampPage(page, this.medias.length);
    if (page === this.page) return;
    this.page = page;
    this.pageController.reportPage(page);
    this.notifyListeners();
  }

  /**
   * The pager model has no release step: its only timer ends by itself, and its listeners leave with the views
   * that added them. An owner that lets go of it while a pager still shows it (React's development double
   * mount) must not leave that pager deaf to page changes.
   */
  override dispose(): void {
    // nothing to release
  }
}
