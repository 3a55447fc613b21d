// The listing detail's sections and the owner's state chip with its menu.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AdvertisementAddress } from '../../../../model/advertisement/advertisement_address';
import { AdvertisementDetails } from '../../../../model/advertisement/advertisement_details';
import { AdvertisementMedia } from '../../../../model/advertisement/advertisement_media';
import { AdvertisementPrice } from '../../../../model/advertisement/advertisement_price';
import { AdvertisementPriceType } from '../../../../model/advertisement/advertisement_price_type';
import { AdvertisementState } from '../../../../model/advertisement/advertisement_state';
import { MediaType } from '../../../../model/advertisement/media_type';
import { Advertisement } from '../../../../model/advertisement/response/advertisement';
import { AdvertisementAmenityResponse } from '../../../../model/advertisement/response/advertisement_amenity_response';
import { t } from '../../../../utils/i18n';
import { renderWidget, setUpWidgetTests } from '../../../../widgets/test_support';
import type { AdvertisementDetailViewModel } from '../advertisement_detail_model';
import { AdvertisementDetailAmenities } from './advertisement_detail_amenities';
import { AdvertisementDetailDescription } from './advertisement_detail_description';
import { AdvertisementDetailMedias, mediaColumns } from './advertisement_detail_medias';
import { AdvertisementStateChangeType, AdvertisementStateChangeTypeFunctions } from './advertisement_state_change_type';
import { AdvertisementStatePopup, chipColors } from './advertisement_state_popup';
import { AdvertisementDetailContext } from './detail_context';
import { PriceAndDatesSection } from './price_and_dates_section';

// Renders the sections one by one with small made-up listings and checks the resulting DOM: texts,
// classes, data attributes and the callbacks that taps set off. Expected texts come from the same
// translation and formatting functions the widgets use, so the cases hold the choice and order of
// the parts rather than the wording. The state chip's cases go through the whole path of chip,
// menu, confirmation dialog and reported choice. Taps that open or close overlays are wrapped in
// act, so their updates are applied before the next query.
setUpWidgetTests();

/**
 * Without arguments this is a published sale at 125000 that is no success story; a case names only
 * what it wants different.
 */
function listing(init: { rent?: boolean; pricing?: AdvertisementPrice; state?: AdvertisementState; successStory?: boolean } = {}): Advertisement {
  return new Advertisement({
    id: 7,
    rent: init.rent ?? false,
    address: new AdvertisementAddress({ streetName: 'Hlavná', number: '1', city: 'Košice' }),
    pricing: init.pricing ?? new AdvertisementPrice({ price: 125000 }),
    details: new AdvertisementDetails(),
    amenities: [],
    medias: [],
    state: init.state ?? AdvertisementState.published,
    successStory: init.successStory ?? false,
  });
}

/**
 * Collects the text of every span in document order, so comparing the whole array also catches an
 * extra, missing or misplaced part. A span nested in another would be counted both on its own and
 * within its parent.
 */
const texts = (el: HTMLElement) => [...el.querySelectorAll('span')].map((s) => s.textContent);

