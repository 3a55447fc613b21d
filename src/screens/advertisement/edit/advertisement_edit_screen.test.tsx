// The listing editor's page and its cards: a new listing's defaults and amenity load, the type menu hiding and
// restoring the amenities, the rental form of the price and details cards, an existing listing's values, the
// location card's map and pin, the YouTube thumbnail's fallback, and the strip's save and cancel.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdvertisementAddress } from '../../../model/advertisement/advertisement_address';
import { AdvertisementAmenityItem } from '../../../model/advertisement/advertisement_amenity_item';
import { AdvertisementDetails } from '../../../model/advertisement/advertisement_details';
import { AdvertisementEdit } from '../../../model/advertisement/advertisement_edit';
import { AdvertisementLocation } from '../../../model/advertisement/advertisement_location';
import { AdvertisementMedia } from '../../../model/advertisement/advertisement_media';
import { AdvertisementPrice } from '../../../model/advertisement/advertisement_price';
import { AdvertisementPriceType } from '../../../model/advertisement/advertisement_price_type';
import { AdvertisementType } from '../../../model/advertisement/advertisement_type';
import { MediaType } from '../../../model/advertisement/media_type';
import { installMapPort, MemoryMapPort } from '../../../platform/map';
import { ApiResponse } from '../../../services/api_common';
import type { AdvertisementSaveResult } from '../../../services/advertisement/advertisement_api_service';
import { t } from '../../../utils/i18n';
import { actValue, deferred, renderWidget, setUpWidgetTests } from '../../../widgets/test_support';
import { showAdvertisementEditError } from './widgets/advertisement_edit_error_dialog';
import { AdvertisementEditViewModel, type AdvertisementEditDependencies } from './advertisement_edit_model';
import { AdvertisementEditView } from './advertisement_edit_screen';
import { detailCells, emptyDetailIcons, priceCardTexts } from './widgets/advertisement_edit_section_cards';
import { youtubeThumbnailUrl } from './widgets/advertisement_edit_media_cards';

setUpWidgetTests();

let maps: MemoryMapPort;
// The location card draws on the installed port, so it has to be in place before a test renders. A
// fresh one per test means `maps.last`, its moves and its markers come from that test alone.
beforeEach(() => {
  maps = new MemoryMapPort();
  installMapPort(maps);
});
afterEach(() => installMapPort(undefined));

/**
 * The name doubles as the value, and no tick is passed in. Chips show the capitalised label, so
 * `parking` is expected on screen as `Parking`.
 */
const item = (id: number, name: string) => new AdvertisementAmenityItem({ id, value: name, name });
/**
 * The two answers differ in length, ids and order, and `parking` sits in both under different ids
 * (100 and 201). The chip texts therefore tell which answer is on screen.
 */
const amenityAnswers = {
  sale: [item(100, 'parking'), item(101, 'garage'), item(102, 'sauna')],
  rent: [item(200, 'fridge'), item(201, 'parking')],
};

/**
 * Builds stub dependencies along with the arrays they write to, so a test can read what the model
 * asked for. `extra` is spread last and replaces whole top-level entries: a test that passes its
 * own `codeListRepository` loses the recording stub, and its `asked` stays empty.
 */
function deps(extra: Partial<AdvertisementEditDependencies> = {}) {
  const asked: boolean[] = [];
  const closed: unknown[] = [];
  const pushes: string[] = [];
  const results: Record<string, unknown> = {};
  const d: Partial<AdvertisementEditDependencies> = {
    codeListRepository: {
      // The flag is recorded before the answer is given, so `asked` keeps the order of the
      // requests: `[false, true]` is a sale load followed by a rent load.
      getAmenities: async (rent) => {
        asked.push(rent);
        return ApiResponse.completed(rent ? amenityAnswers.rent : amenityAnswers.sale);
      },
    },
    links: {
      // `void` drops the new length that `push` returns, so the stub yields undefined.
      close: (r) => void closed.push(r),
      showError: () => undefined,
      markerIcon: async () => new Uint8Array(),
      countryName: async () => 'Slovakia',
      // The result is looked up when the route is opened, not when `deps` runs, so a test may fill
      // `results` afterwards. A route without an entry yields undefined, like an editor left
      // without a result.
      push: async (name) => {
        pushes.push(name);
        return results[name];
      },
    },
    ...extra,
  };
  return { d, asked, closed, pushes, results };
}

