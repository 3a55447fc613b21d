// The address sub-editor's state: the copy of the listing's address, edited in place; the localized country
// list behind the country suggestions; and the geocoding step that leads to the map pin picker.
import type { AdvertisementAddress } from '../../../../model/advertisement/advertisement_address';
import { AdvertisementLocation } from '../../../../model/advertisement/advertisement_location';
import { AdvertisementType } from '../../../../model/advertisement/advertisement_type';
import { Status } from '../../../../services/api_common';
import { AdvertisementApiService } from '../../../../services/advertisement/advertisement_api_service';
import { AdvertisementRepository } from '../../../../services/repositories/advertisement_repository';
import { ChangeNotifier } from '../../../../utils/change_notifier';
import { currentLocale, tk } from '../../../../utils/i18n';
import { LatestRequest } from '../../../../utils/latest';
import { LoggerSimple } from '../../../../utils/logger/logger_simple';
import { navKey } from '../../../../utils/nav_key';
import { FormController } from '../../../../widgets/form_scope';
import { TextEditingController } from '../../../../widgets/text_editing_controller';
import { localizedCountries, type CountryEntry } from './country_list';
import { preloadModule } from '../../../../utils/preload_module';

const log = new LoggerSimple('AdvertisementEditLocationViewModel');

/** The text fields of the address form. */
export type AddressField = 'apartmentNumber' | 'streetName' | 'number' | 'additionalNumber' | 'city';

/** The address form, in page order, with the field's label key; the apartment number only for an apartment. */
export function addressFieldsFor(type: AdvertisementType): { field: AddressField; labelKey: string }[] {
  const fields: { field: AddressField; labelKey: string }[] = [
    { field: 'streetName', labelKey: tk('advertisement.edit.address.street_name') },
    { field: 'number', labelKey: tk('advertisement.edit.address.number') },
    { field: 'additionalNumber', labelKey: tk('advertisement.edit.address.additional_address') },
    { field: 'city', labelKey: tk('advertisement.edit.address.city') },
  ];
  if (type === AdvertisementType.apartment) fields.unshift({ field: 'apartmentNumber', labelKey: tk('advertisement.edit.address.apartment_number') });
  return fields;
}

/** The countries offered before anything is typed. */
const topCodes: ReadonlySet<string> = new Set(['sk', 'cz', 'at']);

/**
 * The country suggestions for a typed text: with nothing typed, Slovakia, the Czech Republic and Austria; else at
 * most three names containing the text (ignoring case), Slovakia first, then names beginning with it, then the rest.
 */
export function topCountries(countries: readonly CountryEntry[], query: string): string[] {
  if (query === '') return countries.filter((c) => topCodes.has(c.code)).map((c) => c.name);
  const q = query.toLowerCase();
  const found = countries.filter((c) => c.name.toLowerCase().includes(q));
  const rank = (c: CountryEntry) => (c.code === 'sk' ? 0 : c.name.toLowerCase().startsWith(q) ? 1 : 2);
  // A stable sort keeps the list's order within each group.
  return found
    .map((c, i) => ({ c, i }))
    .sort((a, b) => rank(a.c) - rank(b.c) || a.i - b.i)
    .slice(0, 3)
    .map(({ c }) => c.name);
}

/** What the editor needs around it: the map pin picker, closing its own page, the error dialog. */
export interface AdvertisementEditLocationLinks {
  /** The map pin picker over the geocoded position; settles with its result, or nothing when cancelled. */
  openMapPicker(location: AdvertisementLocation): Promise<unknown>;
  close(result: [AdvertisementAddress, AdvertisementLocation]): void;
  showError(message: string): void;
}

export interface AdvertisementEditLocationDependencies {
  advertisementRepository: Pick<AdvertisementRepository, 'getCoordinate'>;
  /** The platform's localized country list. */
  loadCountries: (locale: string) => Promise<CountryEntry[]>;
  links: AdvertisementEditLocationLinks;
}

