// Records and fakes for the Important tab's tests.
import { AdvertisementAddress } from '../../model/advertisement/advertisement_address';
import { AdvertisementMedia } from '../../model/advertisement/advertisement_media';
import { AdvertisementPrice } from '../../model/advertisement/advertisement_price';
import { AdvertisementType } from '../../model/advertisement/advertisement_type';
import { MediaType } from '../../model/advertisement/media_type';
import { Favorite } from '../../model/advertisement/response/favorite';
import { SimplifiedAdvertisement } from '../../model/advertisement/response/simplified_advertisement';
import { Chat } from '../../model/message/chat';
import { ApiResponse } from '../../services/api_common';
import type { ImportantLinks } from './important_links';

/**
 * With the apartment type and English texts this formats as "3-room apartment, Hlavná 12, Košice",
 * the text that tests expect for a record without a title.
 */
export const address = () => new AdvertisementAddress({ streetName: 'Hlavná', number: '12', city: 'Košice', roomsInTotal: 3 });

/**
 * The default title applies only when the argument is left out; an explicit null stays null and
 * leads to the address.
 */
export function listing(id: number, title: string | null = `Listing ${id}`): SimplifiedAdvertisement {
  return new SimplifiedAdvertisement({
    id,
    advertisementType: AdvertisementType.apartment,
    address: address(),
    title,
    preview: new AdvertisementMedia({ type: MediaType.photo, url: `https://img.test/${id}.png` }),
  });
}

/**
 * Undefined picks a default, null is kept, so a test can ask for a chat without a listing or date.
 * The default listing id is 100 more than the chat id (chat 1 has listing 101), so mixing up the
 * two ids shows. Default dates are all equal, so sorting by date leaves such chats in place.
 */
export function chat(chatId: number, opts: { news?: boolean | null; listing?: SimplifiedAdvertisement | null; date?: Date | null } = {}): Chat {
  return new Chat({
    chatId,
    hasNewMessage: opts.news,
    advertisement: opts.listing === undefined ? listing(100 + chatId) : opts.listing,
    lastMessageDate: opts.date === undefined ? new Date(2026, 10, 3, 14, 5) : opts.date,
  });
}

export function favorite(advId: number, title: string | null = `Favourite ${advId}`): Favorite {
  return new Favorite({
    advId,
    advertisementType: AdvertisementType.apartment,
    address: address(),
    pricing: new AdvertisementPrice({ price: 125000 }),
    preview: new AdvertisementMedia({ type: MediaType.photo, url: `https://img.test/f${advId}.png` }),
    title,
  });
}

/** A repository call whose answers the test hands out one by one. */
export function scripted<T>() {
  // The resolvers of open calls, oldest first; an answered call leaves the list.
  const waiting: ((r: ApiResponse<T>) => void)[] = [];
  let calls = 0;
  return {
    call: () => {
      calls++;
      return new Promise<ApiResponse<T>>((resolve) => waiting.push(resolve));
    },
    // A getter, so a test reads the current count; a plain property would stay at 0. It counts
    // calls ever made, not those still open.
    get calls() {
      return calls;
    },
    /** Answers the oldest open call. */
    answer(r: ApiResponse<T>) {
      const next = waiting.shift();
      if (!next) throw new Error('no call is waiting');
      next(r);
    },
    // `i` is the position among the calls still open, not the number of the call, and must exist.
    // Answering position 1 of two leaves the older one at 0, for answers that arrive out of order.
    answerAt(i: number, r: ApiResponse<T>) {
      const [next] = waiting.splice(i, 1);
      next(r);
    },
  };
}

export const signedIn = { isLoggedIn: () => true };
export const signedOut = { isLoggedIn: () => false };

/** The detail state a test gets instead of a real one: the listing id and its change report. */
export interface FakeDetail {
  advId: number;
  reportChange: () => void;
}

/** Records pushes; each push settles with what `result` gives for its route. */
export function recordingLinks(result: (name: string, args: unknown) => unknown = () => undefined) {
  const pushed: { name: string; args: unknown }[] = [];
  const links: ImportantLinks = {
    // Notes the page first, then settles at once, as if the page had been opened and closed again.
    // Code that awaits the push therefore goes straight on to its work after the return.
    push: async (name, args) => {
      pushed.push({ name, args });
      return result(name, args);
    },
    newDetail: (advId, onChanged): FakeDetail => ({ advId, reportChange: () => onChanged?.() }),
  };
  return { links, pushed };
}

/**
 * A zero timer fires after the microtasks already queued, so awaits chained on a resolved answer
 * have run by then.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0));
