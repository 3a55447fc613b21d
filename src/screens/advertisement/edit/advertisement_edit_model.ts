// The listing editor's state: the listing record that the page edits and finally sends, the amenity ticks
// remembered separately for sale and for rent, the pin of the location card and the busy flag of saving.
// Sub-editors get copies of the parts they edit; only a result of the expected form is written back.
import { AdvertisementAddress } from '../../../model/advertisement/advertisement_address';
import { AdvertisementDetails } from '../../../model/advertisement/advertisement_details';
import { AdvertisementEdit } from '../../../model/advertisement/advertisement_edit';
import { AdvertisementLocation } from '../../../model/advertisement/advertisement_location';
import { AdvertisementMedia, MediaUploadState } from '../../../model/advertisement/advertisement_media';
import { MediaType } from '../../../model/advertisement/media_type';
import { AdvertisementPrice } from '../../../model/advertisement/advertisement_price';
import { AdvertisementPriceType } from '../../../model/advertisement/advertisement_price_type';
import { AdvertisementState } from '../../../model/advertisement/advertisement_state';
import { AdvertisementTypeFunctions, type AdvertisementType } from '../../../model/advertisement/advertisement_type';
import type { AdvertisementAmenityRequest } from '../../../model/advertisement/requests/advertisement_amenity_request';
import type { MapController, MapMarker } from '../../../platform/map';
import { ApiResponse, Status } from '../../../services/api_common';
import type { AdvertisementSaveResult } from '../../../services/advertisement/advertisement_api_service';
import { AdvertisementRepository } from '../../../services/repositories/advertisement_repository';
import { CodeListRepository } from '../../../services/repositories/code_list_repository';
import type { FileStorageRepository } from '../../../services/repositories/file_storage_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { getBytesFromAsset } from '../../../utils/functions';
import { currentLocale, i18n, t, tk } from '../../../utils/i18n';
import { LatestRequest } from '../../../utils/latest';
import { LoggerSimple } from '../../../utils/logger/logger_simple';
import { pushRoute } from '../../../utils/push_route';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { preloadModule } from '../../../utils/preload_module';

const log = new LoggerSimple('AdvertisementEditViewModel');

/** Where the location card's map looks when a coordinate lacks a value. */
export const defaultMapCenter = { latitude: 48, longitude: 17 } as const;
export const markerZoom = 15;

/** What the editor needs around it: the sub-editors, its own page, its error dialog and a few facilities. */
export interface AdvertisementEditLinks {
  /** Opens a named route and settles with its result; a route that cannot be opened settles with nothing. */
  push(name: string, args?: unknown): Promise<unknown>;
  /** Closes the editor's own page with the result. */
  close(result: true): void;
  /** The editor's error dialog with the message (already translated). */
  showError(message: string): void;
  /** The map pin as PNG bytes. */
  markerIcon(): Promise<Uint8Array>;
  /** The interface's locale identifier ("sk", "en"), or null when there is none yet. */
  locale(): string | null;
  /** The name of the country with the ISO code, in the locale. */
  countryName(code: string, locale: string): Promise<string>;
}

export interface AdvertisementEditDependencies {
  advertisementRepository: Pick<AdvertisementRepository, 'editAdvertisement'>;
  codeListRepository: Pick<CodeListRepository, 'getAmenities'>;
  /** Made on first use: an editor that removes no stored file never starts the storage client. */
  fileStorageRepository: () => Pick<FileStorageRepository, 'remove'>;
  links: Partial<AdvertisementEditLinks>;
  /** The clock of a new listing's defaults. */
  now: Date;
}

/** The country's name from the runtime's own list of region names. */
export async function intlCountryName(code: string, locale: string): Promise<string> {
  const names = new Intl.DisplayNames([locale.replace('_', '-')], { type: 'region' });
  const name = names.of(code.toUpperCase());
  if (!name) throw new Error(`No name for the country "${code}"`);
  return name;
}

const errorDialog = preloadModule(() => import('./widgets/advertisement_edit_error_dialog'));

const defaultLinks: AdvertisementEditLinks = {
  push: (name, args) => pushRoute(log, name, args),
  close: () => undefined,
  showError: (message) =>
    void errorDialog()
      .then(({ showAdvertisementEditError }) => showAdvertisementEditError(message))
      .catch((e: unknown) => log.error(`Error dialog: ${message}`, e)),
  markerIcon: getBytesFromAsset,
  locale: () => (i18n.isInitialized ? currentLocale() : null),
  countryName: intlCountryName,
};

