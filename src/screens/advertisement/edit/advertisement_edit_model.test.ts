// @vitest-environment node
// The listing editor's model against the real local back end: a new listing's defaults and amenities, saving
// as a draft, publishing, refusals with translated messages and a retry that keeps the listing's id, editing an
// existing listing, the stored files it stops using, the sub-editors' results and the sale/rent switch.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createTestUser, startTestServer, type TestServer, type TestUser } from '../../../../server/test_support';
import { AdvertisementAddress } from '../../../model/advertisement/advertisement_address';
import { AdvertisementAmenityItem } from '../../../model/advertisement/advertisement_amenity_item';
import { AdvertisementDetails } from '../../../model/advertisement/advertisement_details';
import { AdvertisementEdit } from '../../../model/advertisement/advertisement_edit';
import { AdvertisementLocation } from '../../../model/advertisement/advertisement_location';
import { AdvertisementMedia, MediaUploadState } from '../../../model/advertisement/advertisement_media';
import { AdvertisementPrice } from '../../../model/advertisement/advertisement_price';
import { AdvertisementState } from '../../../model/advertisement/advertisement_state';
import { AdvertisementType } from '../../../model/advertisement/advertisement_type';
import { MediaType } from '../../../model/advertisement/media_type';
import { ErrorMetadata } from '../../../model/error/error_metadata';
import { ErrorResponse } from '../../../model/error/error_response';
import { MemoryMapView } from '../../../platform/map';
import { MemoryNetwork, setNetworkPort } from '../../../platform/network';
import { setApiBaseUrl } from '../../../services/api_client';
import { ApiResponse } from '../../../services/api_common';
import type { AdvertisementSaveResult } from '../../../services/advertisement/advertisement_api_service';
import { setIdTokenProvider } from '../../../services/auth_token';
import { AdvertisementRepository } from '../../../services/repositories/advertisement_repository';
import { CodeListRepository } from '../../../services/repositories/code_list_repository';
import { useTranslations } from '../../../model/test_support';
import { i18n, t } from '../../../utils/i18n';
import { deferred } from '../../../widgets/test_support';
import { tourMedia } from './3d/matterport/matterport_scan_select_model';
import { AdvertisementEditViewModel, type AdvertisementEditDependencies, type AdvertisementEditLinks } from './advertisement_edit_model';

/**
 * One server and one user serve the whole file, so listings pile up from test to test. Tests that
 * count rows therefore compare with a count taken beforehand, not with a fixed number.
 */
let srv: TestServer;
let user: TestUser;

// The order matters: the API address can be set only once the server has started and `srv.url` is
// known.
beforeAll(async () => {
  await useTranslations('en');
  srv = await startTestServer();
  setApiBaseUrl(srv.url);
  setNetworkPort(new MemoryNetwork(true));
  user = await createTestUser({ emailVerified: true });
});
// Requests to the back end run as the shared user. The provider is set again for each test because
// the clean-up after each test removes it.
beforeEach(() => setIdTokenProvider(async () => user.idToken));
// Some tests switch to Slovak, while others expect English texts such as "Apartment" and
// "Slovakia", so the language goes back to English whatever the test did.
afterEach(async () => {
  setIdTokenProvider(null);
  await i18n.changeLanguage('en');
});
afterAll(async () => {
  // If the server failed to start, `srv` is still undefined here, and the optional call keeps that
  // first error from being hidden by a second one.
  await srv?.close();
});

// A tiny PNG header (IHDR 75 × 100): enough for the marker's size.
const pin = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 75, 0, 0, 0, 100]);

/** Links that record what the model did; `results` answers the pushes by route name. */
function recorder() {
  const closed: unknown[] = [];
  const errors: string[] = [];
  const pushes: { name: string; args: unknown }[] = [];
  const results: Record<string, unknown> = {};
  const links: Partial<AdvertisementEditLinks> = {
    close: (r) => void closed.push(r),
    showError: (m) => void errors.push(m),
    // The answer is looked up at the moment of the push, so a test can fill `results` after it has
    // created the editor. A route without an entry gives undefined, which stands for a sub-editor
    // left without a result.
    push: async (name, args) => {
      pushes.push({ name, args });
      return results[name];
    },
    markerIcon: async () => pin,
  };
  return { links, closed, errors, pushes, results };
}

/**
 * Notes the JSON of each listing and then passes the listing on to the real repository, so a test
 * sees both what was sent and the row it led to. The JSON is taken before the call, so it holds
 * the id and state from before the answer.
 */
function countingRepository() {
  const sent: Record<string, unknown>[] = [];
  const advertisementRepository = {
    editAdvertisement: (edit: AdvertisementEdit) => {
      sent.push(edit.toJson());
      return AdvertisementRepository.shared.editAdvertisement(edit);
    },
  };
  return { sent, advertisementRepository };
}

/**
 * A file store that only notes the addresses it is told to remove, so tests can check both which
 * files go and at what point.
 */
function removals() {
  const removed: string[] = [];
  const fileStorageRepository = () => ({
    remove: async (m: AdvertisementMedia) => {
      removed.push(m.url);
    },
  });
  return { removed, fileStorageRepository };
}

/**
 * Returns an object and not a number, so the caller reads the current count whenever it looks.
 */
function notifications(vm: AdvertisementEditViewModel): { count: number } {
  const n = { count: 0 };
  vm.addListener(() => n.count++);
  return n;
}

