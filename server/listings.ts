// The listing forms of the wire format, built from rows for one caller (favourite flag, chat, unread messages).
import type { Db } from './db';
import { words } from './words';
import {
  addressJson, detailsJson, getUserRow, locationJson, mediaJson, parseData, previewOf, pricingJson, userJson,
  type ListingRow,
} from './records';

export interface View {
  db: Db;
  origin: string;
  uid?: string;
}

export function getListing(db: Db, id: number): ListingRow | undefined {
  return db.prepare(`SELECT * FROM advertisement WHERE id = ?`).get(id) as ListingRow | undefined;
}

/**
 * The same rule as `visibleTo` for a query: the listing under `alias` is one the caller (the query's `@uid`
 * parameter) may see. Chats, their unread counts and the listings with news follow it, so a listing taken back to a
 * draft leaves its chat partners' lists until it is published again.
 */
export function visibleListingSql(alias: string): string {
  return `${alias}.state <> 'DELETED' AND (${alias}.state <> 'SAVED' OR ${alias}.owner_uid = @uid)`;
}

/** Whether the caller may see the listing: deleted ones nobody, drafts only their owner. */
export function visibleTo(row: ListingRow | undefined, uid?: string): row is ListingRow {
  if (!row || row.state === 'DELETED') return false;
  if (row.state === 'SAVED' && row.owner_uid !== uid) return false;
  return true;
}

function isFavorite(v: View, advId: number): boolean {
  if (!v.uid) return false;
  return v.db.prepare(`SELECT 1 FROM favorite WHERE uid = ? AND adv_id = ?`).get(v.uid, advId) !== undefined;
}

/** The caller's own chat about a listing (as the one who asked). */
function chatIdOf(v: View, advId: number): number | null {
  if (!v.uid) return null;
  const row = v.db.prepare(`SELECT id FROM chat WHERE adv_id = ? AND asker_uid = ?`).get(advId, v.uid) as { id: number } | undefined;
  return row?.id ?? null;
}

/** Unread messages for the caller in the chats about a listing that the caller takes part in. */
export function hasUnreadAbout(v: View, row: ListingRow): boolean {
  if (!v.uid) return false;
  const r = v.db
    .prepare(
      `SELECT 1 FROM message m JOIN chat c ON c.id = m.chat_id
       WHERE c.adv_id = ? AND (c.asker_uid = @uid OR @owner = @uid) AND m.sender_uid <> @uid AND m.state <> 'READ' LIMIT 1`,
    )
    .get(row.id, { uid: v.uid, owner: row.owner_uid });
  return r !== undefined;
}

interface CodeRow { id: number; value: string; name: string; sort: number | null }

function amenityCodes(db: Db, rent: boolean): Map<string, CodeRow> {
  const w = words(db);
  const rows = db.prepare(`SELECT id, value, name, sort FROM code_item WHERE list = ?`).all(rent ? 'AMENITY_RENT' : 'AMENITY_SELL') as CodeRow[];
  return new Map(rows.map((r) => [r.name, { ...r, value: w.value('amenity', r.id, r.value) }]));
}

function rating(db: Db, advId: number) {
  const reviews = db.prepare(`SELECT id FROM review WHERE adv_id = ?`).all(advId) as { id: number }[];
  if (reviews.length === 0) return null;
  const perQuestion = db
    .prepare(
      `SELECT q.id, q.value, q.short_value, q.sort, AVG(o.weight) AS avg
       FROM review_answer a JOIN review r ON r.id = a.review_id JOIN review_question q ON q.id = a.question_id
       JOIN review_option o ON o.id = a.option_id WHERE r.adv_id = ? GROUP BY q.id ORDER BY q.sort`,
    )
    .all(advId) as { id: number; value: string; short_value: string | null; sort: number | null; avg: number | null }[];
  const first = db.prepare(`SELECT MIN(sort) AS s FROM review_question`).get() as { s: number | null };
  const rated = perQuestion.filter((q) => q.sort !== first.s);
  const w = words(db);
  const globalRate = rated.length ? rated.reduce((s, q) => s + (q.avg ?? 0), 0) / rated.length : 0;
  return {
    numOfReview: reviews.length,
    globalRate: Math.round(globalRate * 10) / 10,
    globalReviewRating: perQuestion.map((q) => ({
      id: q.id,
      answers: [],
      value: w.value('question', q.id, q.value),
      shortValue: w.short('question', q.id, q.short_value),
      weight: q.sort === first.s || q.avg == null ? null : Math.round(q.avg),
      sort: q.sort,
    })),
  };
}

/** The full listing record. */
export function advertisementJson(v: View, row: ListingRow) {
  const d = parseData(row);
  const codes = amenityCodes(v.db, row.rent !== 0);
  const owner = getUserRow(v.db, row.owner_uid);
  return {
    id: row.id,
    advertisementType: row.type,
    rent: row.rent !== 0,
    favorite: isFavorite(v, row.id),
    newMessage: hasUnreadAbout(v, row),
    successStory: row.success_story !== 0,
    chatId: chatIdOf(v, row.id),
    rating: rating(v.db, row.id),
    address: addressJson(d.address),
    coordinate: locationJson(d.coordinate),
    pricing: pricingJson(d.pricing),
    details: detailsJson(d.details),
    amenities: d.amenities.map((a, i) => {
      const code = codes.get(a.name);
      return { id: i + 1, codeId: code?.id ?? a.codeId ?? null, value: code?.value ?? a.name, name: a.name, active: a.active === true, sort: code?.sort ?? null };
    }),
    description: d.description,
    matterport: mediaJson(v.origin, d.matterport),
    urlYoutube: d.urlYoutube,
    medias: d.medias.map((m) => mediaJson(v.origin, m)),
    state: row.state,
    importToKalvero: d.importToKalvero,
    owner: owner ? userJson(v.db, v.origin, owner, owner.uid === v.uid) : null,
    title: d.title,
  };
}

export function simplifiedJson(v: View, row: ListingRow) {
  const d = parseData(row);
  return {
    id: row.id,
    chatId: chatIdOf(v, row.id),
    advertisementType: row.type,
    details: detailsJson(d.details),
    address: addressJson(d.address),
    preview: mediaJson(v.origin, previewOf(d)),
    coordinate: locationJson(d.coordinate),
    pricing: pricingJson(d.pricing),
    favorite: v.uid ? isFavorite(v, row.id) : null,
    title: d.title,
  };
}

export function favoriteJson(v: View, row: ListingRow) {
  const d = parseData(row);
  return {
    advId: row.id,
    advertisementType: row.type,
    address: addressJson(d.address),
    pricing: pricingJson(d.pricing),
    preview: mediaJson(v.origin, previewOf(d)) ?? { type: 'PHOTO', url: '', preview: true },
    title: d.title,
  };
}

export function brokerAdvertisementJson(v: View, row: ListingRow) {
  const d = parseData(row);
  return {
    advId: row.id,
    advertisementType: row.type,
    state: row.state,
    address: addressJson(d.address),
    pricing: pricingJson(d.pricing),
    preview: mediaJson(v.origin, previewOf(d)),
    title: d.title,
    successStory: row.success_story !== 0,
  };
}

/** Distance in kilometres between two points (haversine). */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Latitude and longitude from the query, when both are finite numbers in range. */
export function positionOf(query: { lat?: string; lng?: string }): { lat: number; lng: number } | undefined {
  if (query.lat === undefined || query.lng === undefined) return undefined;
  const lat = Number(query.lat);
  const lng = Number(query.lng);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}