/**
 * `cancelled` is handed back as a function because a plain number would be copied at return and
 * stay 0 however often cancel is tapped.
 */
function show(vm: AdvertisementEditViewModel) {
  let cancelled = 0;
  renderWidget(<AdvertisementEditView vm={vm} onCancel={() => cancelled++} />);
  return { page: screen.getByTestId('advertisement-edit-screen'), cancelled: () => cancelled };
}

/**
 * Queried anew on each call, so the result reflects the latest render. `getAllByRole` throws when
 * it finds nothing, which is why the hidden card is checked with `queryByTestId` instead.
 */
const chips = () => within(screen.getByTestId('adv-edit-amenities')).getAllByRole('checkbox');

/**
 * The menu has to be opened before its items can be found. The button's label ends with the
 * current type, as in `Property type: Apartment`, so it is matched by its beginning and the helper
 * works whatever type is selected.
 */
async function chooseType(name: string) {
  fireEvent.click(screen.getByRole('button', { name: /^Property type/ }));
  fireEvent.click(screen.getByRole('menuitemradio', { name }));
}

describe('a new listing', () => {
  it('shows the create header, sale, an apartment and the 22 sale amenities until the code list arrives', async () => {
    // Holding the answer back keeps the page in its state before the code list arrives, which an
    // immediately answering stub would leave too soon to inspect.
    const gate = deferred<ApiResponse<AdvertisementAmenityItem[]>>();
    const { d } = deps({ codeListRepository: { getAmenities: () => gate.promise } });
    const vm = AdvertisementEditViewModel.empty(d);
    show(vm);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(t('advertisement.edit.title.create'));
    expect(screen.getByRole('button', { name: t('dashboard.switch_buttons.sale') }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: /^Property type/ }).getAttribute('aria-label')).toBe('Property type: Apartment');
    expect(chips()).toHaveLength(22);
    expect(chips().every((c) => c.getAttribute('aria-checked') === 'false')).toBe(true);
    // Resolving inside an async `act` lets the model's continuation and the re-render finish
    // before the next check. The 22 built-in chips then give way to the three from the answer.
    await act(async () => gate.resolve(ApiResponse.completed(amenityAnswers.sale)));
    expect(chips().map((c) => c.textContent)).toEqual(['Parking', 'Garage', 'Sauna']);
    // Empty cards show their placeholders.
    for (const [id, key] of [
      ['adv-edit-location', 'advertisement.edit.location.title'],
      ['adv-edit-description', 'advertisement.edit.description.title'],
      ['adv-edit-3d', 'advertisement.edit.3d.title'],
      ['adv-edit-media', 'advertisement.edit.media.title'],
      ['adv-edit-youtube', 'advertisement.edit.youtube.title'],
    ]) {
      expect(screen.getByTestId(id).textContent).toContain(t(key));
    }
    expect(screen.getByTestId('adv-edit-price').textContent).toContain(t('advertisement.edit.price.set_price'));
  });

  it('hides the amenities for land and brings them back with their ticks for a house', async () => {
    const { d } = deps();
    const vm = AdvertisementEditViewModel.empty(d);
    show(vm);
    // The code list must land before a chip is ticked. Otherwise index 1 would point into the
    // built-in list, which the answer then replaces.
    await act(async () => undefined);
    // Index 1 is `garage`, id 101, in the sale answer.
    fireEvent.click(chips()[1]);
    expect(chips()[1].getAttribute('aria-checked')).toBe('true');
    await chooseType('Land');
    expect(screen.queryByTestId('adv-edit-amenities')).toBeNull();
    // The type in the model is checked as well, so the missing card is tied to the choice having
    // reached the listing.
    expect(vm.advertisementEdit.advertisementType).toBe(AdvertisementType.land);
    await chooseType('House');
    expect(chips()[1].getAttribute('aria-checked')).toBe('true');
    // A second tap restores the first look and the listing's ticks.
    fireEvent.click(chips()[1]);
    expect(chips()[1].getAttribute('aria-checked')).toBe('false');
    // The tick must be gone from the listing itself, not just from the chip, since the listing is
    // what gets saved.
    expect(vm.advertisementEdit.amenities.some((a) => a.active)).toBe(false);
  });

  it('switches the price and details cards to their rental form and loads the rent amenities', async () => {
    const { d, asked } = deps();
    const vm = AdvertisementEditViewModel.empty(d);
    show(vm);
    await act(async () => undefined);
    // Reduces each image source to its file name, so the check doesn't depend on the asset folder.
    // Being a function, it reads the row again after the switch to rent.
    const icons = () => Array.from(screen.getByTestId('adv-edit-details-empty').querySelectorAll('img')).map((i) => i.getAttribute('src')!.split('/').pop());
    expect(icons()).toEqual(['details_rooms.png', 'details_floors.png', 'details_bath.png', 'details_area.png']);
    fireEvent.click(screen.getByRole('button', { name: t('dashboard.switch_buttons.rent') }));
    await act(async () => undefined);
    // One request per mode: false from opening the page, true from the switch. A repeated load
    // would lengthen the list.
    expect(asked).toEqual([false, true]);
    expect(chips().map((c) => c.textContent)).toEqual(['Fridge', 'Parking']);
    expect(icons()).toContain('details_people.png');
    const price = screen.getByTestId('adv-edit-price').textContent;
    expect(price).toContain(t('advertisement.edit.price.available_from'));
    expect(price).toContain(t('advertisement.edit.price.plus_deposit'));
    expect(price).toContain(t('advertisement.edit.price.minimal_rent'));
  });
});

