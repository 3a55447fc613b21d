/*
 * Names the dashboard tabs and derives their texts: the translated title, the path segment for the
 * server and two plain forms. A tab's value doubles as the key of the title table and as the
 * source of the server name, so renaming a value also changes the request path.
 */
import { t, tk } from '../../utils/i18n';
import { membersOf } from '../decode';

/** The seven tabs of the broker dashboard; the values are the members' names. */
export const ProDashboardType = {
  salePublished: 'salePublished',
  saleDraft: 'saleDraft',
  rentPublished: 'rentPublished',
  rentDraft: 'rentDraft',
  favorites: 'favorites',
  newMessages: 'newMessages',
  successStories: 'successStories',
} as const;
export type ProDashboardType = (typeof ProDashboardType)[keyof typeof ProDashboardType];
export const proDashboardTypes = membersOf(ProDashboardType);

const titleKeys: Record<ProDashboardType, string> = {
  salePublished: tk('pro_dashboard.types.salePublished'),
  saleDraft: tk('pro_dashboard.types.saleDraft'),
  rentPublished: tk('pro_dashboard.types.rentPublished'),
  rentDraft: tk('pro_dashboard.types.rentDraft'),
  favorites: tk('pro_dashboard.types.favorites'),
  newMessages: tk('pro_dashboard.types.newMessages'),
  successStories: tk('pro_dashboard.types.successStories'),
};

/** Lower camel case to upper snake case: "newMessages" → "NEW_MESSAGES". */
function upperSnake(name: string): string {
  let out = '';
  for (let i = 0; i < name.length; i++) {
    const c = name[i];
    // A character equal to its own upper case starts a new word: in "saleDraft" the D at index 4
    // gives "SALE_DRAFT". A digit would match too, turning "tab2" into "TAB_2". The index check
    // prevents a leading underscore.
    if (i > 0 && c === c.toUpperCase()) out += '_';
    out += c.toUpperCase();
  }
  return out;
}

export const ProDashboardTypeFunctions = {
  toShortString: (type: ProDashboardType): string => type,
  /** The last path segment of GET "/adv/dashboard/broker/…" ("SALE_PUBLISHED"). */
  serverValue: (type: ProDashboardType): string => upperSnake(type),
  titleKey: (type: ProDashboardType): string => titleKeys[type],
  localizedTitle: (type: ProDashboardType): string => t(titleKeys[type]),
  // Includes the type name, as in "ProDashboardType.favorites", whereas toShortString gives
  // "favorites" alone.
  toText: (type: ProDashboardType): string => `ProDashboardType.${type}`,
};