const errorDialog = preloadModule(() => import('../../../../widgets/dialogs/error_dialog'));

const defaultLinks = (close: AdvertisementEditLocationLinks['close']): AdvertisementEditLocationLinks => ({
  openMapPicker: (location) => navKey.push('AdvertisementEditMapPicker', location),
  close,
  showError: (message) =>
    void errorDialog()
      .then(({ ErrorDialog }) => new ErrorDialog({ subtitle: message }).show())
      .catch((e: unknown) => log.error(`Error dialog: ${message}`, e)),
});

export class AdvertisementEditLocationViewModel extends ChangeNotifier {
  readonly advertisementType: AdvertisementType;
  /** The copy being edited; also part of the result. */
  readonly address: AdvertisementAddress;
  readonly countryController: TextEditingController;
  readonly formKey = new FormController();
  /** The localized country list; empty until it has loaded (or when it could not be loaded). */
  countries: CountryEntry[] = [];
  /** Settles once the country list has loaded or failed. */
  readonly countriesLoaded: Promise<void>;
  /** The editor's own repository, not the shared one. */
  readonly advertisementRepository: Pick<AdvertisementRepository, 'getCoordinate'>;
  private readonly links: AdvertisementEditLocationLinks;
  private readonly geocoding = new LatestRequest();

  constructor(
    address: AdvertisementAddress,
    type: AdvertisementType,
    deps: Partial<AdvertisementEditLocationDependencies> & { close?: AdvertisementEditLocationLinks['close'] } = {},
  ) {
    super();
    this.address = address;
    this.advertisementType = type;
    this.countryController = new TextEditingController(address.country ?? '');
    this.advertisementRepository = deps.advertisementRepository ?? new AdvertisementRepository(AdvertisementApiService.create());
    this.links = deps.links ?? defaultLinks(deps.close ?? (() => undefined));
    this.countriesLoaded = this._loadCountries(deps.loadCountries ?? localizedCountries);
  }

  /** Fills the country list in the interface's language; no notification (the suggestions read it when asked). */
  private async _loadCountries(load: (locale: string) => Promise<CountryEntry[]>): Promise<void> {
    try {
      this.countries = await load(currentLocale() || 'en_US');
    } catch (e) {
      log.error('The country list could not be loaded', e);
    }
  }

  setField(field: AddressField, text: string): void {
    this.address[field] = text;
  }

  getTopCountries(query: string): string[] {
    return topCountries(this.countries, query);
  }

  /** A suggestion was chosen: the field shows it and the address takes it. */
  chooseCountry(name: string): void {
    this.countryController.text = name;
    this.address.country = name;
  }

  /**
   * The country the field shows is the one that is geocoded and saved: a typed name that is on the list (in
   * any letter case) is taken in the list's spelling, any other text as typed, an emptied field as none.
   */
  private _takeTypedCountry(): void {
    const typed = this.countryController.text.trim();
    if (typed === (this.address.country ?? '').trim()) return;
    if (typed === '') {
      this.address.country = null;
      return;
    }
    const listed = this.countries.find((c) => c.name.toLowerCase() === typed.toLowerCase());
    this.address.country = listed?.name ?? typed;
  }

  /**
   * Geocodes the address and opens the map pin picker on the answer; the picker's position closes the editor
   * with [address, position]. Of overlapping presses only the latest answer is used.
   */
  async openMapPicker(): Promise<void> {
    this._takeTypedCountry();
    const answer = await this.geocoding.run(() => this.advertisementRepository.getCoordinate(this.address.toCoordinate()));
    if (answer.superseded || this.disposed) return;
    const response = answer.value;
    if (response.status !== Status.COMPLETED || !(response.data instanceof AdvertisementLocation)) {
      this.links.showError(response.message ?? '');
      return;
    }
    const picked = await this.links.openMapPicker(response.data);
    if (picked instanceof AdvertisementLocation && !this.disposed) this.links.close([this.address, picked]);
  }

  override dispose(): void {
    this.geocoding.cancel();
    super.dispose();
  }
}