describe('an existing listing', () => {
  // Returns a new listing on each call, so a test can change a field, as the thumbnail test does
  // with the link, without affecting the others. Months count from 0, so the date is 10 May 2026.
  function existing() {
    const edit = AdvertisementEdit.createEmpty(new Date(2026, 4, 10));
    edit.id = 5;
    edit.rent = true;
    edit.advertisementType = AdvertisementType.house;
    edit.address = new AdvertisementAddress({ streetName: 'Hlavná', number: '1', city: 'Trnava' });
    edit.coordinate = new AdvertisementLocation({ latitude: 48.37, longitude: 17.58 });
    edit.pricing = new AdvertisementPrice({ price: 900, deposit: 1800, minimalRent: 6, priceType: AdvertisementPriceType.price });
    edit.details = new AdvertisementDetails({ roomsInTotal: 4, area: 120, plot: 600 });
    edit.description = 'Dom pri parku.\nTichá ulica.';
    edit.urlYoutube = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';
    edit.medias = [new AdvertisementMedia({ type: MediaType.photo, url: 'https://img.test/1.jpg', preview: true })];
    return edit;
  }

  it('shows the edit header and its own values in every card', () => {
    const { d } = deps();
    show(new AdvertisementEditViewModel(existing(), d));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(t('advertisement.edit.title.edit'));
    expect(screen.getByRole('button', { name: t('dashboard.switch_buttons.rent') }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('adv-edit-price').textContent).toContain('900');
    // Three details are filled in (rooms, area and plot) and all apply to a house, hence three
    // cells. Unfilled ones get no cell.
    expect(screen.getByTestId('adv-edit-details-grid').querySelectorAll('.mivo-adv-edit-details-cell')).toHaveLength(3);
    expect(screen.getByTestId('adv-edit-description').textContent).toBe('Dom pri parku.\nTichá ulica.');
    expect(within(screen.getByTestId('adv-edit-media')).getByTestId('compact-gallery-badge').textContent).toBe('1/1');
    expect(screen.getByTestId('adv-edit-youtube-thumbnail').getAttribute('src')).toBe('https://i.ytimg.com/vi/dQw4w9WgXcQ/0.jpg');
    // The map shows the listing's place, without a pin until the address is edited.
    expect(maps.last?.camera().target).toEqual({ latitude: 48.37, longitude: 17.58 });
    expect(maps.last?.markers()).toEqual([]);
  });

  it('puts the pin on the map once the address editor returns a place', async () => {
    const { d, results } = deps();
    const vm = AdvertisementEditViewModel.empty(d);
    show(vm);
    // The key is the route name the card pushes, and the value is the pair the address editor
    // returns: address first, then location. It must be set before the tap, because the stub reads
    // it at that moment.
    results.AdvertisementEditLocation = [new AdvertisementAddress({ city: 'Nitra' }), new AdvertisementLocation({ latitude: 48.31, longitude: 18.09 })];
    await act(async () => {
      fireEvent.click(screen.getByTestId('adv-edit-location'));
    });
    // A second flush lets work that is still pending after the editor's answer settle before the
    // map is read.
    await act(async () => undefined);
    // Comparing the whole list proves a single camera move, to the returned place at zoom 15.
    expect(maps.last?.moves).toEqual([{ target: { latitude: 48.31, longitude: 18.09 }, zoom: 15 }]);
    expect(maps.last?.markers().map((m) => m.position)).toEqual([{ latitude: 48.31, longitude: 18.09 }]);
    expect(screen.getByTestId('adv-edit-location').getAttribute('data-pins')).toBe('1');
  });

  it('shows the video placeholder when the thumbnail cannot be loaded, and still opens the YouTube editor', async () => {
    const { d, pushes } = deps();
    const edit = existing();
    edit.urlYoutube = 'https://example.com/no-video';
    show(new AdvertisementEditViewModel(edit, d));
    const thumb = screen.getByTestId('adv-edit-youtube-thumbnail');
    // No video id can be taken from this link, so the id part of the path is empty and an image is
    // still rendered at first.
    expect(thumb.getAttribute('src')).toBe('https://i.ytimg.com/vi//0.jpg');
    // The DOM used in tests doesn't fetch the picture, so the failure is fired by hand.
    fireEvent.error(thumb);
    expect(screen.queryByTestId('adv-edit-youtube-thumbnail')).toBeNull();
    expect(screen.getByTestId('adv-edit-youtube-placeholder')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByTestId('adv-edit-youtube'));
    });
    expect(pushes).toEqual(['AdvertisementEditYoutube']);
  });

  it('saves through the strip and closes with true; cancel sends nothing', async () => {
    const sent: AdvertisementEdit[] = [];
    // The comma expression records the listing and then evaluates to the successful answer.
    const { d, closed } = deps({
      advertisementRepository: { editAdvertisement: async (e) => (sent.push(e), ApiResponse.completed<AdvertisementSaveResult>({ kind: 'saved' })) },
    });
    const view = show(new AdvertisementEditViewModel(existing(), d));
    // Cancel comes first, while nothing has been sent yet. The callback merely counts, so the page
    // stays mounted and the same strip can be used for the save.
    fireEvent.click(screen.getByText(t('advertisement.edit.control.cancel')));
    expect(view.cancelled()).toBe(1);
    expect(sent).toEqual([]);
    await act(async () => {
      fireEvent.click(screen.getByText(t('advertisement.edit.control.save')));
    });
    expect(sent.map((e) => e.state)).toEqual(['SAVED']);
    expect(closed).toEqual([true]);
  });

  it('while a save runs the strip says so and neither save, publish nor cancel takes a tap', async () => {
    const answer = deferred<ApiResponse<AdvertisementSaveResult>>();
    const sent: string[] = [];
    // The state is copied at the moment of the call, and the pending promise keeps the save
    // running until the test resolves it.
    const { d } = deps({ advertisementRepository: { editAdvertisement: (e) => (sent.push(e.state ?? ''), answer.promise) } });
    const view = show(new AdvertisementEditViewModel(existing(), d));
    await act(async () => {
      fireEvent.click(screen.getByText(t('advertisement.edit.control.save')));
    });
    expect(screen.getByTestId('adv-edit-strip').getAttribute('aria-busy')).toBe('true');
    expect(screen.getByRole('status').textContent).toBe(t('advertisement.edit.control.saving'));
    // The buttons stay in the page during the save, since `getByText` would throw otherwise; what
    // is tested is that their taps have no effect.
    fireEvent.click(screen.getByText(t('advertisement.edit.publish.button')));
    fireEvent.click(screen.getByText(t('advertisement.edit.control.save')));
    fireEvent.click(screen.getByText(t('advertisement.edit.control.cancel')));
    expect(view.cancelled()).toBe(0);
    await act(async () => {
      answer.resolve(ApiResponse.error('offline'));
    });
    // A single entry shows that the publish tap and the second save tap were dropped, not queued
    // until the first save ended.
    expect(sent).toEqual(['SAVED']);
    // After a failed save the strip returns to its usual title instead of staying in the saving
    // state.
    expect(screen.getByRole('status').textContent).toBe(t('advertisement.edit.control.title'));
  });
});