describe('PriceAndDatesSection', () => {
  const sale = (pricing: AdvertisementPrice) => renderWidget(<PriceAndDatesSection advertisement={listing({ pricing })} />);
  // Formats through the model itself, so the cases don't depend on how an amount is written.
  const amount = (n: number) => new AdvertisementPrice({ price: n }).getFormattedPrice();

  // Texts are read when each case runs: the translations load before the first test.
  it.each([
    ['price', AdvertisementPriceType.price, () => [t('advertisement.price_type.price'), amount(125000)]],
    ['price guide', AdvertisementPriceType.priceGuide, () => [t('advertisement.price_type.priceGuide'), amount(125000)]],
    ['an absent type counts as price', null, () => [t('advertisement.price_type.price'), amount(125000)]],
    ['upon request: the red title alone', AdvertisementPriceType.priceUponRequest, () => [t('advertisement.price_type.priceUponRequest')]],
    ['auction: the title, then "from" and the amount', AdvertisementPriceType.auction, () => [t('advertisement.price_type.auction'), `${t('advertisement.price_type.from')} ${amount(125000)}`]],
  ])('sale, %s', (_name, priceType, expected) => {
    // Called only now, inside the running case: the table is built while the tests are being
    // collected, too early for translated texts.
    const want = expected();
    sale(new AdvertisementPrice({ price: 125000, priceType }));
    const section = screen.getByTestId('price-section');
    expect(texts(section)).toEqual(want);
    const red = section.querySelector('.mivo-red');
    // The red part is always the last one: the amount where there is one, else the title alone.
    expect(red?.textContent).toBe(want.at(-1));
    // One break between neighbouring parts: the auction's two texts need one, the single title for
    // a price upon request needs none.
    expect(section.querySelectorAll('br')).toHaveLength(want.length - 1);
  });

  it('sale without an amount shows the red title only, never "null"', () => {
    // The price is left out but the type is set, so the title has nothing to stand above.
    sale(new AdvertisementPrice({ priceType: AdvertisementPriceType.price }));
    expect(texts(screen.getByTestId('price-section'))).toEqual([t('advertisement.price_type.price')]);
  });

  it('rent shows the monthly price, the available-from date, the deposit with "+ " and the minimal rent', () => {
    // Months count from zero in the Date constructor, so 4 is May, matching the "15 May 2026"
    // expected below.
    const pricing = new AdvertisementPrice({ price: 850, deposit: 1700, availableFrom: new Date(2026, 4, 15), minimalRent: 6 });
    renderWidget(<PriceAndDatesSection advertisement={listing({ rent: true, pricing })} />);
    const section = screen.getByTestId('price-section');
    expect(texts(section)).toEqual([
      pricing.getFormattedPrice(),
      t('advertisement.detail.rent_price_panel.month'),
      t('advertisement.detail.rent_price_panel.available_from'),
      '15 May 2026',
      pricing.getFormattedDeposit(),
      t('advertisement.detail.rent_price_panel.deposit'),
      t('advertisement.detail.rent_price_panel.minimal_rent_label'),
      pricing.getMinimalRent(),
    ]);
    // The comparison above takes the deposit from the same method the section would show, so the
    // sign needs its own check.
    expect(pricing.getFormattedDeposit()?.startsWith('+ ')).toBe(true);
    // Searches the text of the whole section, so a stray value outside the spans is caught as
    // well.
    expect(section.textContent).not.toMatch(/null|undefined/);
  });

  it('rent without amount, date, deposit and minimal rent leaves those parts out', () => {
    // Every optional rent value is absent here; only the type remains to be shown.
    const pricing = new AdvertisementPrice({ priceType: AdvertisementPriceType.priceUponRequest });
    renderWidget(<PriceAndDatesSection advertisement={listing({ rent: true, pricing })} />);
    expect(texts(screen.getByTestId('price-section'))).toEqual([t('advertisement.price_type.priceUponRequest')]);
  });
});

describe('AdvertisementDetailDescription', () => {
  it('a one-line text still has the button; a tap turns it and raises the limit from 4 to 100, a second tap collapses', () => {
    renderWidget(<AdvertisementDetailDescription description="Jeden riadok." />);
    const text = screen.getByText('Jeden riadok.');
    const button = screen.getByRole('button', { name: t('advertisement.detail.description_more') });
    const icon = screen.getByTestId('description-toggle-icon');
    // Data attributes are read back as strings, hence '4' and not 4.
    expect(text.dataset.maxLines).toBe('4');
    // The collapsed icon gets an undefined transform, which React leaves out of the style, so it
    // reads as empty.
    expect(icon.style.transform).toBe('');
    fireEvent.click(button);
    expect(text.dataset.maxLines).toBe('100');
    expect(icon.style.transform).toBe('rotate(180deg)');
    expect(button.getAttribute('aria-expanded')).toBe('true');
    // Looked up again by the other label, which also proves that the button's accessible name
    // changed with the first tap.
    fireEvent.click(screen.getByRole('button', { name: t('advertisement.detail.description_less') }));
    expect(text.dataset.maxLines).toBe('4');
    expect(icon.style.transform).toBe('');
  });
});

describe('AdvertisementDetailAmenities', () => {
  it('an inactive amenity is struck through in grey, an active one is plain; unknown names have no icon', () => {
    // The three entries cover an active amenity with an icon, an inactive one with an icon, and a
    // name that has no type.
    const amenities = [
      new AdvertisementAmenityResponse({ id: 1, value: 'Balkón', name: 'balcony', active: true }),
      new AdvertisementAmenityResponse({ id: 2, value: 'Sauna', name: 'sauna', active: false }),
      new AdvertisementAmenityResponse({ id: 3, value: 'Heliport', name: 'heliport', active: true }),
    ];
    renderWidget(<AdvertisementDetailAmenities amenities={amenities} />);
    expect(screen.getByRole('heading', { name: t('advertisement.detail.amenities_panel.title') })).toBeTruthy();
    const active = screen.getByText('Balkón');
    // The query matches an element's own text, so the screen-reader note in the nested span does
    // not get in its way.
    const inactive = screen.getByText('Sauna');
    expect(active.className).not.toContain('mivo-inactive');
    expect(inactive.className).toContain('mivo-inactive');
    const items = screen.getAllByRole('listitem');
    // Icons are found by tag because their empty alt keeps them out of the image role; an item
    // without a picture gives null.
    expect(items.map((li) => li.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      'assets/images/advertisement/amenities_balcony.png',
      'assets/images/advertisement/amenities_sauna.png',
      null,
    ]);
  });
});