/** A stored file of a listing (a storage path), as opposed to a web address or a local file. */
function isStoragePath(url: string): boolean {
  return url !== '' && !/^[a-z][a-z0-9+.-]*:/i.test(url) && !url.startsWith('/seed/');
}

/** Width and height of a PNG image from its header; 0 × 0 when the bytes are no PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  if (bytes.length < 24 || bytes[12] !== 0x49 || bytes[13] !== 0x48 || bytes[14] !== 0x44 || bytes[15] !== 0x52) return { width: 0, height: 0 };
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

function dataUrl(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `data:image/png;base64,${btoa(binary)}`;
}

export class AdvertisementEditViewModel extends ChangeNotifier {
  /** The record being edited; sub-editors replace its parts. */
  advertisementEdit: AdvertisementEdit;
  /** Whether an existing listing is edited. */
  readonly isEditing: boolean;
  readonly advertisementRepository: Pick<AdvertisementRepository, 'editAdvertisement'>;
  readonly codeListRepository: Pick<CodeListRepository, 'getAmenities'>;
  /** Completed once, by the first map that the location card makes. */
  readonly mapController: Promise<MapController>;
  /** The pin of the location card; filled when the address editor returns a place. */
  markers: readonly MapMarker[] = [];
  /** The localized title of the listing's type, shown by the type field. */
  readonly advertisementTypeController: TextEditingController;
  /** True while a save or publish request runs. */
  isLoading = false;
  /** The amenity ticks of each kind, so that a switch between sale and rent and back restores them. */
  rentAmenities: AdvertisementAmenityRequest[] = [];
  sellAmenities: AdvertisementAmenityRequest[] = [];

  private readonly links: AdvertisementEditLinks;
  private readonly fileStorage: () => Pick<FileStorageRepository, 'remove'>;
  private resolveMapController!: (controller: MapController) => void;
  private mapControllerCompleted = false;
  private readonly amenityLoads = new LatestRequest();
  /** The kind (rent flag) that the record's amenity list belongs to. */
  private amenitiesRent: boolean;
  /** The stored files that the listing as saved on the back end refers to. */
  private storedFiles: Set<string>;
  /** Stored files that the upload gallery took out of the listing (also ones uploaded since the last save). */
  private droppedFiles = new Set<string>();
  /** A sub-editor is open: a second tap does not open another one. */
  private subEditorOpen = false;

  /** The editor of an existing listing; the record is edited in place and no request is sent. */
  constructor(advertisementEdit: AdvertisementEdit, deps: Partial<AdvertisementEditDependencies> = {}, isEditing = true) {
    super();
    this.advertisementEdit = advertisementEdit;
    this.isEditing = isEditing;
    this.advertisementRepository = deps.advertisementRepository ?? AdvertisementRepository.shared;
    this.codeListRepository = deps.codeListRepository ?? CodeListRepository.shared;
    this.fileStorage = deps.fileStorageRepository ?? (() => defaultFileStorage());
    this.links = { ...defaultLinks, ...deps.links };
    this.mapController = new Promise<MapController>((resolve) => {
      this.resolveMapController = resolve;
    });
    this.advertisementTypeController = new TextEditingController(AdvertisementTypeFunctions.localizedTitle(advertisementEdit.advertisementType));
    this.amenitiesRent = advertisementEdit.rent;
    if (isEditing) {
      // The stored media as the editor's own copies, marked as stored (no upload of theirs runs); the listing
      // they came from (an open detail page) does not see the editor's changes.
      advertisementEdit.medias = advertisementEdit.cloneMedias();
      if (advertisementEdit.matterport) advertisementEdit.matterport = advertisementEdit.matterport.clone();
      if (advertisementEdit.rent) this.rentAmenities = advertisementEdit.amenities;
      else this.sellAmenities = advertisementEdit.amenities;
    }
    this.storedFiles = new Set(isEditing ? this.filesOf(advertisementEdit) : []);
  }

  /** The editor of a new listing: the defaults at once, then the default country and the sale amenities. */
  static empty(deps: Partial<AdvertisementEditDependencies> = {}): AdvertisementEditViewModel {
    const vm = new AdvertisementEditViewModel(AdvertisementEdit.createEmpty(deps.now ?? new Date()), deps, false);
    vm._addDefaultCountry().catch((e: unknown) => log.error('The default country could not be set', e));
    void vm._getAmenities();
    return vm;
  }

  // ------------------------------------------------------------------ creation tasks

  /** Names the new listing's country Slovakia in the interface's language, without notifying. */
  async _addDefaultCountry(): Promise<void> {
    const address = this.advertisementEdit.address;
    const locale = this.links.locale() ?? 'en_US';
    address.country = await this.links.countryName('sk', locale);
  }

  /**
   * Loads the amenity list of the record's current kind and carries the ticks over by amenity type from the
   * remembered list of that kind. Only the newest load is applied, and only while the record is still of the
   * kind it asked for; an older answer is dropped.
   */
  async _getAmenities(): Promise<void> {
    const rent = this.advertisementEdit.rent;
    const ticket = this.amenityLoads.begin();
    let response;
    try {
      response = await this.codeListRepository.getAmenities(rent);
    } catch (e) {
      log.error('Amenity load failed', e);
      response = ApiResponse.error<never>(t(tk('error.unreachable')));
    }
    if (this.disposed || !this.amenityLoads.isLatest(ticket) || this.advertisementEdit.rent !== rent) return;
    if (response.status === Status.COMPLETED && response.data) {
      const remembered = rent ? this.rentAmenities : this.sellAmenities;
      const list: AdvertisementAmenityRequest[] = [];
      for (const item of response.data) {
        const request = item.toAmenityRequest();
        if (!request) {
          log.debug(`Amenity "${item.name}" is unknown to the app and not offered`);
          continue;
        }
        request.active = remembered.find((r) => r.name === request.name)?.active ?? false;
        list.push(request);
      }
      this.setAmenities(list, rent);
    } else if (this.amenitiesRent !== rent) {
      // Never keep the other kind's amenities: their code ids belong to the other code list.
      this.setAmenities(rent ? this.rentAmenities : this.sellAmenities, rent);
    }
    this.notifyListeners();
  }

  private setAmenities(list: AdvertisementAmenityRequest[], rent: boolean): void {
    this.advertisementEdit.amenities = list;
    this.amenitiesRent = rent;
    if (rent) this.rentAmenities = list;
    else this.sellAmenities = list;
  }

  // ------------------------------------------------------------------ direct changes

  changeType(type: AdvertisementType): void {
    this.noteChange(() => {
      this.advertisementEdit.advertisementType = type;
    });
    this.advertisementTypeController.text = AdvertisementTypeFunctions.localizedTitle(type);
    this.notifyListeners();
  }

  /**
   * Whether the user changed the listing since the editor opened: leaving then asks first. Loads of the editor's
   * own (the default country, the amenity lists) do not count.
   */
  hasChanges = false;

  private snapshot(): string {
    return JSON.stringify(this.advertisementEdit.toJson());
  }

  /** Runs a change of the user's; when the listing reads differently afterwards, the editor holds changes. */
  private noteChange<T>(change: () => T): T {
    const before = this.snapshot();
    const result = change();
    if (this.snapshot() !== before) this.hasChanges = true;
    return result;
  }

  /**
   * The sale/rent switch: `isSale` is true when sale was chosen. The amenities of the new kind load. A rental's price
   * is a plain price: its editor offers no price type, so an auction or a price upon request chosen for the sale
   * would stay on the rental out of reach (an auction without its address could then never be published). The
   * auction address is kept, hidden, as the sale's price editor keeps it.
   */
  toggleRentSell(isSale: boolean): void {
    this.noteChange(() => {
      this.advertisementEdit.rent = !isSale;
      if (!isSale && this.advertisementEdit.pricing.priceType != null) this.advertisementEdit.pricing.priceType = AdvertisementPriceType.price;
    });
    void this._getAmenities();
    this.notifyListeners();
  }

  /** The amenities card's whole list becomes the listing's amenities and the remembered ticks of its kind. */
  changeAmenities(list: AdvertisementAmenityRequest[]): void {
    this.noteChange(() => this.setAmenities(list, this.advertisementEdit.rent));
    this.notifyListeners();
  }

  // ------------------------------------------------------------------ saving

  save(): Promise<void> {
    return this._editAdvertisement(AdvertisementState.saved);
  }

  publish(): Promise<void> {
    return this._editAdvertisement(AdvertisementState.published);
  }

  /** Sends the listing with the state; a second call while one runs does nothing. */
  async _editAdvertisement(state: AdvertisementState): Promise<void> {
    if (this.isLoading || this.disposed) return;
    const edit = this.advertisementEdit;
    // Only the photos and videos go through storage; the 3D tour is an address and is never uploaded.
    const media = edit.medias;
    if (media.some((m) => m.uploadState === MediaUploadState.uploading)) {
      this._showError(t(tk('advertisement.edit.errors.uploading')));
      return;
    }
    if (media.some((m) => m.uploadState === MediaUploadState.error)) {
      this._showError(t(tk('advertisement.edit.errors.upload_failed')));
      return;
    }
    this.isLoading = true;
    // The page shows the save under way (and takes no second save or publish meanwhile).
    this.notifyListeners();
    edit.state = state;
    const wasNew = edit.id == null;
    let response: ApiResponse<AdvertisementSaveResult>;
    try {
      response = await this.advertisementRepository.editAdvertisement(edit);
    } catch (e) {
      log.error('Listing save failed', e);
      response = ApiResponse.error(t(tk('error.unreachable')));
    }
    this.isLoading = false;
    this.notifyListeners();
    if (response.status === Status.COMPLETED && response.data?.kind === 'rejected') {
      const { error } = response.data;
      const id = error.metadata?.storedAdvertisementId() ?? null;
      const keptAsDraft = wasNew && id != null;
      const lines = [keptAsDraft ? t(tk('advertisement.edit.kept_as_draft')) : '', response.data.message];
      this._showError(lines.filter((l) => l.trim() !== '').join('\n'));
      if (id != null) {
        edit.id = id;
        // A new listing that could not be published was kept as a draft with what was sent: nothing is lost by leaving.
        if (wasNew) {
          for (const f of this.filesOf(edit)) this.storedFiles.add(f);
          this.hasChanges = false;
        }
      }
      return;
    }
    if (response.status === Status.COMPLETED) {
      this.removeUnusedFiles();
      this.links.close(true);
      return;
    }
    this._showError(response.message ?? '');
  }

  /** The editor's error dialog; an empty message shows the generic error text. */
  _showError(message: string | null | undefined): void {
    this.links.showError(message == null || message.trim() === '' ? t(tk('error.unexpected')) : message);
  }

  private filesOf(edit: AdvertisementEdit): string[] {
    return edit.medias.map((m) => m.url).filter(isStoragePath);
  }

  /** After a save: deletes the stored files that the listing referred to and no longer does. Not awaited. */
  private removeUnusedFiles(): void {
    const kept = new Set(this.filesOf(this.advertisementEdit));
    const unused = [...new Set([...this.storedFiles, ...this.droppedFiles])].filter((f) => !kept.has(f));
    this.storedFiles = kept;
    this.droppedFiles = new Set();
    for (const url of unused) {
      let storage: Pick<FileStorageRepository, 'remove'>;
      try {
        storage = this.fileStorage();
      } catch (e) {
        log.error('No file storage to remove unused files', e);
        return;
      }
      storage.remove(new AdvertisementMedia({ type: MediaType.photo, url })).catch((e: unknown) => log.error(`Unused file ${url} could not be removed`, e));
    }
  }

  // ------------------------------------------------------------------ sub-editors

  /** Opens one sub-editor at a time and hands its result to `apply`. */
  private async openSubEditor(name: string, args: unknown, apply: (result: unknown) => boolean | Promise<boolean>): Promise<void> {
    if (this.subEditorOpen || this.disposed) return;
    this.subEditorOpen = true;
    let result: unknown;
    try {
      result = await this.links.push(name, args);
    } catch (e) {
      log.error(`"${name}" failed`, e);
      result = undefined;
    } finally {
      this.subEditorOpen = false;
    }
    if (this.disposed) return;
    const before = this.snapshot();
    if ((await apply(result)) && this.snapshot() !== before) this.hasChanges = true;
  }

  openEditLocation(): Promise<void> {
    const edit = this.advertisementEdit;
    return this.openSubEditor('AdvertisementEditLocation', [edit.advertisementType, edit.address.clone()], async (r) => {
      if (!Array.isArray(r) || r.length < 2 || !(r[0] instanceof AdvertisementAddress) || !(r[1] instanceof AdvertisementLocation)) return false;
      edit.address = r[0];
      edit.coordinate = r[1];
      this.notifyListeners();
      await this._buildMarker(r[1]);
      return true;
    });
  }

  openEditPrice(): Promise<void> {
    const edit = this.advertisementEdit;
    return this.openSubEditor('AdvertisementEditPrice', [edit.pricing.clone(), edit.rent], (r) => {
      if (!(r instanceof AdvertisementPrice)) return false;
      edit.pricing = r;
      this.notifyListeners();
      return true;
    });
  }

  openEditDetails(): Promise<void> {
    const edit = this.advertisementEdit;
    return this.openSubEditor('AdvertisementEditDetails', [edit.advertisementType, edit.details.clone(), edit.rent], (r) => {
      if (!(r instanceof AdvertisementDetails)) return false;
      edit.details = r;
      this.notifyListeners();
      return true;
    });
  }

  openEditDescription(): Promise<void> {
    const edit = this.advertisementEdit;
    return this.openSubEditor('AdvertisementEditDescription', [edit.description ?? '', t(tk('advertisement.edit.description.screen_title'))], (r) => {
      if (typeof r !== 'string') return false;
      edit.description = r === '' ? null : r;
      this.notifyListeners();
      return true;
    });
  }

  /** The 3D scan picker gets the tour itself; a returned tour with an empty address removes the tour. */
  openEdit3D(): Promise<void> {
    const edit = this.advertisementEdit;
    return this.openSubEditor('MatterportScanSelect', edit.matterport ?? undefined, (r) => {
      if (!(r instanceof AdvertisementMedia)) return false;
      edit.matterport = r.url === '' ? null : r;
      this.notifyListeners();
      return true;
    });
  }

  openEditMedias(): Promise<void> {
    const edit = this.advertisementEdit;
    return this.openSubEditor('UploadGallery', [edit.cloneMedias(), edit.matterport ? edit.matterport.clone() : undefined], (r) => {
      if (!Array.isArray(r) || !r.every((m) => m instanceof AdvertisementMedia)) return false;
      // The gallery names the stored files it took out; they go once a save no longer refers to them.
      const dropped = (r as { droppedStoragePaths?: unknown }).droppedStoragePaths;
      if (Array.isArray(dropped)) for (const p of dropped) if (typeof p === 'string' && isStoragePath(p)) this.droppedFiles.add(p);
      edit.medias = [...(r as AdvertisementMedia[])];
      this.notifyListeners();
      return true;
    });
  }

  openEditYoutube(): Promise<void> {
    const edit = this.advertisementEdit;
    return this.openSubEditor('AdvertisementEditYoutube', edit.urlYoutube ?? '', (r) => {
      if (typeof r !== 'string') return false;
      edit.urlYoutube = r === '' ? null : r;
      this.notifyListeners();
      return true;
    });
  }

  // ------------------------------------------------------------------ the location card's map

  /** The location card's map hands over its controller; only the first one counts. */
  completeMapController(controller: MapController): void {
    if (this.mapControllerCompleted) return;
    this.mapControllerCompleted = true;
    this.resolveMapController(controller);
  }

  /** Puts the pin on the place (48, 17 for a missing value), moves the map's camera there and notifies. */
  async _buildMarker(location: AdvertisementLocation): Promise<void> {
    let bytes: Uint8Array | null = null;
    try {
      bytes = await this.links.markerIcon();
    } catch (e) {
      log.error('The map pin could not be made', e);
    }
    const position = {
      latitude: location.latitude ?? defaultMapCenter.latitude,
      longitude: location.longitude ?? defaultMapCenter.longitude,
    };
    const size = bytes ? pngSize(bytes) : { width: 0, height: 0 };
    this.markers = [
      {
        id: '1',
        position,
        // Without the drawn pin the asset itself, at the same 75 bitmap pixels wide.
        icon: bytes && size.width > 0 ? { url: dataUrl(bytes), ...size } : { url: 'assets/images/map_pin.png', width: 75, height: 100 },
        anchor: { x: 0.5, y: 1.0 },
        label: t(tk('advertisement.edit.location.pin')),
      },
    ];
    const map = await this.mapController;
    try {
      await map.animateCamera({ target: position, zoom: markerZoom });
    } catch (e) {
      log.error('The map camera could not move', e);
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.amenityLoads.cancel();
    this.advertisementTypeController.dispose();
    super.dispose();
  }
}

function defaultFileStorage(): Pick<FileStorageRepository, 'remove'> {
  return {
    remove: async (media) => {
      const { FileStorageRepository } = await import('../../../services/repositories/file_storage_repository');
      await FileStorageRepository.shared.remove(media);
    },
  };
}