/**
 * Waits 20 rounds of at least 5 ms, about 100 ms together, for work that the test holds no promise
 * for, such as the amenity load started by the sale/rent switch. Work that takes longer would be
 * seen as not done.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 5));
}

/**
 * The columns come as SQLite holds them: `rent` is 0 or 1, and `data` is JSON text that tests must
 * parse.
 */
type Row = { id: number; state: string; type: string; rent: number; data: string };
/**
 * Sorted by id, so that `at(-1)` gives the highest id, which the tests take as the listing stored
 * last.
 */
const rowsOfUser = () => srv.db.prepare(`SELECT id, state, type, rent, data FROM advertisement WHERE owner_uid = ? ORDER BY id`).all(user.uid) as Row[];
const rowById = (id: number) => srv.db.prepare(`SELECT id, state, type, rent, data FROM advertisement WHERE id = ?`).get(id) as Row | undefined;

/** A listing with everything publishing needs. */
function fillComplete(edit: AdvertisementEdit, photo = '/mivo/advertisement/complete.jpg'): void {
  edit.address = new AdvertisementAddress({ streetName: 'Hlavná', number: '12', city: 'Košice', country: 'Slovensko' });
  edit.coordinate = new AdvertisementLocation({ latitude: 48.72, longitude: 21.26 });
  edit.pricing.price = 185000;
  edit.details = new AdvertisementDetails({ roomsInTotal: 3, area: 74 });
  const media = new AdvertisementMedia({ type: MediaType.photo, url: photo, preview: true });
  // A save is refused while a media item is uploading or has failed, so the photo has to count as
  // uploaded.
  media.uploadState = MediaUploadState.success;
  edit.medias = [media];
}

async function newEditor(deps: Partial<AdvertisementEditDependencies> = {}) {
  const rec = recorder();
  // The links given by a test replace the recorder's one by one, and the rest keep recording.
  // `newEditor` then waits, so the country name and the amenities of a new listing are in place
  // when the test begins.
  const vm = AdvertisementEditViewModel.empty({ ...deps, links: { ...rec.links, ...deps.links } });
  await settle();
  return { vm, ...rec };
}

/** Stores a listing through the editor and loads it back as the listing detail gives it to the editor. */
async function storedListing(change: (edit: AdvertisementEdit) => void = () => undefined): Promise<AdvertisementEdit> {
  const { vm } = await newEditor();
  change(vm.advertisementEdit);
  await vm.save();
  // The editor closes with true and not with an id, so the id of the new listing is read from the
  // newest row.
  const id = rowsOfUser().at(-1)!.id;
  const detail = await AdvertisementRepository.shared.detailAdvertisement(id);
  // Stops with the id and the message of the response, so a failed load is not mistaken for a
  // fault in the test that asked for the listing.
  if (!detail.data) throw new Error(`listing ${id} did not load: ${detail.message}`);
  return detail.data.toAdvertisementEdit();
}

// ---------------------------------------------------------------- creation

describe('a new listing', () => {
  it('starts with the defaults, Slovakia as its country and the code list of sale amenities', async () => {
    const { vm } = await newEditor();
    const e = vm.advertisementEdit;
    expect(vm.isEditing).toBe(false);
    expect([e.rent, e.advertisementType, e.state, e.id, e.coordinate]).toEqual([false, AdvertisementType.apartment, AdvertisementState.saved, null, null]);
    expect(vm.advertisementTypeController.text).toBe('Apartment');
    expect(e.address.country).toBe('Slovakia');
    expect(e.amenities).toHaveLength(22);
    // A `codeId` shows that the entries came from the code list: the built-in entries, which stay
    // when that load fails, have null there.
    expect(e.amenities.every((a) => a.codeId != null && !a.active)).toBe(true);
    // The very same array, not an equal one: the list kept for sale is the list the listing holds.
    // The rent list stays empty until the listing is switched to rent.
    expect(e.amenities).toBe(vm.sellAmenities);
    expect(vm.rentAmenities).toEqual([]);
    expect(vm.markers).toEqual([]);
  });

  it('names the country in the interface language', async () => {
    // The language has to change before the editor is created, because the country name is fetched
    // during creation.
    await i18n.changeLanguage('sk');
    const { vm } = await newEditor();
    expect(vm.advertisementEdit.address.country).toBe('Slovensko');
  });

  it('asks for the country in "en_US" without an interface locale', async () => {
    const asked: string[] = [];
    // The comma expression notes the request and then gives the name back. The single entry
    // expected below also shows that the name is asked for once.
    await newEditor({ links: { locale: () => null, countryName: async (code, locale) => (asked.push(`${code} ${locale}`), 'Slovakia') } });
    expect(asked).toEqual(['sk en_US']);
  });

  it('keeps the 22 inactive sale amenities when the code list fails, and notifies once', async () => {
    const rec = recorder();
    const gate = deferred<ApiResponse<AdvertisementAmenityItem[]>>();
    // Created by hand and not with `newEditor`, because the listener must be in place before the
    // amenity answer arrives. The gate holds that answer back until then.
    const vm = AdvertisementEditViewModel.empty({ links: rec.links, codeListRepository: { getAmenities: () => gate.promise } });
    const n = notifications(vm);
    gate.resolve(ApiResponse.error('error.unreachable'));
    await settle();
    expect(n.count).toBe(1);
    // One first name, 20 names of any value and one last name make the 22 built-in entries, so
    // this checks their number and both ends of their order.
    expect(vm.advertisementEdit.amenities.map((a) => a.name)).toEqual(['parking', ...Array(20).fill(expect.any(String)), 'woodenconstruction']);
    expect(vm.advertisementEdit.amenities.every((a) => a.codeId === null && !a.active)).toBe(true);
  });

  // The entry is judged by its `name`: "sauna" stays and keeps its id 1, while "robot" is left out
  // without an error.
  it('does not offer an amenity the app does not know', async () => {
    const items = [new AdvertisementAmenityItem({ id: 1, value: 'Sauna', name: 'sauna' }), new AdvertisementAmenityItem({ id: 2, value: 'Robot', name: 'robot' })];
    const { vm } = await newEditor({ codeListRepository: { getAmenities: async () => ApiResponse.completed(items) } });
    expect(vm.advertisementEdit.amenities.map((a) => [a.codeId, a.name])).toEqual([[1, 'sauna']]);
  });
});

