// @vitest-environment node
// The address sub-editor's state: the country suggestions (list order, Slovakia first, at most three), the
// localized country list, and the geocoding step against the real local back end.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../../../../../server/test_support';
import { AdvertisementAddress } from '../../../../model/advertisement/advertisement_address';
import { AdvertisementLocation } from '../../../../model/advertisement/advertisement_location';
import { AdvertisementType } from '../../../../model/advertisement/advertisement_type';
import { ApiResponse } from '../../../../services/api_common';
import { AdvertisementRepository } from '../../../../services/repositories/advertisement_repository';
import { startAppTestBackend } from '../../../../services/test_http';
import { changeLocale, t } from '../../../../utils/i18n';
import { deferred } from '../../../../widgets/test_support';
import { AdvertisementEditLocationViewModel, addressFieldsFor, topCountries, type AdvertisementEditLocationLinks } from './advertisement_edit_location_model';
import { localizedCountries, type CountryEntry } from './country_list';

/**
 * Checks the address editor's model at three levels: the suggestion and field-list functions on
 * their own, the view model with a recorder in place of its links, and the geocoding step against
 * a back end started once for the file. In the view model tests the outcome is read from the
 * recorder's arrays and from the address object, which the model edits in place. The interface
 * language is shared state, so a test that changes it also sets it back.
 */
let srv: TestServer;

beforeAll(async () => {
  srv = await startAppTestBackend();
});
afterAll(async () => {
  // Sets the language back even when the test that switched to Slovak failed before its own reset.
  // The optional call below covers a back end that never started and left srv undefined.
  await changeLocale('en');
  await srv?.close();
});

// A small list in the platform's order, with names that show each rule.
const fixture: CountryEntry[] = [
  { name: 'Austria', code: 'at' },
  { name: 'Czechia', code: 'cz' },
  { name: 'Laos', code: 'la' },
  { name: 'Slovakia', code: 'sk' },
  { name: 'Slovenia', code: 'si' },
  { name: 'Solomon Islands', code: 'sb' },
  { name: 'Somalia', code: 'so' },
  { name: 'SKorea', code: 'xx' },
];

describe('country suggestions', () => {
  // For "s", seven of the eight names match: Slovakia ranks 0, the four others that begin with it
  // rank 1, Austria and Laos rank 2, and the cut at three leaves Slovakia, Slovenia and Solomon
  // Islands. For "a" all eight match, Austria alone begins with it, and Czechia takes the third
  // place as the first of the rest in list order.
  it.each([
    ['', ['Austria', 'Czechia', 'Slovakia']],
    // Slovakia first, then the names that begin with the text, then the others; at most three.
    ['s', ['Slovakia', 'Slovenia', 'Solomon Islands']],
    ['lo', ['Slovakia', 'Slovenia', 'Solomon Islands']],
    ['a', ['Slovakia', 'Austria', 'Czechia']],
    ['LAO', ['Laos']],
    ['sLoV', ['Slovakia', 'Slovenia']],
    // Codes are never matched.
    ['at', []],
    ['xyz', []],
  ])('"%s" suggests %j', (query, names) => {
    expect(topCountries(fixture, query)).toEqual(names);
  });

  it('the top three count only the exact lower-case codes', () => {
    // The set lookup is case-sensitive, so "SK" is missed while "at" is found.
    expect(topCountries([{ name: 'Slovakia', code: 'SK' }, { name: 'Austria', code: 'at' }], '')).toEqual(['Austria']);
  });

  // Slovakia is put first by its code and not by its name, which is why the same rule yields
  // "Slovensko" in the Slovak list.
  it.each([
    ['en', ['Austria', 'Czechia', 'Slovakia'], 'Slovakia'],
    ['sk', ['Česko', 'Rakúsko', 'Slovensko'], 'Slovensko'],
  ])('in %s the list holds every country, named in that language', async (locale, top, first) => {
    const list = await localizedCountries(locale);
    expect(list.length).toBeGreaterThan(240);
    expect(topCountries(list, '')).toEqual(top);
    expect(topCountries(list, 's')[0]).toBe(first);
    // Both the opening three and the Slovakia rule compare codes exactly, so an upper-case code in
    // the real list would silently drop out of them.
    expect(list.every((c) => /^[a-z]{2}$/.test(c.code))).toBe(true);
  });

  it('the model loads the list of the interface language', async () => {
    // The language has to change before the model is built, because the constructor starts the
    // load and reads the locale at that moment.
    await changeLocale('sk');
    const vm = new AdvertisementEditLocationViewModel(new AdvertisementAddress(), AdvertisementType.house);
    // The list is filled after an await, so right after construction it is still empty.
    expect(vm.getTopCountries('')).toEqual([]);
    await vm.countriesLoaded;
    expect(vm.getTopCountries('')).toEqual(['Česko', 'Rakúsko', 'Slovensko']);
    await changeLocale('en');
  });

  it('a list that fails to load leaves no suggestions', async () => {
    // The model catches the rejection itself, so countriesLoaded still resolves and the await
    // below does not throw; the list just stays empty.
    const vm = new AdvertisementEditLocationViewModel(new AdvertisementAddress(), AdvertisementType.house, { loadCountries: () => Promise.reject(new Error('no list')) });
    await vm.countriesLoaded;
    expect(vm.getTopCountries('s')).toEqual([]);
  });
});

