// Where a tapped push leads: a chat push opens its conversation; a navigation push opens a listing, the listing
// editor, a tab (with a search filter for the home feed and the map) or an outside web address. Every navigation
// first returns to the main shell, so the new screen opens directly above it.
import { AdvertisementAddress } from '../../model/advertisement/advertisement_address';
import { AdvertisementSellType } from '../../model/advertisement/advertisement_sell_type';
import { AdvertisementType, AdvertisementTypeFunctions } from '../../model/advertisement/advertisement_type';
import type { Advertisement } from '../../model/advertisement/response/advertisement';
import { Filter } from '../../model/filter/filter';
import { Chat } from '../../model/message/chat';
import { Status, type ApiResponse } from '../../services/api_common';
import { webAddress } from '../../utils/functions';
import { LoggerSimple } from '../../utils/logger/logger_simple';
import {
  MalformedPushError,
  PushNotificationNavigationType,
  PushNotificationNavigationTypeFunctions,
  PushNotificationType,
  PushNotificationTypeFunctions,
  reportPushFailure,
} from '../../utils/notifications_manager';
import type { MessagesDetailArgs } from '../messages/messages_route_args';
import { TabItem } from './main_model';

const log = new LoggerSimple('MainViewModel');

/** What push navigation drives; the app's navigator and view models, or fakes in tests. */
export interface PushNavigationLinks {
  /** Returns to the main shell; the next push waits for it (else the shell's return could close the new page). */
  popUntilFirst(): void | Promise<void>;
  /** Opens a route; throws when the route cannot be pushed (an unknown name or a wrong argument). */
  push(name: string, args?: unknown): Promise<unknown>;
  changeTab(index: TabItem): void;
  searchFilter(filter: Filter): void;
  launchWeb(url: string): Promise<void>;
  detailAdvertisement(id: number): Promise<ApiResponse<Advertisement>>;
  newAdvertisementDetailViewModel(id: number): Promise<unknown>;
  isLoggedIn(): Promise<boolean>;
  /** A failure the user cannot act on: logged and recorded. */
  report(error: unknown): void;
}

const appViewModels = async () => (await import('../../app_view_models')).appViewModels;

export const appPushNavigationLinks: PushNavigationLinks = {
  popUntilFirst: async () => (await import('../../utils/nav_key')).navKey.currentState.popUntilFirst(),
  push: async (name, args) => (await import('../../utils/nav_key')).navKey.currentState.push(name, args),
  changeTab: (index) => void appViewModels().then((vms) => vms.main.changeTab(index)),
  searchFilter: (filter) => void appViewModels().then((vms) => vms.dashboard.searchFilter(filter)),
  launchWeb: async (url) => (await import('../../utils/functions')).launchWeb(url),
  detailAdvertisement: async (id) =>
    (await import('../../services/repositories/advertisement_repository')).AdvertisementRepository.shared.detailAdvertisement(id),
  newAdvertisementDetailViewModel: async (id) =>
    new (await import('../advertisement/detail/advertisement_detail_model')).AdvertisementDetailViewModel(id),
  isLoggedIn: async () => {
    try {
      return (await import('../../services/repositories/auth_repository')).AuthRepository.shared.isLoggedIn();
    } catch {
      return false;
    }
  },
  report: reportPushFailure,
};

type PayloadMap = Record<string, unknown>;

const isMap = (v: unknown): v is PayloadMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The text of a key; undefined when absent. A value of another kind is malformed. */
function textOf(map: PayloadMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new MalformedPushError(`"${key}" is not a text`);
}

function requiredText(map: PayloadMap, key: string): string {
  const v = textOf(map, key);
  if (v === undefined) throw new MalformedPushError(`"${key}" is missing`);
  return v;
}

/** A decimal whole number within the safe range; undefined for any other text. */
function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return undefined;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A decimal number cut toward zero; undefined when the text is no number; malformed when it cannot be whole. */
function truncatedPrice(text: string, key: string): number | undefined {
  const s = text.trim();
  if (/^[+-]?(NaN|Infinity)$/.test(s)) throw new MalformedPushError(`"${key}" cannot be a whole number`);
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(s)) return undefined;
  const n = Math.trunc(Number(s));
  if (!Number.isSafeInteger(n)) throw new MalformedPushError(`"${key}" cannot be a whole number`);
  return n === 0 ? 0 : n;
}

/** "yyyy-MM-dd" as a local date at midnight. */
function localDate(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) throw new MalformedPushError('"availableFrom" is not a date');
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) {
    throw new MalformedPushError('"availableFrom" is not a date');
  }
  return date;
}

/** The payload's "data" entry when present (a map, or its JSON text), otherwise the payload itself. */
function unwrap(payload: unknown): PayloadMap {
  if (!isMap(payload)) throw new MalformedPushError('The payload is not a map');
  let inner = payload['data'];
  if (inner === undefined || inner === null) return payload;
  if (typeof inner === 'string') {
    try {
      inner = JSON.parse(inner);
    } catch {
      throw new MalformedPushError('"data" is not a map');
    }
  }
  if (!isMap(inner)) throw new MalformedPushError('"data" is not a map');
  return inner;
}

