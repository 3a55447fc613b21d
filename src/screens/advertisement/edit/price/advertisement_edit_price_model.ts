// The price sub-editor's state: the copy of the listing's price block, edited in place. Amounts are read as
// whole euros (a decimal comma in Slovak, a decimal point in English), capped, and regrouped while typing.
import type { AdvertisementPrice } from '../../../../model/advertisement/advertisement_price';
import { AdvertisementPriceType, AdvertisementPriceTypeFunctions } from '../../../../model/advertisement/advertisement_price_type';
import { ChangeNotifier } from '../../../../utils/change_notifier';
import { checkPrice, formatPrice, webAddress } from '../../../../utils/functions';
import { currentLocale, t } from '../../../../utils/i18n';
import { FormController } from '../../../../widgets/form_scope';
import { TextEditingController } from '../../../../widgets/text_editing_controller';
import { readTypedNumber } from '../details/advertisement_edit_details_model';
import { FocusNode } from '../widgets/focus_node';

/** The highest monthly rent and deposit. */
export const maxRentPrice = 999_999;
/** The highest sale price. */
export const maxSalePrice = 999_999_999;
export const maxDeposit = 999_999;

/** The price-type menu, in this order. */
export const priceTypeEntries: readonly AdvertisementPriceType[] = [
  AdvertisementPriceType.price,
  AdvertisementPriceType.priceGuide,
  AdvertisementPriceType.priceUponRequest,
  AdvertisementPriceType.auction,
];

/** The field rows of the page, in page order. */
export type PriceField = 'priceType' | 'price' | 'deposit' | 'availableFrom' | 'minimalRent' | 'auctionUrl';

export function priceFieldsFor(rent: boolean, priceType: AdvertisementPriceType | null): PriceField[] {
  if (rent) return ['price', 'deposit', 'availableFrom', 'minimalRent'];
  return priceType === AdvertisementPriceType.auction ? ['priceType', 'price', 'auctionUrl'] : ['priceType', 'price'];
}

/**
 * A typed amount in whole euros, or null. The field shows amounts grouped with "," in English, so there a
 * comma only groups; in Slovak the grouping is a blank and a final comma with one or two digits is the
 * decimal mark ("1 250,50" is 1250).
 */
export function readAmount(text: string): number | null {
  return checkPrice(currentLocale().includes('en') ? text.replace(/,/g, '') : text);
}

/**
 * Whether the text ends in a decimal part being typed: its mark and up to two digits ("1250,", "1250,5", "12.9";
 * in English only the dot, a comma groups digits there). Three digits after a dot group thousands ("1.250").
 */
export function typingDecimals(text: string): boolean {
  const compact = text.replace(/[\s\u00a0\u202f]/g, '');
  return (currentLocale().includes('en') ? /\d\.\d{0,2}$/ : /\d[.,]\d{0,2}$/).test(compact);
}

/** An amount limited to 0 … max; no amount stays none. */
export function capAmount(value: number | null, max: number): number | null {
  return value === null ? null : Math.max(0, Math.min(value, max));
}

const wholeDigits = (n: number | null): string => (n == null || !Number.isFinite(n) ? '' : BigInt(Math.trunc(n)).toString());

export class AdvertisementEditPriceViewModel extends ChangeNotifier {
  /** The copy being edited; also the save result. */
  readonly price: AdvertisementPrice;
  readonly rent: boolean;
  readonly formKey = new FormController();
  readonly monthlyController: TextEditingController;
  readonly depositController: TextEditingController;
  readonly availableController: TextEditingController;
  readonly minimalRentController: TextEditingController;
  readonly priceTypeController: TextEditingController;
  readonly monthlyFocusNode = new FocusNode();
  readonly depositFocusNode = new FocusNode();
  readonly minimalRentFocusNode = new FocusNode();
  /** The message under the auction address after a refused save; null otherwise. */
  auctionError: string | null = null;