describe('an existing listing', () => {
  // The listing is given no id here and still counts as edited, because it was handed to the
  // constructor instead of coming from `empty`. Its country also stays null: the default country
  // is for new listings only.
  it('is edited in place, keeps its amenities and sends no amenity request', async () => {
    let requests = 0;
    const edit = AdvertisementEdit.createEmpty();
    edit.rent = true;
    const vm = new AdvertisementEditViewModel(edit, { links: recorder().links, codeListRepository: { getAmenities: async () => (requests++, ApiResponse.completed([])) } });
    await settle();
    expect(requests).toBe(0);
    expect(vm.isEditing).toBe(true);
    expect(vm.advertisementEdit).toBe(edit);
    // The listing is a rental, so its own amenity array becomes the rent list and the sale list
    // stays empty.
    expect(vm.rentAmenities).toBe(edit.amenities);
    expect(vm.sellAmenities).toEqual([]);
    expect(edit.address.country).toBeNull();
  });
});

// ---------------------------------------------------------------- saving and publishing

describe('saving and publishing', () => {
  it('saves a new listing as a draft and closes with true', async () => {
    const before = rowsOfUser().length;
    const { vm, closed, errors } = await newEditor();
    vm.changeType(AdvertisementType.house);
    vm.advertisementEdit.description = 'Rodinný dom so záhradou';
    await vm.save();
    expect(errors).toEqual([]);
    expect(closed).toEqual([true]);
    const rows = rowsOfUser();
    expect(rows).toHaveLength(before + 1);
    const row = rows.at(-1)!;
    // The 0 is how the database holds false, so the row is a sale.
    expect([row.state, row.type, row.rent]).toEqual(['SAVED', 'HOUSE', 0]);
    expect(JSON.parse(row.data).description).toBe('Rodinný dom so záhradou');
    expect(vm.isLoading).toBe(false);
  });

  it('publishes a complete listing', async () => {
    const { vm, closed, errors } = await newEditor();
    fillComplete(vm.advertisementEdit);
    await vm.publish();
    expect(errors).toEqual([]);
    expect(closed).toEqual([true]);
    expect(rowsOfUser().at(-1)!.state).toBe('PUBLISHED');
  });

  it.each([
    ['a scan of the account', MediaType.matterportMivo, 'https://my.matterport.com/show/?m=MvBaPenthouse'],
    ['an own tour link', MediaType.matterportExt, 'https://my.matterport.com/show/?m=OwnTour1'],
  ])('saves a new listing with the 3D tour the picker chose (%s): a tour is never uploaded', async (_name, type, url) => {
    const { vm, closed, errors, results } = await newEditor();
    // The result is set after the editor was created, which works because `push` looks it up only
    // when the picker opens. The route name must match the one the model pushes.
    results.MatterportScanSelect = tourMedia(type, url);
    await vm.openEdit3D();
    await vm.save();
    expect(errors).toEqual([]);
    expect(closed).toEqual([true]);
    expect(JSON.parse(rowsOfUser().at(-1)!.data).matterport).toMatchObject({ type, url });
  });

  it('shows the translated refusal, keeps the draft id and updates that listing on the retry', async () => {
    const before = rowsOfUser().length;
    const { sent, advertisementRepository } = countingRepository();
    const { vm, closed, errors } = await newEditor({ advertisementRepository });
    await vm.publish();
    expect(closed).toEqual([]);
    expect(errors).toHaveLength(1);
    // The refusal is one text with a message on each line. Only two of the lines are named, so
    // further messages from the back end do not break the test.
    expect(errors[0].split('\n')).toEqual(expect.arrayContaining([t('advertisement.edit.validation.medias'), t('advertisement.edit.validation.coordinate.latitude')]));
    expect(errors[0]).not.toContain('advertisement.edit.');
    const rows = rowsOfUser();
    // A refused publish still stores the listing, as a draft, so there is one row more although
    // the editor stayed open.
    expect(rows).toHaveLength(before + 1);
    const draft = rows.at(-1)!;
    expect(draft.state).toBe('SAVED');
    // The editor takes over the draft's id from the refusal. Without it the retry would be sent
    // with a null id again and would add a second listing.
    expect(vm.advertisementEdit.id).toBe(draft.id);
    // The failed publish leaves its state in the record; the next save sends "SAVED" and the same id.
    expect(vm.advertisementEdit.state).toBe(AdvertisementState.published);
    fillComplete(vm.advertisementEdit);
    await vm.save();
    expect(closed).toEqual([true]);
    // The first request has no id and asks for publishing; the retry carries the draft's id. The
    // row count after it is still `before + 1`, so the retry updated the draft.
    expect(sent.map((b) => [b.id, b.state])).toEqual([
      [null, 'PUBLISHED'],
      [draft.id, 'SAVED'],
    ]);
    expect(rowsOfUser()).toHaveLength(before + 1);
    expect(JSON.parse(rowById(draft.id)!.data).address.city).toBe('Košice');
  });

  it('shows the refusal in Slovak when the app speaks Slovak', async () => {
    await i18n.changeLanguage('sk');
    const { vm, errors } = await newEditor();
    await vm.publish();
    expect(errors[0]).toContain('Pridajte aspoň jednu fotografiu.');
  });

  it('sends one request for two quick taps on save', async () => {
    const { sent, advertisementRepository } = countingRepository();
    const { vm, closed } = await newEditor({ advertisementRepository });
    // Not awaited, so that the other calls come while this one is running. `isLoading` is already
    // true when `save` returns its promise, and that is what makes the second save and the publish
    // return without a request.
    const first = vm.save();
    expect(vm.isLoading).toBe(true);
    await Promise.all([vm.save(), vm.publish(), first]);
    expect(sent).toHaveLength(1);
    expect(closed).toEqual([true]);
  });

  it.each<[string, ApiResponse<AdvertisementSaveResult>, string]>([
    ['a failed request', ApiResponse.error('The server cannot be reached.'), 'The server cannot be reached.'],
    ['a failed request without a message', ApiResponse.error(''), 'generic'],
    ['a refusal without messages', ApiResponse.completed({ kind: 'rejected', error: new ErrorResponse({ messages: [] }), message: '' }), 'generic'],
  ])('shows %s and stays open', async (_name, answer, want) => {
    const { vm, closed, errors } = await newEditor({ advertisementRepository: { editAdvertisement: async () => answer } });
    await vm.save();
    expect(closed).toEqual([]);
    // The table is built while the tests are collected, before `beforeAll` has loaded the
    // translations. It therefore holds only the marker "generic", and the text is looked up here.
    expect(errors).toEqual([want === 'generic' ? t('error.unexpected') : want]);
    expect(vm.isLoading).toBe(false);
  });

  // Only a whole number replaces the id: "123" becomes 123, while "abc", "12.5" and null leave the
  // 7 the listing already had.
  it.each([
    ['123', 123],
    ['abc', 7],
    ['12.5', 7],
    [null, 7],
  ])('a refusal with AdvId %j leaves the id %j', async (advId, want) => {
    const error = new ErrorResponse({ messages: ['validation.medias'], metadata: new ErrorMetadata({ advId }) });
    const edit = AdvertisementEdit.createEmpty();
    edit.id = 7;
    const vm = new AdvertisementEditViewModel(edit, {
      links: recorder().links,
      advertisementRepository: { editAdvertisement: async () => ApiResponse.completed<AdvertisementSaveResult>({ kind: 'rejected', error, message: error.errorMessage }) },
    });
    await vm.save();
    expect(vm.advertisementEdit.id).toBe(want);
  });

  it.each([
    ['a new listing', null, ['advertisement.edit.kept_as_draft', 'advertisement.edit.price.fields.price_total', 'advertisement.edit.validation.medias']],
    ['a stored listing', 7, ['advertisement.edit.price.fields.price_total', 'advertisement.edit.validation.medias']],
  ] as const)('a refused publish of %s lists its messages, and says when it was kept as a draft', async (_what, id, keys) => {
    const error = new ErrorResponse({ messages: ['validation.pricing.priceTotal', 'validation.medias'], metadata: new ErrorMetadata({ advId: '123' }) });
    const edit = AdvertisementEdit.createEmpty();
    edit.id = id;
    const rec = recorder();
    const vm = new AdvertisementEditViewModel(edit, {
      links: rec.links,
      advertisementRepository: { editAdvertisement: async () => ApiResponse.completed<AdvertisementSaveResult>({ kind: 'rejected', error, message: error.errorMessage }) },
    });
    // Makes a real change first, so `hasChanges` would be true without the publish. For the new
    // listing it is false afterwards, because the refusal named the stored draft 123.
    vm.changeType(AdvertisementType.house);
    await vm.publish();
    // The note about the draft comes first and the messages follow in the order the back end sent
    // them. The listing with id 7 was stored before, so it gets no such note although its refusal
    // names an id too.
    expect(rec.errors).toEqual([keys.map((k) => t(k)).join('\n')]);
    // Leaving asks only while the changes are nowhere but here.
    expect(vm.hasChanges).toBe(id !== null);
  });

  it.each([
    [MediaUploadState.uploading, 'advertisement.edit.errors.uploading'],
    [MediaUploadState.error, 'advertisement.edit.errors.upload_failed'],
  ])('refuses to save while a media item is %s', async (state, key) => {
    const { sent, advertisementRepository } = countingRepository();
    const { vm, errors, closed } = await newEditor({ advertisementRepository });
    const media = new AdvertisementMedia({ type: MediaType.photo, url: 'blob:local/1' });
    media.uploadState = state;
    vm.advertisementEdit.medias = [media];
    // The media check comes before the request, so nothing reaches the repository and no draft is
    // created.
    await vm.save();
    expect(sent).toEqual([]);
    expect(closed).toEqual([]);
    expect(errors).toEqual([t(key)]);
    // i18next gives the key itself back when it has no text for it, so the line above would also
    // pass with a missing translation. This one would not.
    expect(errors[0]).not.toBe(key);
  });
});