/** The search filter a navigation push carries: sale apartments unless the payload says otherwise. */
export function _getFilterFromPN(map: PayloadMap): Filter {
  const filter = new Filter({ advertisementSellType: AdvertisementSellType.sell, advertisementType: AdvertisementType.apartment });
  const type = textOf(map, 'advertisementType');
  if (type !== undefined) filter.advertisementType = AdvertisementTypeFunctions.typeFrom(type);
  const rooms = textOf(map, 'rooms');
  if (rooms !== undefined) filter.rooms = wholeNumber(rooms) ?? null;
  const priceFrom = textOf(map, 'priceFrom');
  if (priceFrom !== undefined) filter.minPrice = truncatedPrice(priceFrom, 'priceFrom') ?? null;
  const priceTo = textOf(map, 'priceTo');
  if (priceTo !== undefined) filter.maxPrice = truncatedPrice(priceTo, 'priceTo') ?? null;
  const rent = textOf(map, 'rent');
  if (rent !== undefined && rent !== '') {
    filter.advertisementSellType = rent === 'true' ? AdvertisementSellType.rent : AdvertisementSellType.sell;
  }
  const available = textOf(map, 'availableFrom');
  if (available !== undefined) filter.available = localDate(available);
  return filter;
}

/**
 * Follows a tapped push. Returns once the navigation has started; the opened screens are not awaited.
 * A malformed payload is reported and nothing is opened.
 */
export async function performNavigation(payload: unknown, links: PushNavigationLinks = appPushNavigationLinks): Promise<void> {
  try {
    await navigate(unwrap(payload), links);
  } catch (e) {
    links.report(e);
  }
}

/** Opens a route without waiting for its result; a route this build cannot open is logged. */
function open(links: PushNavigationLinks, name: string, args?: unknown): void {
  try {
    void links.push(name, args).catch((e) => log.error(`Cannot open "${name}"`, e));
  } catch (e) {
    log.error(`Cannot open "${name}"`, e);
  }
}

async function navigate(map: PayloadMap, links: PushNavigationLinks): Promise<void> {
  const kind = PushNotificationTypeFunctions.getType(textOf(map, 'notificationTopic'));
  if (kind === PushNotificationType.newMessage) {
    const chatId = wholeNumber(textOf(map, 'chatID'));
    if (chatId === undefined) return;
    const chat = new Chat({ chatId });
    let addressJson: unknown;
    try {
      addressJson = JSON.parse(requiredText(map, 'addressJson'));
    } catch (e) {
      throw e instanceof MalformedPushError ? e : new MalformedPushError('"addressJson" is not JSON');
    }
    const address = AdvertisementAddress.fromJson(addressJson);
    const title = address.getFormattedAddress(AdvertisementTypeFunctions.typeFrom(requiredText(map, 'AdvertisementType')));
    await links.popUntilFirst();
    const args: MessagesDetailArgs = { title, chat, readOnly: false, refreshHome: true };
    open(links, 'MessagesDetail', args);
    return;
  }
  if (kind !== PushNotificationType.navigation) return;
  const target = PushNotificationNavigationTypeFunctions.getType(requiredText(map, 'notificationType'));
  switch (target) {
    case PushNotificationNavigationType.advertisementOpen: {
      const id = wholeNumber(textOf(map, 'advId'));
      if (id === undefined) return;
      const vm = await links.newAdvertisementDetailViewModel(id);
      await links.popUntilFirst();
      open(links, 'AdvertisementDetail', vm);
      return;
    }
    case PushNotificationNavigationType.advertisementEdit: {
      const id = wholeNumber(textOf(map, 'advId'));
      if (id === undefined) return;
      // The editor is for signed-in owners; the back end refuses anyone else's save.
      if (!(await links.isLoggedIn())) {
        await links.popUntilFirst();
        const signedIn = await links.push('Login').catch(() => undefined);
        if (!signedIn) return;
      }
      const detail = await links.detailAdvertisement(id);
      if (detail.status !== Status.COMPLETED || !detail.data) {
        // Never the editor of a new listing instead: saving it would make a second listing.
        log.error(`Listing ${id} could not be loaded for editing: ${detail.message ?? ''}`);
        return;
      }
      await links.popUntilFirst();
      open(links, 'AdvertisementEdit', detail.data.toAdvertisementEdit());
      return;
    }
    case PushNotificationNavigationType.profileOpen:
      links.changeTab(TabItem.profile);
      return;
    case PushNotificationNavigationType.dashboardFilter:
      links.searchFilter(_getFilterFromPN(map));
      links.changeTab(TabItem.dashboard);
      return;
    case PushNotificationNavigationType.dashboardOpen:
      links.changeTab(TabItem.dashboard);
      return;
    case PushNotificationNavigationType.importantOpen:
      links.changeTab(TabItem.important);
      return;
    case PushNotificationNavigationType.mapOpen:
      links.changeTab(TabItem.map);
      return;
    case PushNotificationNavigationType.mapFiltered:
      links.searchFilter(_getFilterFromPN(map));
      links.changeTab(TabItem.map);
      return;
    case PushNotificationNavigationType.externalOpenUrl: {
      const url = textOf(map, 'url');
      if (url === undefined) return;
      // Only absolute http(s) addresses; anything else (javascript:, file:, intent:) is refused and reported.
      webAddress(url);
      void links.launchWeb(url).catch((e) => links.report(e));
      return;
    }
    default:
      return;
  }
}