describe('the address form', () => {
  it('shows the apartment number for an apartment only', () => {
    expect(addressFieldsFor(AdvertisementType.apartment).map((f) => f.field)).toEqual(['apartmentNumber', 'streetName', 'number', 'additionalNumber', 'city']);
    expect(addressFieldsFor(AdvertisementType.house).map((f) => f.field)).toEqual(['streetName', 'number', 'additionalNumber', 'city']);
  });
});

/**
 * Stands in for the navigator and the error dialog by writing each call into an array. Its picker
 * settles at once with the given answer: undefined plays a cancelled picker, a location plays a
 * confirmed pin.
 */
function recorder(pickerAnswer: unknown) {
  const closed: [AdvertisementAddress, AdvertisementLocation][] = [];
  const errors: string[] = [];
  const opened: AdvertisementLocation[] = [];
  const links: AdvertisementEditLocationLinks = {
    openMapPicker: async (location) => {
      opened.push(location);
      return pickerAnswer;
    },
    close: (r) => void closed.push(r),
    showError: (m) => void errors.push(m),
  };
  return { links, closed, errors, opened };
}

/**
 * A function and not a shared constant, because the model writes into the address it is given and
 * one test's edits would show up in the next.
 */
const trencin = () => new AdvertisementAddress({ streetName: 'Mierové námestie', number: '1', city: 'Trenčín', country: 'Slovensko', apartmentNumber: '12' });