describe('AdvertisementDetailMedias', () => {
  // Three photos and, at index 3, a video.
  const medias = [0, 1, 2, 3].map((i) => new AdvertisementMedia({ type: i === 3 ? MediaType.video : MediaType.photo, url: `https://img.test/${i}.jpg`, preview: i === 0 }));

  it('tapping the third photo opens the gallery at index 2 through the provided view model', () => {
    const openGallery = vi.fn(async () => undefined);
    // The section calls nothing but openGallery on the view model, so a stub with that one method
    // is enough; the double cast gets it past the type check.
    const vm = { openGallery } as unknown as AdvertisementDetailViewModel;
    renderWidget(
      <AdvertisementDetailContext.Provider value={vm}>
        <AdvertisementDetailMedias medias={medias} />
      </AdvertisementDetailContext.Provider>,
    );
    // Labels count from 1 and the callback from 0: the button for item 3 of 4 must report index 2.
    fireEvent.click(screen.getByRole('button', { name: t('advertisement.detail.medias_panel.open', { 0: 3, 1: 4 }) }));
    expect(openGallery).toHaveBeenCalledWith(2);
  });

  it('a video tile shows the video sign instead of a broken picture', () => {
    // With onOpen given, the section needs no view model, so no provider surrounds it.
    renderWidget(<AdvertisementDetailMedias medias={medias} onOpen={() => undefined} />);
    const cell = screen.getByRole('button', { name: t('advertisement.detail.medias_panel.open', { 0: 4, 1: 4 }) });
    expect(cell.querySelector('img')?.getAttribute('src')).toBe('assets/images/advertisement/video.png');
  });

  // A cell with its spacing takes 216 px and the quotient is rounded up: 432 / 216 is exactly 2,
  // while 433 already needs 3. Width 0, the value before the first measurement, would give 0
  // columns and is raised to 1.
  it.each([
    [0, 1],
    [200, 1],
    [216, 1],
    [380, 2],
    [432, 2],
    [433, 3],
  ])('a width of %i px gives %i columns', (width, columns) => {
    expect(mediaColumns(width)).toBe(columns);
  });
});