describe('changes that leaving asks about', () => {
  it('a new editor holds none after its own loads; a sub-editor that returns the same holds none', async () => {
    const { vm, results } = await newEditor();
    expect(vm.hasChanges).toBe(false);
    results.AdvertisementEditDescription = '';
    await vm.openEditDescription();
    // A clone is another object with the same values, so changes are judged by content and not by
    // whether the sub-editor returned a new object.
    results.AdvertisementEditPrice = vm.advertisementEdit.pricing.clone();
    await vm.openEditPrice();
    expect(vm.hasChanges).toBe(false);
    results.AdvertisementEditDescription = 'Slnečný byt';
    await vm.openEditDescription();
    expect(vm.hasChanges).toBe(true);
  });

  // `toggleRentSell` takes true for sale and false for rent. A new listing starts as a sale, so
  // false is the value that really switches it.
  it.each<[string, (vm: AdvertisementEditViewModel) => void]>([
    ['the sale/rent switch', (vm) => vm.toggleRentSell(false)],
    ['the type', (vm) => vm.changeType(AdvertisementType.house)],
    ['an amenity tick', (vm) => {
      // The tick is set on copies, so the listing changes only through `changeAmenities`, which is
      // the call that has to record the change.
      const list = vm.advertisementEdit.cloneAmenities();
      list[0].active = !list[0].active;
      vm.changeAmenities(list);
    }],
  ])('%s counts as a change', async (_what, change) => {
    const { vm } = await newEditor();
    change(vm);
    expect(vm.hasChanges).toBe(true);
  });
});