describe('geocoding and the map picker (local back end)', () => {
  it('geocodes the address with its own repository, and the picked position closes the editor', async () => {
    const picked = new AdvertisementLocation({ latitude: 48.9, longitude: 18.04 });
    const rec = recorder(picked);
    const address = trencin();
    const vm = new AdvertisementEditLocationViewModel(address, AdvertisementType.house, { links: rec.links });
    // With no repository passed in, the model creates an instance of its own.
    expect(vm.advertisementRepository).not.toBe(AdvertisementRepository.shared);
    vm.setField('number', '2');
    await vm.openMapPicker();
    // Checked before the picker, so that a failed geocoding shows its message here and not just a
    // missing call below.
    expect(rec.errors).toEqual([]);
    expect(rec.opened).toHaveLength(1);
    // One decimal digit means a tolerance of 0.05, so a latitude between about 48.84 and 48.94
    // passes.
    expect(rec.opened[0].latitude).toBeCloseTo(48.89, 1);
    expect(rec.opened[0].longitude).toBeCloseTo(18.04, 1);
    expect(rec.closed).toEqual([[address, picked]]);
    expect(address.number).toBe('2');
    // A house form has no apartment line, yet a number already in the address survives the edit.
    expect(address.apartmentNumber).toBe('12');
  });

  it('an address the back end cannot find shows the translated error and keeps the editor open', async () => {
    const rec = recorder(undefined);
    const address = new AdvertisementAddress({ city: 'Atlantída' });
    const vm = new AdvertisementEditLocationViewModel(address, AdvertisementType.house, { links: rec.links });
    await vm.openMapPicker();
    // The model returns right after showing the error, so neither the picker nor close is reached.
    expect(rec.errors).toEqual([t('advertisement.edit.address.not_found')]);
    expect(rec.opened).toEqual([]);
    expect(rec.closed).toEqual([]);
    expect(address.city).toBe('Atlantída');
  });

  it('a back end that cannot be reached shows its error, and a second press asks again', async () => {
    const rec = recorder(undefined);
    const vm = new AdvertisementEditLocationViewModel(trencin(), AdvertisementType.house, {
      links: rec.links,
      advertisementRepository: { getCoordinate: async () => ApiResponse.error(t('error.unreachable')) },
    });
    await vm.openMapPicker();
    // The first press has finished by now, so it is not superseded and both errors are recorded.
    await vm.openMapPicker();
    expect(rec.errors).toEqual([t('error.unreachable'), t('error.unreachable')]);
  });

  it('a cancelled map picker leaves the editor open with the fields as typed', async () => {
    const rec = recorder(undefined);
    const address = trencin();
    const vm = new AdvertisementEditLocationViewModel(address, AdvertisementType.house, { links: rec.links });
    vm.setField('streetName', 'Palackého');
    // The picker answers undefined, which is no AdvertisementLocation, so the model skips close.
    // The typed street is kept because setField had already written it to the address.
    await vm.openMapPicker();
    expect(rec.opened).toHaveLength(1);
    expect(rec.closed).toEqual([]);
    expect(address.streetName).toBe('Palackého');
  });

  it('of two overlapping presses only the latest answer opens the map picker', async () => {
    const first = deferred<ApiResponse<AdvertisementLocation>>();
    const second = deferred<ApiResponse<AdvertisementLocation>>();
    // Handed out in call order: the first press waits on the first promise, the second press on
    // the second.
    const answers = [first, second];
    const rec = recorder(undefined);
    const vm = new AdvertisementEditLocationViewModel(trencin(), AdvertisementType.house, {
      links: rec.links,
      advertisementRepository: { getCoordinate: () => answers.shift()!.promise },
    });
    // Neither press is awaited here, so the second starts while the first is still waiting for its
    // answer.
    const a = vm.openMapPicker();
    const b = vm.openMapPicker();
    // The newer answer arrives first and the older one last. A model that used whatever came in
    // would open the picker for latitude 1 as well; the expected list holds only 2.
    second.resolve(ApiResponse.completed(new AdvertisementLocation({ latitude: 2, longitude: 2 })));
    first.resolve(ApiResponse.completed(new AdvertisementLocation({ latitude: 1, longitude: 1 })));
    await Promise.all([a, b]);
    expect(rec.opened.map((l) => l.latitude)).toEqual([2]);
  });
});

describe('the country of the address', () => {
  const sent = () => {
    const bodies: unknown[] = [];
    // Keeps the JSON of the request, then answers with an error, so the model stops before the map
    // picker and the test sees just what was sent.
    return { bodies, repository: { getCoordinate: async (r: { toJson(): unknown }) => (bodies.push(r.toJson()), ApiResponse.error<AdvertisementLocation>('x')) } };
  };

  it('a chosen suggestion is shown and stored', () => {
    const address = trencin();
    const vm = new AdvertisementEditLocationViewModel(address, AdvertisementType.house, { loadCountries: async () => fixture });
    vm.chooseCountry('Austria');
    expect([vm.countryController.text, address.country]).toEqual(['Austria', 'Austria']);
  });

  // "slovakia" equals a listed name apart from its case and takes the list's spelling, "Narnia" is
  // on no list and stays as typed, and two spaces trim to nothing and become null.
  it.each([
    ['slovakia', 'Slovakia'],
    ['Narnia', 'Narnia'],
    ['  ', null],
  ])('a typed "%s" that was not chosen is geocoded and kept as %s', async (typed, country) => {
    const address = trencin();
    const { bodies, repository } = sent();
    const vm = new AdvertisementEditLocationViewModel(address, AdvertisementType.house, { loadCountries: async () => fixture, advertisementRepository: repository, links: recorder(undefined).links });
    // Without this wait the list could still be empty, and "slovakia" would be kept in lower case.
    await vm.countriesLoaded;
    // Setting the text does not touch the address. The country is taken over when openMapPicker
    // starts, so the next line still finds the old one.
    vm.countryController.text = typed;
    expect(address.country).toBe('Slovensko');
    await vm.openMapPicker();
    expect(address.country).toBe(country);
    // The emptied country must be sent as an explicit null: toEqual would accept an undefined key
    // as missing, but not a null one. The apartment number, though set in the address, is not part
    // of the request.
    expect(bodies).toEqual([{ city: 'Trenčín', street: 'Mierové námestie', number: '1', country }]);
  });
});
