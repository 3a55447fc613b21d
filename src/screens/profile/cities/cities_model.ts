// The city picker's state: the towns a broker serves, chosen from the district towns.
import { slovakCities } from '../../../model/profile/user_detail';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { compareWithSpecialCharacters } from '../../../utils/functions';

/** The picker's route argument: a positional list whose first element is the list of selected names. */
export type CitiesArgs = [string[]];

/** The selected names of a route argument, or null when it has another shape. */
export function readCitiesArgs(args: unknown): string[] | null {
  if (!Array.isArray(args) || args.length < 1) return null;
  const list: unknown = args[0];
  if (!Array.isArray(list) || !list.every((c) => typeof c === 'string')) return null;
  return list as string[];
}

export class CitiesViewModel extends ChangeNotifier {
  /**
   * The selection in the order of choice: given towns keep their places, newly chosen ones are appended.
   * It is the picker's own copy, so that backing out leaves the caller's list as it was.
   */
  selectedCities: string[];
  readonly cities: readonly string[] = slovakCities;

  constructor(selected: readonly string[]) {
    super();
    this.selectedCities = [...selected];
  }

  isCitySelected(name: string): boolean {
    return this.selectedCities.includes(name);
  }

  /** Removes a selected town, otherwise appends it; the list is replaced so that watchers see a new value. */
  changeCitiesList(name: string): void {
    this.selectedCities = this.isCitySelected(name) ? this.selectedCities.filter((c) => c !== name) : [...this.selectedCities, name];
    this.notifyListeners();
  }

  /** What the picker returns: the selected towns in alphabetical order (names outside the list kept). */
  result(): string[] {
    return [...this.selectedCities].sort(compareWithSpecialCharacters);
  }
}