describe('card contents', () => {
  // Keeps the last part of a key, so `advertisement.edit.price.set_price` becomes `set_price` and
  // the expected rows don't depend on any language.
  const tr = (k: string) => k.split('.').pop()!;
  // The card has six text slots in both modes. A sale fills the last five with a single space, and
  // a price upon request shows `set_price` even though the amount 5 is present.
  it.each<[string, AdvertisementPrice, boolean, string[]]>([
    ['a sale without a price', new AdvertisementPrice({}), false, ['set_price', ' ', ' ', ' ', ' ', ' ']],
    ['a sale upon request', new AdvertisementPrice({ price: 5, priceType: AdvertisementPriceType.priceUponRequest }), false, ['set_price', ' ', ' ', ' ', ' ', ' ']],
    ['a bare rental', new AdvertisementPrice({}), true, ['set_price', 'available_from', 'define', 'plus_deposit', 'minimal_rent', 'define']],
  ])('price card of %s', (_name, pricing, rent, want) => {
    expect(priceCardTexts(pricing, rent, tr)).toEqual(want);
  });

  it.each<[AdvertisementType, boolean, string[]]>([
    [AdvertisementType.land, false, ['plot']],
    [AdvertisementType.apartment, false, ['rooms', 'floors', 'bath', 'area']],
    [AdvertisementType.house, true, ['rooms', 'floors', 'bath', 'people', 'area', 'plot', 'pets']],
    [AdvertisementType.other, true, ['rooms', 'floors', 'bath', 'people', 'area', 'plot', 'pets']],
    [AdvertisementType.commercial, true, ['area', 'plot']],
  ])('empty details row of %s (rent %s)', (type, rent, want) => {
    // Both alternatives need the `g` flag: the first cuts everything up to `details_`, the second
    // the extension, turning `details_rooms.png` into `rooms`.
    expect(emptyDetailIcons(type, rent).map((i) => i.replace(/.*details_|\.png/g, ''))).toEqual(want);
  });

  it('shows the empty row for details that do not apply to the type', () => {
    // A room count doesn't apply to land, so nothing is left to show and the result is null, not
    // an empty list.
    expect(detailCells(new AdvertisementDetails({ roomsInTotal: 3 }), AdvertisementType.land, false)).toBeNull();
    expect(detailCells(new AdvertisementDetails(), AdvertisementType.house, false)).toBeNull();
    expect(detailCells(new AdvertisementDetails({ area: 80 }), AdvertisementType.house, false)).toHaveLength(1);
  });

  // The id is found in the short and the shorts form alike. Text that isn't a link gives an empty
  // id and doesn't throw.
  it.each([
    ['https://youtu.be/dQw4w9WgXcQ', 'https://i.ytimg.com/vi/dQw4w9WgXcQ/0.jpg'],
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ', 'https://i.ytimg.com/vi/dQw4w9WgXcQ/0.jpg'],
    ['not a link', 'https://i.ytimg.com/vi//0.jpg'],
  ])('thumbnail of %s', (link, want) => {
    expect(youtubeThumbnailUrl(link)).toBe(want);
  });
});

describe('the error dialog', () => {
  it('shows the title, the subtitle and every message line, and closes through its own OK', () => {
    // The call opens the dialog and returns its handle, which is kept to check later that closing
    // from inside is reflected there.
    const handle = actValue(() => showAdvertisementEditError('Street\nCity'));
    const dialog = screen.getByRole('dialog', { name: t('advertisement.error_dialog.title') });
    expect(dialog.textContent).toContain(t('advertisement.error_dialog.subtitle'));
    expect(within(dialog).getByTestId('adv-edit-error-message').textContent).toBe('Street\nCity');
    act(() => {
      fireEvent.click(within(dialog).getByText(t('error.dialog.ok')));
    });
    expect(handle.isOpen).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