describe('editing a stored listing', () => {
  it('saves the changes into the same listing, unpublished', async () => {
    const stored = await storedListing((e) => fillComplete(e));
    // Counted after the listing was stored, so the final check expects the same number: publishing
    // and saving again must not add a row.
    const before = rowsOfUser().length;
    const first = recorder();
    const vm = new AdvertisementEditViewModel(stored, { links: first.links });
    expect(vm.advertisementTypeController.text).toBe('Apartment');
    vm.changeType(AdvertisementType.lifestyle);
    await vm.publish();
    expect(first.errors).toEqual([]);
    expect(first.closed).toEqual([true]);
    expect(rowById(stored.id!)!.state).toBe('PUBLISHED');

    const second = recorder();
    // Loaded anew, so that the second editor starts from what the back end stored and not from the
    // object the first editor changed.
    const reloaded = (await AdvertisementRepository.shared.detailAdvertisement(stored.id!)).data!.toAdvertisementEdit();
    const again = new AdvertisementEditViewModel(reloaded, { links: second.links });
    expect(again.advertisementEdit.state).toBe(AdvertisementState.published);
    // A plain save sends the state "SAVED" whatever the listing had before, so saving a published
    // listing takes it back to a draft.
    await again.save();
    expect(second.closed).toEqual([true]);
    const row = rowById(stored.id!)!;
    expect([row.state, row.type]).toEqual(['SAVED', 'LIFESTYLE']);
    expect(rowsOfUser()).toHaveLength(before);
  });

  it('deletes a stored file only after the listing was saved without it', async () => {
    // The set-up takes two saves, so that both "keep.jpg" and "old.jpg" belong to the stored
    // listing before the editor under test loads it.
    const stored = await storedListing((e) => fillComplete(e, '/mivo/advertisement/keep.jpg'));
    const extra = new AdvertisementMedia({ type: MediaType.photo, url: '/mivo/advertisement/old.jpg' });
    extra.uploadState = MediaUploadState.success;
    stored.medias = [...stored.medias, extra];
    await new AdvertisementEditViewModel(stored, { links: recorder().links }).save();

    const edit = (await AdvertisementRepository.shared.detailAdvertisement(stored.id!)).data!.toAdvertisementEdit();
    const { removed, fileStorageRepository } = removals();
    const rec = recorder();
    // The gallery also names a file uploaded earlier in this session and taken out again.
    rec.results.UploadGallery = Object.assign(
      edit.cloneMedias().filter((m) => m.url.endsWith('keep.jpg')),
      { droppedStoragePaths: ['/mivo/advertisement/old.jpg', '/mivo/advertisement/session.jpg', '/mivo/advertisement/keep.jpg'] },
    );
    const vm = new AdvertisementEditViewModel(edit, { links: rec.links, fileStorageRepository });
    await vm.openEditMedias();
    // A refused save keeps every stored file.
    vm.advertisementEdit.pricing.price = null;
    // Publishing needs a price, so this is refused. The stored listing still uses "old.jpg" at
    // that point, and removing the file now would leave the listing with a dead picture.
    await vm.publish();
    expect(rec.errors).toHaveLength(1);
    expect(removed).toEqual([]);
    await vm.save();
    // Still the one error of the refused publish: a draft may be saved without a price.
    expect(rec.errors).toHaveLength(1);
    expect(rec.closed).toEqual([true]);
    // "keep.jpg" was named as dropped but is spared, because the saved listing still uses it.
    // Sorted, because the order of the removals does not matter.
    expect(removed.sort()).toEqual(['/mivo/advertisement/old.jpg', '/mivo/advertisement/session.jpg']);
    expect(JSON.parse(rowById(stored.id!)!.data).medias.map((m: { url: string }) => m.url)).toEqual(['/mivo/advertisement/keep.jpg']);
  });
});

// ---------------------------------------------------------------- sub-editors

