// The price sub-editor inside the app's navigator: the fields of sale and rent, regrouping while typing, the
// price-type menu with the auction address, the date sheet, save and cancel.
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AdvertisementPrice } from '../../../../model/advertisement/advertisement_price';
import { AdvertisementPriceType } from '../../../../model/advertisement/advertisement_price_type';
import { DatePickerSheet } from '../../../../widgets/date_picker_sheet';
import { openRoute, press, setUpSubEditorTests, shownText, typeInto } from '../widgets/sub_editor_test_support';

// Vitest moves this call above the imports, so the app's navigator gets a splash page that renders
// nothing, although the call stands below them.
vi.mock('../../../splash/splash_screen', () => ({ default: () => null }));

setUpSubEditorTests();

/**
 * The route takes the record first and the rent flag second, the reverse of the view model's
 * constructor. The promise of the page's result comes back inside an object, so awaiting open()
 * does not wait for the page to close.
 */
const open = (price: AdvertisementPrice, rent: boolean) => openRoute('AdvertisementEditPrice', [price, rent], 'edit-price-screen');
/**
 * Lists the rows in document order by the "price-" prefix of their test ids. A further element
 * with that prefix inside the page would show up in these lists.
 */
const rows = (page: HTMLElement) => [...page.querySelectorAll('[data-testid^="price-"]')].map((e) => e.getAttribute('data-testid'));

describe('AdvertisementEditPriceScreen', () => {
  it('a rental: price, deposit, date and minimal rent; the price is capped and regrouped as one types', async () => {
    const price = new AdvertisementPrice({ price: 850.9 });
    const { page, result } = await open(price, true);
    expect(within(page).getByRole('heading', { name: 'Price' })).toBeTruthy();
    expect(rows(page)).toEqual(['price-price', 'price-deposit', 'price-available-from', 'price-minimal-rent']);
    const field = within(page).getByTestId('price-price');
    expect(shownText(field)).toBe('850');
    await typeInto(field, '1234567');
    // 1234567 is above the rent cap of 999999, and the capped amount is written back grouped with
    // the English comma.
    expect(shownText(field)).toBe('999,999');
    await typeInto(within(page).getByTestId('price-deposit'), '1500');
    await press(within(page).getByText('Save'));
    // The page closes with the very record it was given, edited in place, which is why the amounts
    // can be read from price below.
    expect(await result).toBe(price);
    expect([price.price, price.deposit]).toEqual([999999, 1500]);
  });

  it('the date field opens the date sheet on the record date, and every wheel change is shown', async () => {
    // The spy returns a handle without showing a sheet; the test takes the props from the recorded
    // call and plays the wheel itself.
    const show = vi.spyOn(DatePickerSheet, 'show').mockReturnValue({ close: () => undefined, isOpen: true, closed: Promise.resolve() });
    const price = new AdvertisementPrice({ availableFrom: new Date(2025, 5, 1) });
    const { page } = await open(price, true);
    await press(within(page).getByRole('button', { name: 'Available from: 01 Jun 2025' }));
    expect(show).toHaveBeenCalledTimes(1);
    const props = show.mock.calls[0][0];
    expect(props.initialDate).toEqual(new Date(2025, 5, 1));
    // The callback runs outside a user event, so act is needed to flush the rendering it causes.
    await act(async () => props.onChanged(new Date(2025, 6, 15)));
    expect(await within(page).findByRole('button', { name: 'Available from: 15 Jul 2025' })).toBeTruthy();
    // The picked date is in the record before any save, because the setters write straight to it.
    expect(price.availableFrom).toEqual(new Date(2025, 6, 15));
  });

  it('a sale: choosing an auction shows its address, which must be a web address to save', async () => {
    const price = new AdvertisementPrice({ price: 150000, priceType: AdvertisementPriceType.price });
    const { page, result } = await open(price, false);
    expect(rows(page)).toEqual(['price-type', 'price-price']);
    await press(within(page).getByRole('button', { name: 'Price type: Price' }));
    // The menu entry is looked up in the whole document, not within the page element.
    await press(screen.getByRole('menuitemradio', { name: 'Auction' }));
    expect(rows(page)).toEqual(['price-type', 'price-price', 'price-auction-url']);
    await typeInto(within(page).getByTestId('price-auction-url'), 'javascript:alert(1)');
    // The refused save leaves the page open and its result pending, so the same page can be
    // corrected and saved again below.
    await press(within(page).getByText('Save'));
    expect(await within(page).findByText('Enter a web address starting with http:// or https://.')).toBeTruthy();
    // The blanks around the address are typed on purpose: save trims them before checking and
    // storing.
    await typeInto(within(page).getByTestId('price-auction-url'), ' https://drazby.sk/42 ');
    expect(within(page).queryByText('Enter a web address starting with http:// or https://.')).toBeNull();
    await press(within(page).getByText('Save'));
    expect(await result).toBe(price);
    expect([price.priceType, price.auctionUrl]).toEqual([AdvertisementPriceType.auction, 'https://drazby.sk/42']);
  });

  it('cancel returns nothing', async () => {
    const price = new AdvertisementPrice({ price: 100 });
    const { page, result } = await open(price, false);
    await press(within(page).getByText('Cancel'));
    // Closing with undefined is what tells a cancel from a save, which gives the record.
    await expect(result).resolves.toBeUndefined();
  });
});
