/*
 * Decodes the dashboard's listings, singly or as a list, and formats their view count for display.
 * The schema lets most fields be absent and hands them to the constructor, which turns missing
 * flags, counts and chats into false, 0 and an empty list. Address, price, preview and owner stay
 * null when missing, so readers must check them. Later methods rely on those defaults: `toJson`
 * maps over `chats` and `getViewsString` calculates with `viewCount` without a null check.
 */
import { z } from 'zod';
import { t } from '../../../utils/i18n';
import { decodeListWith, decodeWith, int, list, opt, optBool, optInt, optStr, optWire, wire } from '../../decode';
import { Chat, chatSchema } from '../../message/chat';
import { faker } from '../../mock';
import { AdvertisementAddress, advertisementAddressSchema } from '../advertisement_address';
import { AdvertisementMedia, advertisementMediaSchema } from '../advertisement_media';
import { AdvertisementPrice, advertisementPriceSchema } from '../advertisement_price';
import { AdvertisementState, advertisementStates } from '../advertisement_state';
import { AdvertisementType, advertisementTypes } from '../advertisement_type';

/**
 * Only `advId` and `state` are required. Unlike in the full listing, the state has no fallback
 * here, while address and pricing may be missing.
 */
export interface MyAdvertisementInit {
  advId: number;
  chatId?: number | null;
  chats?: Chat[] | null;
  hasNewMessage?: boolean | null;
  rent?: boolean | null;
  owner?: boolean | null;
  viewCount?: number | null;
  advertisementType?: AdvertisementType | null;
  address?: AdvertisementAddress | null;
  pricing?: AdvertisementPrice | null;
  preview?: AdvertisementMedia | null;
  state: AdvertisementState;
  title?: string | null;
}

/** A listing on the broker dashboard, with its chats, new-message flag and view count. */
export class MyAdvertisement {
  advId: number;
  chatId: number | null;
  chats: Chat[];
  hasNewMessage: boolean;
  rent: boolean;
  /** Whether the signed-in broker owns the listing; no default. */
  owner: boolean | null;
  viewCount: number;
  advertisementType: AdvertisementType;
  address: AdvertisementAddress | null;
  pricing: AdvertisementPrice | null;
  preview: AdvertisementMedia | null;
  state: AdvertisementState;
  title: string | null;

  constructor(init: MyAdvertisementInit) {
    this.advId = init.advId;
    this.chatId = init.chatId ?? null;
    this.chats = init.chats ?? [];
    this.hasNewMessage = init.hasNewMessage ?? false;
    this.rent = init.rent ?? false;
    // Null is kept apart from false, so "not stated" does not turn into "not the owner"; a plain
    // truth test treats the two alike.
    this.owner = init.owner ?? null;
    this.viewCount = init.viewCount ?? 0;
    this.advertisementType = init.advertisementType ?? AdvertisementType.apartment;
    this.address = init.address ?? null;
    this.pricing = init.pricing ?? null;
    this.preview = init.preview ?? null;
    this.state = init.state;
    this.title = init.title ?? null;
  }

  static fromJson(json: unknown): MyAdvertisement {
    return decodeWith(myAdvertisementSchema, json, 'MyAdvertisement');
  }

  static listFromJson(json: unknown): MyAdvertisement[] {
    return decodeListWith(myAdvertisementSchema, json, 'MyAdvertisement');
  }

  /**
   * Writes the settled values: a listing received without `chats` or `viewCount` goes out with an
   * empty list and 0.
   */
  toJson(): Record<string, unknown> {
    return {
      advId: this.advId,
      chatId: this.chatId,
      chats: this.chats.map((c) => c.toJson()),
      hasNewMessage: this.hasNewMessage,
      rent: this.rent,
      owner: this.owner,
      viewCount: this.viewCount,
      advertisementType: this.advertisementType,
      address: this.address ? this.address.toJson() : null,
      pricing: this.pricing ? this.pricing.toJson() : null,
      preview: this.preview ? this.preview.toJson() : null,
      state: this.state,
      title: this.title,
    };
  }

  /** "9999 views", "10 k views": thousands from 10000 on (a half rounds up), then the plural word. */
  getViewsString(): string {
    const n = this.viewCount;
    // Adding 0.5 before `floor` rounds to the nearest thousand: 10499 gives 10.999 and so "10 k",
    // 10500 gives 11 and so "11 k". There is no larger unit, so 1000000 reads "1000 k".
    const count = n < 10000 ? String(n) : `${Math.floor(n / 1000 + 0.5)} k`;
    // The plural form is chosen by the exact count, not by the shortened number: for 10500 views
    // the translation receives 10500, not 11.
    return `${count} ${t('pro_dashboard.views', { count: n })}`;
  }

  /**
   * The four entries are one object, so they share the id, the chats and the random view count.
   * That count is at most 99, so the sample does not show the "k" form.
   */
  static getMocks(): MyAdvertisement[] {
    const one = new MyAdvertisement({
      advId: 1,
      advertisementType: AdvertisementType.apartment,
      state: AdvertisementState.created,
      hasNewMessage: true,
      rent: true,
      owner: true,
      viewCount: faker.number.int({ min: 0, max: 99 }),
      address: AdvertisementAddress.getMock(),
      pricing: AdvertisementPrice.getMock(),
      preview: AdvertisementMedia.getMock(),
      chats: Chat.getMocks(),
    });
    return [one, one, one, one];
  }
}

/**
 * A null or absent `chats` becomes an empty list already at this step; the other optional fields
 * reach the constructor first. `state` uses `wire` instead of `optWire` because the constructor
 * has no default for it.
 */
export const myAdvertisementSchema = z.lazy(() =>
  z
    .object({
      advId: int,
      chatId: optInt,
      chats: list(chatSchema).nullish().transform((v) => v ?? []),
      hasNewMessage: optBool,
      rent: optBool,
      owner: optBool,
      viewCount: optInt,
      advertisementType: optWire(advertisementTypes),
      address: opt(advertisementAddressSchema),
      pricing: opt(advertisementPriceSchema),
      preview: opt(advertisementMediaSchema),
      state: wire(advertisementStates),
      title: optStr,
    })
    .transform((o) => new MyAdvertisement(o)),
);