describe('sub-editor results', () => {
  const address = () => new AdvertisementAddress({ streetName: 'Nová', number: '3', city: 'Nitra' });
  const location = () => new AdvertisementLocation({ latitude: 48.3, longitude: 18.08 });
  const tour = (url: string) => new AdvertisementMedia({ type: MediaType.matterportMivo, url });
  const photo = () => new AdvertisementMedia({ type: MediaType.photo, url: '/mivo/advertisement/p.jpg' });

  // In order: the name, the model's method, the route it pushes, the result the sub-editor
  // returns, how to read the listing afterwards, and the value expected there. The template type
  // admits only members whose name starts with "open".
  type Case = [string, keyof AdvertisementEditViewModel & `open${string}`, string, unknown, (e: AdvertisementEdit) => unknown, unknown];
  // The rows named empty or removed expect null in the listing, except the media list, which
  // becomes an empty array. So a cleared text or tour must not be mistaken for a sub-editor that
  // was cancelled.
  const accepted: Case[] = [
    ['price', 'openEditPrice', 'AdvertisementEditPrice', new AdvertisementPrice({ price: 900 }), (e) => e.pricing.price, 900],
    ['details', 'openEditDetails', 'AdvertisementEditDetails', new AdvertisementDetails({ area: 55 }), (e) => e.details.area, 55],
    ['description', 'openEditDescription', 'AdvertisementEditDescription', 'Svetlý byt', (e) => e.description, 'Svetlý byt'],
    ['empty description', 'openEditDescription', 'AdvertisementEditDescription', '', (e) => e.description, null],
    ['YouTube link', 'openEditYoutube', 'AdvertisementEditYoutube', 'https://youtu.be/dQw4w9WgXcQ', (e) => e.urlYoutube, 'https://youtu.be/dQw4w9WgXcQ'],
    ['empty YouTube link', 'openEditYoutube', 'AdvertisementEditYoutube', '', (e) => e.urlYoutube, null],
    ['3D tour', 'openEdit3D', 'MatterportScanSelect', tour('my.matterport.com/show/?m=abc'), (e) => e.matterport?.url, 'my.matterport.com/show/?m=abc'],
    ['removed 3D tour', 'openEdit3D', 'MatterportScanSelect', tour(''), (e) => e.matterport, null],
    ['media list', 'openEditMedias', 'UploadGallery', [photo()], (e) => e.medias.map((m) => m.url), ['/mivo/advertisement/p.jpg']],
    ['empty media list', 'openEditMedias', 'UploadGallery', [], (e) => e.medias, []],
    ['address', 'openEditLocation', 'AdvertisementEditLocation', [address(), location()], (e) => [e.address.city, e.coordinate?.latitude], ['Nitra', 48.3]],
  ];

  // Starts with a description, a video link, a tour and a photo already set, so a result that
  // wrongly clears or replaces one of them shows up.
  function editor() {
    const rec = recorder();
    const edit = AdvertisementEdit.createEmpty();
    edit.description = 'Pôvodný';
    edit.urlYoutube = 'https://youtu.be/aaaaaaaaaaa';
    edit.matterport = tour('my.matterport.com/show/?m=old');
    edit.medias = [photo()];
    const vm = new AdvertisementEditViewModel(edit, { links: rec.links });
    return { vm, edit, ...rec };
  }

  it.each(accepted)('takes the %s', async (_name, open, route, result, read, want) => {
    const { vm, edit, results, pushes } = editor();
    // Needed for the address row: `openEditLocation` waits for the map before it sets the pin, and
    // the awaited call below would not end without one.
    vm.completeMapController(new MemoryMapView({ initialCamera: { target: { latitude: 0, longitude: 0 }, zoom: 15, bearing: 0, tilt: 0 }, mapType: 'normal', minZoom: 1, maxZoom: 20, compass: true, label: 'map' }));
    const n = notifications(vm);
    results[route] = result;
    await (vm[open] as () => Promise<void>)();
    expect(pushes.map((p) => p.name)).toEqual([route]);
    // Reads the object given to the constructor, so this also shows that the model writes into
    // that listing and not into a copy.
    expect(read(edit)).toEqual(want);
    expect(n.count).toBeGreaterThan(0);
  });

  // A result is taken whole or not at all: one string among the photos rejects the entire media
  // list, and an address needs both parts in the right order, address first and location second.
  const wrong: [string, keyof AdvertisementEditViewModel & `open${string}`, string, unknown][] = [
    ['price', 'openEditPrice', 'AdvertisementEditPrice', new AdvertisementDetails()],
    ['details', 'openEditDetails', 'AdvertisementEditDetails', { area: 5 }],
    ['description', 'openEditDescription', 'AdvertisementEditDescription', ['text']],
    ['YouTube link', 'openEditYoutube', 'AdvertisementEditYoutube', 42],
    ['3D tour', 'openEdit3D', 'MatterportScanSelect', 'cancel'],
    ['media list', 'openEditMedias', 'UploadGallery', [photo(), 'x']],
    ['address', 'openEditLocation', 'AdvertisementEditLocation', [address()]],
    ['address', 'openEditLocation', 'AdvertisementEditLocation', [location(), address()]],
  ];

  // Adds each accepted row again with undefined as its result, which is a sub-editor closed
  // without an answer. That makes 8 wrong forms and 11 cancelled ones.
  it.each([...wrong, ...accepted.map(([n, o, r]) => [n, o, r, undefined] as (typeof wrong)[number])])(
    'leaves the listing and stays silent for another form of the %s (%j)',
    async (_name, open, route, result) => {
      const { vm, edit, results } = editor();
      // Kept as text, because the model changes the listing in place and comparing the object with
      // itself would pass whatever happened.
      const before = JSON.stringify(edit.toJson());
      const n = notifications(vm);
      results[route] = result;
      await (vm[open] as () => Promise<void>)();
      expect(JSON.stringify(edit.toJson())).toBe(before);
      expect(n.count).toBe(0);
    },
  );

  it('hands the sub-editors copies, and the 3D picker the tour itself', async () => {
    const { vm, edit, pushes } = editor();
    for (const open of ['openEditLocation', 'openEditPrice', 'openEditDetails', 'openEditDescription', 'openEdit3D', 'openEditMedias', 'openEditYoutube'] as const) {
      // Awaited one after another, because the model drops a second call while a sub-editor is
      // open. No results are set, so the listing stays as it was and can be compared with the
      // arguments below.
      await vm[open]();
    }
    const args = Object.fromEntries(pushes.map((p) => [p.name, p.args])) as Record<string, unknown[]>;
    expect(args.AdvertisementEditLocation[0]).toBe(AdvertisementType.apartment);
    expect(args.AdvertisementEditLocation[1]).not.toBe(edit.address);
    // A sub-editor may change what it was given and then be cancelled, so it must not hold the
    // listing's own object.
    expect(args.AdvertisementEditPrice[0]).not.toBe(edit.pricing);
    expect(args.AdvertisementEditPrice[1]).toBe(false);
    expect(args.AdvertisementEditDetails[1]).not.toBe(edit.details);
    expect(args.AdvertisementEditDescription).toEqual(['Pôvodný', t('advertisement.edit.description.screen_title')]);
    expect(args.AdvertisementEditYoutube).toBe('https://youtu.be/aaaaaaaaaaa');
    expect(args.MatterportScanSelect).toBe(edit.matterport);
    const [medias, matterport] = args.UploadGallery as [AdvertisementMedia[], AdvertisementMedia];
    expect(medias[0]).not.toBe(edit.medias[0]);
    expect(medias[0].uploadState).toBe(MediaUploadState.success);
    // Unlike the 3D picker, the gallery gets a copy of the tour: another object with the same
    // address.
    expect(matterport).not.toBe(edit.matterport);
    expect(matterport.url).toBe(edit.matterport!.url);
  });

  it('opens one sub-editor at a time', async () => {
    const { vm, pushes } = editor();
    // The three calls start together. The later two are dropped and not queued, so only the price
    // editor is ever pushed.
    await Promise.all([vm.openEditPrice(), vm.openEditPrice(), vm.openEditDetails()]);
    expect(pushes.map((p) => p.name)).toEqual(['AdvertisementEditPrice']);
  });

  // The second row returns a location without coordinates, and the pin then falls back to latitude
  // 48, longitude 17 instead of being left out.
  it.each([
    [new AdvertisementLocation({ latitude: 48.3, longitude: 18.08 }), { latitude: 48.3, longitude: 18.08 }],
    [new AdvertisementLocation(), { latitude: 48, longitude: 17 }],
  ])('puts the pin and moves the map to the returned place %j', async (returned, want) => {
    const { vm, results } = editor();
    results.AdvertisementEditLocation = [address(), returned];
    const map = new MemoryMapView({ initialCamera: { target: { latitude: 0, longitude: 0 }, zoom: 15, bearing: 0, tilt: 0 }, mapType: 'normal', minZoom: 1, maxZoom: 20, compass: true, label: 'map' });
    // Not awaited, because the map is handed over only further down and this call waits for it.
    const opened = vm.openEditLocation();
    // Gives the model time to act too early; without the wait, the empty list of moves would prove
    // nothing.
    await settle();
    // The pin waits for the location card's map.
    expect(map.moves).toEqual([]);
    vm.completeMapController(map);
    await opened;
    expect(vm.markers).toHaveLength(1);
    // The anchor is the middle of the bottom edge, so the tip of the pin marks the place. The icon
    // size of 75 × 100 is read from the header of the `pin` bytes.
    expect(vm.markers[0]).toMatchObject({ id: '1', position: want, anchor: { x: 0.5, y: 1 }, icon: { width: 75, height: 100 } });
    expect(map.moves).toEqual([{ target: want, zoom: 15 }]);
  });
});

