// @vitest-environment node
// The price sub-editor's state: the start texts, reading typed amounts (decimal comma in Slovak, grouping
// commas in English), the caps, the price type with the auction address, and the record that save returns.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AdvertisementPrice } from '../../../../model/advertisement/advertisement_price';
import { AdvertisementPriceType } from '../../../../model/advertisement/advertisement_price_type';
import { loadTestTranslations } from '../../../../services/test_http';
import { changeLocale, t } from '../../../../utils/i18n';
import { AdvertisementEditPriceViewModel, priceFieldsFor } from './advertisement_edit_price_model';

// Price type titles, dates and the refusal message are compared as English texts, so these must be
// loaded first.
beforeAll(() => loadTestTranslations('en'));
// The locale is shared by the whole module and decides how a comma is read. Without this reset a
// Slovak row would change the outcome of the tests after it.
afterEach(() => changeLocale('en'));

/**
 * The first constructor argument is the rent flag: it picks the cap of the price, the rows of the
 * page and whether save checks the auction address.
 */
const rental = (init: ConstructorParameters<typeof AdvertisementPrice>[0] = {}) => new AdvertisementEditPriceViewModel(true, new AdvertisementPrice(init));
const sale = (init: ConstructorParameters<typeof AdvertisementPrice>[0] = {}) => new AdvertisementEditPriceViewModel(false, new AdvertisementPrice(init));

describe('the start', () => {
  // The start text is cut towards zero, not rounded: 850.9 gives 850 and -12.7 gives -12. It is
  // neither capped nor grouped; that happens when the user types.
  it.each([
    [850.9, '850'],
    [-12.7, '-12'],
    [1500000, '1500000'],
    [null, ''],
  ])('a price of %s starts as "%s"', (price, text) => {
    expect(rental({ price }).monthlyController.text).toBe(text);
    expect(rental({ deposit: price }).depositController.text).toBe(text);
  });

  it('shows the date, the minimal rent and the price type', () => {
    // Months count from 0 in a Date, so 4 is May.
    const vm = sale({ availableFrom: new Date(2024, 4, 15), minimalRent: 12, priceType: AdvertisementPriceType.priceGuide });
    expect([vm.availableController.text, vm.minimalRentController.text, vm.priceTypeController.text]).toEqual(['15 May 2024', '12', 'Price guide']);
    expect([rental().availableController.text, rental().minimalRentController.text, rental().priceTypeController.text]).toEqual(['', '', '']);
  });
});

describe('typed amounts', () => {
  // Three rules meet in these rows. The cap: 1234567 as a rent becomes 999999, and -5 is raised to
  // 0. The decimal mark: in Slovak "12,5" has one digit after the comma and stores 12, while
  // "12,555" has three and reads as 12555. The early return: "1 250,00" ends in a decimal part and
  // is within the cap, so the text is left alone, while "1 2345" is regrouped to "12 345". No
  // amount is shown as a single blank.
  it.each([
    // locale, rent, typed, stored, shown
    ['sk', true, '1234567', 999999, '999 999'],
    ['en', true, '1234567', 999999, '999,999'],
    ['sk', false, '1234567890', 999999999, '999 999 999'],
    ['sk', true, '999999', 999999, '999 999'],
    ['sk', true, '1000000', 999999, '999 999'],
    ['sk', false, '1234', 1234, '1 234'],
    ['sk', false, '1 2345', 12345, '12 345'],
    // Decimals stay as typed; only the whole amount is kept.
    ['sk', false, '1 250,00', 1250, '1 250,00'],
    ['sk', false, '12,5', 12, '12,5'],
    ['sk', false, '12.5', 12, '12.5'],
    ['sk', false, '12,555', 12555, '12 555'],
    ['sk', false, '1.250.000', 1250000, '1 250 000'],
    ['en', false, '1,2345', 12345, '12,345'],
    // Deleting the last digit of "1,234" must not read as a decimal comma.
    ['en', false, '1,23', 123, '123'],
    ['en', false, '1,250.50', 1250, '1,250.50'],
    ['en', false, '12,', 12, '12'],
    ['sk', false, '', null, ' '],
    ['sk', false, 'abc', null, ' '],
    ['sk', false, '-5', 0, '0'],
  ] as const)('%s, rent %s: "%s" stores %s and shows "%s"', async (locale, rent, typed, stored, shown) => {
    // The locale is looked up on each call of the setter, so it has to be switched before the
    // typing.
    await changeLocale(locale);
    const vm = rent ? rental() : sale();
    // The field writes the typed text into its controller, then calls the setter.
    vm.monthlyController.text = typed;
    vm.setMonthly(typed);
    expect(vm.price.price).toBe(stored);
    expect(vm.monthlyController.text).toBe(shown);
  });

  // Single keys matter because each setter call may rewrite the text that the next key extends. In
  // Slovak "1.250" passes through "1.", "1.2" and "1.25", which all stay as typed; the third digit
  // makes the dot a grouping mark, and the field turns to "1 250".
  it.each([
    ['sk', '1250,50', 1250, '1 250,50'],
    ['sk', '150000.5', 150000, '150 000.5'],
    ['sk', '1.250', 1250, '1 250'],
    ['en', '150000.50', 150000, '150,000.50'],
  ] as const)('%s: "%s" typed key by key stores %s and shows "%s"', async (locale, typed, stored, shown) => {
    await changeLocale(locale);
    const vm = sale();
    for (let i = 1; i <= typed.length; i++) {
      // Each key adds to what the field shows.
      const text = vm.depositController.text.trim() + typed[i - 1];
      // While decimals are being typed the setter returns without writing to the controller, so
      // the typed text must already be there for the next key to build on.
      vm.depositController.text = text;
      vm.setDeposit(text);
    }
    expect(vm.price.deposit).toBe(stored);
    expect(vm.depositController.text).toBe(shown);
  });

  // The deposit has one cap whatever the rent flag says, unlike the price, which may reach
  // 999999999 in a sale.
  it('caps the deposit at 999999 for a sale as for a rental', async () => {
    await changeLocale('sk');
    for (const vm of [rental(), sale()]) {
      vm.setDeposit('5000000');
      expect(vm.price.deposit).toBe(999999);
      expect(vm.depositController.text).toBe('999 999');
    }
  });

  it('keeps a whole minimal rent and the whole part of decimals as typed, and empties the field otherwise', () => {
    const vm = rental({ minimalRent: 6 });
    vm.setRent('12');
    expect(vm.price.minimalRent).toBe(12);
    // The stored value falls from 12 to 1 while the text keeps its decimals: setRent writes to the
    // field only when the typed text has to be cleared.
    for (const typed of ['1.5', '1,', '1,5']) {
      vm.minimalRentController.text = typed;
      vm.setRent(typed);
      expect(vm.price.minimalRent).toBe(1);
      expect(vm.minimalRentController.text).toBe(typed);
    }
    vm.minimalRentController.text = 'x';
    // Text without a number takes the clearing branch, which empties the field and also drops the
    // stored 1.
    vm.setRent('x');
    expect(vm.price.minimalRent).toBeNull();
    expect(vm.minimalRentController.text).toBe('');
  });

  it('stores the picked date and shows it', () => {
    const vm = rental();
    vm.setAvailable(new Date(2025, 0, 31));
    expect(vm.price.availableFrom).toEqual(new Date(2025, 0, 31));
    expect(vm.availableController.text).toBe('31 Jan 2025');
    // The JSON holds the calendar day alone, without a time.
    expect(vm.price.toJson().availableFrom).toBe('2025-01-31');
  });
});

