import { Filter } from '../../model/filter/filter';
import type { FilterSearchItem } from '../../model/filter/filter_search_item';
import { AdvertisementSearchPlacesRequestObject } from '../../model/advertisement/requests/advertisement_search_places_request';
import { ApiResponse, Status } from '../../services/api_common';
import { AdvertisementRepository } from '../../services/repositories/advertisement_repository';
import { ChangeNotifier } from '../../utils/change_notifier';
import { LatestRequest } from '../../utils/latest';
import { TextEditingController } from '../text_editing_controller';

/** The search bar's own state: the typed text, the place suggestions and the filter being edited. */
export class SearchBarViewModel extends ChangeNotifier {
  readonly textController: TextEditingController;
  filter: Filter;
  suggestions: ApiResponse<FilterSearchItem[]> = ApiResponse.completed([]);
  private readonly lookups = new LatestRequest();

  constructor(
    filter: Filter,
    searchItem?: FilterSearchItem,
    private readonly repository: Pick<AdvertisementRepository, 'getPlacesForSearch'> = AdvertisementRepository.shared,
  ) {
    super();
    this.filter = filter;
    this.textController = new TextEditingController(searchItem?.getText() ?? '');
  }

  /** Every change of the panel yields a new filter object. */
  onFilterChanged(filter: Filter): void {
    this.filter = filter.clone();
    this.notifyListeners();
  }

  /** Asks for suggestions of the typed text; an answer to an older text never replaces a newer one. */
  async textChanged(text: string): Promise<void> {
    const ticket = this.lookups.begin();
    let result: ApiResponse<FilterSearchItem[]>;
    try {
      result = await this.repository.getPlacesForSearch(new AdvertisementSearchPlacesRequestObject(text));
    } catch {
      result = ApiResponse.completed([]);
    }
    if (!this.lookups.isLatest(ticket)) return;
    this.suggestions = result;
    this.notifyListeners();
  }

  /** The keyboard's done: a fresh lookup of the current text; its first suggestion becomes the place. */
  async donePressed(): Promise<FilterSearchItem | undefined> {
    await this.textChanged(this.textController.text);
    const first = this.suggestions.status === Status.COMPLETED ? this.suggestions.data?.[0] : undefined;
    if (first) this.setSearch(first);
    return first;
  }

  setSearch(item: FilterSearchItem): void {
    this.textController.text = item.getText();
    this.notifyListeners();
  }

  clearResponse(): void {
    this.lookups.cancel();
    this.suggestions = ApiResponse.completed([]);
    this.notifyListeners();
  }

  /** "300 € - 800 €" once both prices are set, else "". */
  static getPrice(min: number | null | undefined, max: number | null | undefined): string {
    if (min == null || max == null) return '';
    return `${min} € - ${max} €`;
  }

  /** The filter of a reset panel, and of owners that hold none: for sale, apartments. */
  static defaultFilter(): Filter {
    return Filter.defaultFilter();
  }

  override dispose(): void {
    this.lookups.cancel();
    this.textController.dispose();
    super.dispose();
  }
}