// ---------------------------------------------------------------- sale/rent switch, type and amenities

describe('the sale/rent switch and the amenities', () => {
  const names = (vm: AdvertisementEditViewModel) => vm.advertisementEdit.amenities.filter((a) => a.active).map((a) => a.name);
  // Flips the named entries on a copy of the list and hands the whole list over, so naming an
  // entry a second time clears its tick.
  const tick = (vm: AdvertisementEditViewModel, ...which: string[]) => {
    const list = vm.advertisementEdit.cloneAmenities();
    for (const a of list) if (which.includes(a.name)) a.active = !a.active;
    vm.changeAmenities(list);
  };

  it('keeps the ticks of each kind across sale → rent → sale and back to rent', async () => {
    const { vm } = await newEditor();
    tick(vm, 'sauna', 'balcony');
    // `changeAmenities` puts the new list in both places, so the list kept for sale has the ticks
    // when the listing is switched away from it.
    expect(vm.sellAmenities).toBe(vm.advertisementEdit.amenities);
    vm.toggleRentSell(false);
    expect(vm.advertisementEdit.rent).toBe(true);
    await settle();
    expect(vm.advertisementEdit.amenities.some((a) => a.name === 'fridge')).toBe(true);
    // "balcony" was ticked for the sale and exists for rentals too, yet its tick does not cross
    // over: the ticks of the two kinds are kept apart.
    expect(names(vm)).toEqual([]);
    tick(vm, 'fridge', 'balcony');
    vm.toggleRentSell(true);
    await settle();
    expect(names(vm)).toEqual(['balcony', 'sauna']);
    vm.toggleRentSell(false);
    await settle();
    expect(names(vm).sort()).toEqual(['balcony', 'fridge']);
    // The ids tell the two kinds apart: entries from 200 up are the rental ones, so "balcony" here
    // is not the sale entry of the same name.
    expect(vm.advertisementEdit.amenities.every((a) => a.codeId! >= 200)).toBe(true);
  });

  it.each(['AUCTION', 'PRICE_UPON_REQUEST', 'PRICE_GUIDE'] as const)('a sale of price type %s switched to rent has a plain price; the auction address stays', async (type) => {
    const { vm } = await newEditor();
    vm.advertisementEdit.pricing.priceType = type;
    vm.advertisementEdit.pricing.auctionUrl = 'https://drazby.sk/1';
    // Rentals have the plain price only, so the switch replaces the sale's price type at once,
    // with no wait needed. Switching back does not restore it, and only the auction address
    // survives.
    vm.toggleRentSell(false);
    expect(vm.advertisementEdit.pricing.priceType).toBe('PRICE');
    vm.toggleRentSell(true);
    expect(vm.advertisementEdit.pricing.priceType).toBe('PRICE');
    expect(vm.advertisementEdit.pricing.auctionUrl).toBe('https://drazby.sk/1');
  });

  it('carries ticks by amenity type when the code list comes reordered and renumbered', async () => {
    const lists: AdvertisementAmenityItem[][] = [
      [new AdvertisementAmenityItem({ id: 1, value: 'a', name: 'sauna', sort: 1 }), new AdvertisementAmenityItem({ id: 2, value: 'b', name: 'pool', sort: 2 })],
      [new AdvertisementAmenityItem({ id: 9, value: 'b', name: 'pool', sort: 1 }), new AdvertisementAmenityItem({ id: 8, value: 'c', name: 'garage', sort: 2 })],
    ];
    let call = 0;
    // The first request gets the first list, and any later one gets the second, as `Math.min`
    // stops the index at 1.
    const { vm } = await newEditor({ codeListRepository: { getAmenities: async () => ApiResponse.completed(lists[Math.min(call++, 1)]) } });
    tick(vm, 'pool', 'sauna');
    void vm._getAmenities();
    await settle();
    // The tick of "pool" follows the name from id 2 to id 9. "sauna" is missing from the new list
    // and goes together with its tick, and the new "garage" starts without one.
    expect(vm.advertisementEdit.amenities.map((a) => [a.codeId, a.name, a.active])).toEqual([
      [9, 'pool', true],
      [8, 'garage', false],
    ]);
  });

  it('drops an older answer: quick sale → rent → sale never leaves rent amenities on a sale listing', async () => {
    const gates = { rent: deferred<ApiResponse<AdvertisementAmenityItem[]>>(), sale: deferred<ApiResponse<AdvertisementAmenityItem[]>>() };
    const rec = recorder();
    const edit = AdvertisementEdit.createEmpty();
    // An editor for an existing listing sends no amenity request of its own, so the two gates
    // answer exactly the requests of the two switches.
    const vm = new AdvertisementEditViewModel(edit, { links: rec.links, codeListRepository: { getAmenities: (rent) => (rent ? gates.rent : gates.sale).promise } });
    vm.toggleRentSell(false);
    vm.toggleRentSell(true);
    gates.sale.resolve(ApiResponse.completed([new AdvertisementAmenityItem({ id: 100, value: 's', name: 'sauna' })]));
    await settle();
    // The rent answer arrives last, although the listing is a sale again by then. It must be
    // dropped entirely: shown on the listing it would offer "fridge" for a sale, and the rent list
    // stays empty as well.
    gates.rent.resolve(ApiResponse.completed([new AdvertisementAmenityItem({ id: 200, value: 'f', name: 'fridge' })]));
    await settle();
    expect(vm.advertisementEdit.rent).toBe(false);
    expect(vm.advertisementEdit.amenities.map((a) => a.name)).toEqual(['sauna']);
    expect(vm.rentAmenities).toEqual([]);
  });

  it('never keeps the sale amenities on a rental whose amenity load failed', async () => {
    const { vm } = await newEditor({
      codeListRepository: { getAmenities: async (rent) => (rent ? ApiResponse.error('x') : CodeListRepository.shared.getAmenities(false)) },
    });
    tick(vm, 'sauna');
    vm.toggleRentSell(false);
    await settle();
    // An empty list is what a rental gets when its load fails, since the sale entries do not apply
    // to it. The sale list with its tick is kept aside and comes back with the switch to sale.
    expect(vm.advertisementEdit.amenities).toEqual([]);
    vm.toggleRentSell(true);
    await settle();
    expect(names(vm)).toEqual(['sauna']);
  });

  it('keeps the ticks through a type change and sends them with a land listing', async () => {
    const { sent, advertisementRepository } = countingRepository();
    const { vm } = await newEditor({ advertisementRepository });
    tick(vm, 'garage');
    // Added after the tick, so the count covers only the two type changes, one notification for
    // each.
    const n = notifications(vm);
    vm.changeType(AdvertisementType.land);
    expect(vm.advertisementTypeController.text).toBe('Land');
    vm.changeType(AdvertisementType.apartment);
    expect(n.count).toBe(2);
    expect(names(vm)).toEqual(['garage']);
    vm.changeType(AdvertisementType.land);
    await vm.save();
    // Read from the JSON noted at the time of the save: the tick goes out with the land listing
    // instead of being filtered by type.
    expect((sent[0].amenities as { name: string; active: boolean }[]).filter((a) => a.active).map((a) => a.name)).toEqual(['garage']);
  });
});