  constructor(rent: boolean, price: AdvertisementPrice) {
    super();
    this.rent = rent;
    this.price = price;
    this.monthlyController = new TextEditingController(wholeDigits(price.price));
    this.depositController = new TextEditingController(wholeDigits(price.deposit));
    this.availableController = new TextEditingController(price.getFormattedDate() ?? '');
    this.minimalRentController = new TextEditingController(price.minimalRent == null ? '' : String(price.minimalRent));
    this.priceTypeController = new TextEditingController(price.priceType == null ? '' : AdvertisementPriceTypeFunctions.localizedTitle(price.priceType));
    for (const node of [this.monthlyFocusNode, this.depositFocusNode, this.minimalRentFocusNode]) node.addListener(() => node.moveCursorToEnd());
  }

  /** The price field: the total of a sale, the monthly rent of a rental. */
  setMonthly(text: string): void {
    this.price.price = this.readAmountField(text, this.rent ? maxRentPrice : maxSalePrice, this.monthlyController, this.monthlyFocusNode);
  }

  setDeposit(text: string): void {
    this.price.deposit = this.readAmountField(text, maxDeposit, this.depositController, this.depositFocusNode);
  }

  /**
   * The whole amount of a price field, shown grouped with the cursor at the end. While decimals are being typed the
   * text stays as typed: shown grouped at once, the decimal mark went away and the digits after it joined the whole
   * amount ("1250,50" became 125 050). Only the whole amount is kept.
   */
  private readAmountField(text: string, max: number, controller: TextEditingController, node: FocusNode): number | null {
    const read = readAmount(text);
    const value = capAmount(read, max);
    if (value !== null && value === read && typingDecimals(text)) return value;
    controller.text = formatPrice(value);
    node.showText(controller.text);
    node.moveCursorToEnd();
    return value;
  }

  /** The minimal rental period in months, read as the details' number fields are (`readTypedNumber`). */
  setRent(text: string): void {
    const typed = readTypedNumber(text);
    if (typed.kind === 'keep') return;
    if (typed.kind === 'clear') {
      this.minimalRentController.clear();
      this.minimalRentFocusNode.showText('');
    }
    this.price.minimalRent = typed.kind === 'store' ? typed.value : null;
  }

  setAvailable(date: Date): void {
    this.price.availableFrom = date;
    this.availableController.text = this.price.getFormattedDate() ?? '';
  }

  setPriceType(type: AdvertisementPriceType): void {
    this.price.priceType = type;
    this.priceTypeController.text = AdvertisementPriceTypeFunctions.localizedTitle(type);
    this.notifyListeners();
  }

  /** The auction's web address as typed; its check runs on save. */
  setAuctionUrl(text: string): void {
    this.price.auctionUrl = text;
    if (this.auctionError !== null) {
      this.auctionError = null;
      this.notifyListeners();
    }
  }

  /**
   * The record to close with, or null when the auction address of an auction sale is not an absolute http(s)
   * address (its message then shows under the field). The address is kept trimmed; a blank one is none.
   */
  save(): AdvertisementPrice | null {
    const address = this.price.auctionUrl?.trim() ?? '';
    const checked = !this.rent && this.price.priceType === AdvertisementPriceType.auction;
    if (checked && address !== '' && !isWebAddress(address)) {
      this.auctionError = t('advertisement.edit.price.fields.auction.invalid_url');
      this.notifyListeners();
      return null;
    }
    if (this.price.auctionUrl !== null) this.price.auctionUrl = address === '' ? null : address;
    return this.price;
  }

  /** Releases the model's listeners, then the three focus nodes. */
  override dispose(): void {
    super.dispose();
    for (const node of [this.monthlyFocusNode, this.depositFocusNode, this.minimalRentFocusNode]) node.dispose();
  }
}

function isWebAddress(text: string): boolean {
  try {
    webAddress(text);
    return true;
  } catch {
    return false;
  }
}