describe('AdvertisementStatePopup', () => {
  // Queries the document on each call, since every opening of the menu creates new items.
  const menuItems = () => within(screen.getByRole('menu')).getAllByRole('menuitem');
  const title = (type: AdvertisementStateChangeType) => AdvertisementStateChangeTypeFunctions.localizedTitle(type);

  // The rows differ in which state each part follows: the third has a success chip over the menu
  // of a published listing, and the fourth keeps the draft colour despite its success story, which
  // still disables edit.
  it.each([
    // [state, success story, chip colour, chip title state, menu, edit enabled]
    [AdvertisementState.saved, false, chipColors.draft, AdvertisementState.saved, ['published', 'edit', 'success', 'delete'], true],
    [AdvertisementState.published, false, chipColors.published, AdvertisementState.published, ['draft', 'edit', 'success', 'delete'], false],
    [AdvertisementState.published, true, chipColors.success, AdvertisementState.success, ['draft', 'edit', 'success', 'delete'], false],
    [AdvertisementState.created, true, chipColors.draft, AdvertisementState.created, ['published', 'edit', 'success', 'delete'], false],
  ] as const)('%s, success story %s', (state, successStory, color, shown, menu, editEnabled) => {
    const onChoice = vi.fn();
    renderWidget(<AdvertisementStatePopup advertisement={listing({ state, successStory })} onChoice={onChoice} />);
    const chip = screen.getByTestId('state-chip');
    // The DOM gives colours back in rgb form, so the hex constant is converted before comparing.
    expect(chip.style.background).toBe(hexToRgb(color));
    expect(chip.dataset.state).toBe(shown);
    expect(chip.textContent).toBe(t(`advertisement.state.${shownKey(shown)}`));
    act(() => fireEvent.click(chip));
    const items = menuItems();
    expect(items.map((i) => i.dataset.type)).toEqual(menu);
    expect(items.map((i) => i.textContent)).toEqual(menu.map((m) => title(m)));
    const edit = items.find((i) => i.dataset.type === 'edit')!;
    // An enabled item has no aria-disabled attribute at all, so null is expected rather than
    // 'false'.
    expect(edit.getAttribute('aria-disabled')).toBe(editEnabled ? null : 'true');
    const check = items.find((i) => i.dataset.type === 'success')!.querySelector('[role="img"]');
    // The check mark follows the success story flag alone, so the created listing in the last row
    // has it too.
    expect(check !== null).toBe(successStory);
    // Edit is tapped in every row: enabled, it reports the choice and closes the menu; disabled,
    // it does neither.
    act(() => fireEvent.click(edit));
    if (editEnabled) {
      expect(onChoice).toHaveBeenCalledWith('edit');
      expect(screen.queryByRole('menu')).toBeNull();
    } else {
      expect(onChoice).not.toHaveBeenCalled();
      expect(screen.getByRole('menu')).toBeTruthy();
    }
  });

  it('delete then cancel sends nothing; delete then delete reports delete once', () => {
    const onChoice = vi.fn();
    renderWidget(<AdvertisementStatePopup advertisement={listing({ state: AdvertisementState.published })} onChoice={onChoice} />);
    // Ends with the confirmation dialog open, not with a reported choice.
    const chooseDelete = () => {
      act(() => fireEvent.click(screen.getByTestId('state-chip')));
      act(() => fireEvent.click(menuItems().find((i) => i.dataset.type === 'delete')!));
    };
    chooseDelete();
    const dialog = screen.getByRole('dialog', { name: t('advertisement.delete_dialog.title') });
    expect(within(dialog).getByText(t('advertisement.delete_dialog.subtitle'))).toBeTruthy();
    act(() => fireEvent.click(within(dialog).getByText(t('advertisement.delete_dialog.cancel'))));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onChoice).not.toHaveBeenCalled();

    // Running the path again after a cancel shows that the chip and its menu still work.
    chooseDelete();
    const again = screen.getByRole('dialog', { name: t('advertisement.delete_dialog.title') });
    const del = within(again).getByText(t('advertisement.delete_dialog.delete'));
    // Both taps share one act and one button reference, so the second arrives before the test
    // looks at the page again. It meets the dialog's isOpen check, without which delete would be
    // reported twice.
    act(() => {
      fireEvent.click(del);
      fireEvent.click(del);
    });
    expect(onChoice).toHaveBeenCalledTimes(1);
    expect(onChoice).toHaveBeenCalledWith('delete');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a tap on the barrier closes the menu without a choice; other choices are reported at once', () => {
    const onChoice = vi.fn();
    renderWidget(<AdvertisementStatePopup advertisement={listing({ state: AdvertisementState.saved })} onChoice={onChoice} />);
    act(() => fireEvent.click(screen.getByTestId('state-chip')));
    // The event is fired on the barrier itself, so target and currentTarget are equal and the menu
    // closes.
    act(() => fireEvent.click(screen.getByTestId('state-menu-barrier')));
    expect(screen.queryByRole('menu')).toBeNull();
    act(() => fireEvent.click(screen.getByTestId('state-chip')));
    act(() => fireEvent.click(menuItems().find((i) => i.dataset.type === 'success')!));
    // The mock leaves the listing as it was, so it is still saved and its menu offers published
    // again.
    act(() => fireEvent.click(screen.getByTestId('state-chip')));
    act(() => fireEvent.click(menuItems().find((i) => i.dataset.type === 'published')!));
    // Comparing the full list of calls also proves that the barrier tap reported nothing.
    expect(onChoice.mock.calls).toEqual([['success'], ['published']]);
  });

  it('the menu names and the text form of the actions', () => {
    expect(AdvertisementStateChangeTypeFunctions.toText(AdvertisementStateChangeType.draft)).toBe('AdvertisementStateChangeType.draft');
    expect(AdvertisementStateChangeTypeFunctions.toShortString(AdvertisementStateChangeType.draft)).toBe('draft');
    // Rented stands for the states other than saved and created, which get the menu that starts
    // with draft.
    expect(AdvertisementStateChangeTypeFunctions.getCurrentTypes(AdvertisementState.rented)).toEqual(['draft', 'edit', 'success', 'delete']);
  });
});

function hexToRgb(hex: string): string {
  // Drops the "#" and reads the rest as one number with a byte for each channel: '#bd1823' becomes
  // rgb(189, 24, 35). The spaces after the commas matter, because the result is compared as text.
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

function shownKey(state: AdvertisementState): string {
  // Maps the state's value to the last part of its translation key. The cast only satisfies the
  // compiler; the lookup uses the real value, and a state not in the table comes back unchanged.
  return { SAVED: 'saved', CREATED: 'created', PUBLISHED: 'published', SUCCESS: 'success' }[state as 'SAVED'] ?? state;
}