describe('the price type and the auction address', () => {
  it('a sale shows the price type, and the auction address only for an auction; a rental shows neither', () => {
    expect(priceFieldsFor(false, AdvertisementPriceType.price)).toEqual(['priceType', 'price']);
    expect(priceFieldsFor(false, AdvertisementPriceType.auction)).toEqual(['priceType', 'price', 'auctionUrl']);
    // The rent flag is tested first, so even an auction type adds no type or address row to a
    // rental.
    expect(priceFieldsFor(true, AdvertisementPriceType.auction)).toEqual(['price', 'deposit', 'availableFrom', 'minimalRent']);
  });

  it('choosing a type stores it, shows its title and notifies; the auction address stays in the record', () => {
    const vm = sale({ auctionUrl: 'https://drazby.sk/123' });
    let notified = 0;
    vm.addListener(() => notified++);
    vm.setPriceType(AdvertisementPriceType.auction);
    vm.setPriceType(AdvertisementPriceType.price);
    // Each choice notifies, since the type decides which rows the page shows.
    expect(notified).toBe(2);
    expect(vm.price.priceType).toBe(AdvertisementPriceType.price);
    expect(vm.priceTypeController.text).toBe(t('advertisement.price_type.price'));
    // With the type back at price, save skips the address check and keeps the address, so
    // switching types loses nothing.
    expect(vm.save()?.auctionUrl).toBe('https://drazby.sk/123');
  });

  // In the second column null means that the save is refused, and an empty text means that it
  // succeeds with no address. An address without a scheme is refused like one with a scheme other
  // than http or https; surrounding blanks are trimmed before the check.
  it.each([
    ['javascript:alert(1)', null],
    ['drazby.sk/123', null],
    ['ftp://drazby.sk/123', null],
    ['  https://drazby.sk/123  ', 'https://drazby.sk/123'],
    ['http://drazby.sk', 'http://drazby.sk'],
    ['   ', ''],
  ])('an auction address "%s" saves as %s', (typed, saved) => {
    const vm = sale({ priceType: AdvertisementPriceType.auction });
    vm.setAuctionUrl(typed);
    const result = vm.save();
    if (saved === null) {
      expect(result).toBeNull();
      expect(vm.auctionError).toBe('Enter a web address starting with http:// or https://.');
    } else {
      // Save returns the record being edited, not a copy.
      expect(result).toBe(vm.price);
      expect(result?.auctionUrl).toBe(saved === '' ? null : saved);
    }
  });

  it('typing after a refused save removes the message', () => {
    const vm = sale({ priceType: AdvertisementPriceType.auction });
    vm.setAuctionUrl('x');
    expect(vm.save()).toBeNull();
    // Typing removes the message without checking the new text; the next check comes with the next
    // save.
    vm.setAuctionUrl('https://drazby.sk/1');
    expect(vm.auctionError).toBeNull();
  });

  it('a rental returns its price type as it came in', () => {
    const price = new AdvertisementPrice({ priceType: AdvertisementPriceType.priceGuide, price: 700 });
    const vm = new AdvertisementEditPriceViewModel(true, price);
    vm.setMonthly('800');
    expect(vm.save()).toBe(price);
    // A rental has no row for the price type, so whatever type the record came with must survive
    // the save untouched.
    expect(price.priceType).toBe(AdvertisementPriceType.priceGuide);
  });
});
