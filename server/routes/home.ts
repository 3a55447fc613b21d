// "/home": the landing feed, built from the published listings for sale, plus video and playlist entries.
import type { Ctx } from '../context';
import { S, isCalendarDate, originOf } from '../http';
import { advertisementJson, distanceKm, positionOf, type View } from '../listings';
import { mediaJson, parseData, previewOf, type ListingRow } from '../records';
import { positionQuery, unreadChats } from './advertisement';

/**
 * Builds the landing feed from a single query: the published listings, either for sale or for
 * rent, are loaded once, newest first, and every tile is derived from that array in memory. Group
 * tiles carry a count and a name, while listing tiles carry the advertisement and perhaps a
 * distance. A caller is optional; without one the unread count is 0.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const TYPES = ['APARTMENT', 'HOUSE', 'LAND', 'LIFESTYLE', 'COMMERCIAL', 'OTHER'];

export function homeRoutes(ctx: Ctx): void {
  const { app, db, auth } = ctx;

  app.get<{ Querystring: { rent?: string; lat?: string; lng?: string } }>(
    '/home',
    { schema: { querystring: S.obj({ rent: S.enumOf(['true', 'false'], false), ...positionQuery }) } },
    async (req) => {
      const caller = await auth.optional(req);
      const view: View = { db, origin: originOf(req), uid: caller?.uid };
      const rent = req.query.rent === 'true' ? 1 : 0;
      const rows = db.prepare(`SELECT * FROM advertisement WHERE state = 'PUBLISHED' AND rent = ? ORDER BY created_at DESC, id DESC`).all(rent) as ListingRow[];
      const preview = (r: ListingRow | undefined) => (r ? mediaJson(view.origin, previewOf(parseData(r))) : null);
      const pos = positionOf(req.query);

      // Buckets the rows by key and leaves out those whose key is null. Buckets keep the
      // newest-first order of the query, so list[0] is the newest listing of its group and
      // supplies the preview.
      const group = <K>(key: (r: ListingRow) => K | null) => {
        const m = new Map<K, ListingRow[]>();
        for (const r of rows) {
          const k = key(r);
          if (k === null) continue;
          m.set(k, [...(m.get(k) ?? []), r]);
        }
        return m;
      };

      // Each tile counts what its tap lists: the grid of exactly that many rooms, of any type.
      const byRooms = group((r) => (r.rooms != null && r.rooms >= 1 ? r.rooms : null));
      const rooms = [...byRooms.entries()].sort((a, b) => a[0] - b[0]).slice(0, 8).map(([n, list]) => ({ count: list.length, name: String(n), distance: null, previewMedia: preview(list[0]), advertisement: null }));

      const byType = group((r) => r.type);
      // Walking TYPES instead of the map fixes the tile order, and the filter makes the later
      // non-null assertions hold.
      const types = TYPES.filter((t) => byType.has(t)).map((t) => ({ count: byType.get(t)!.length, name: t, distance: null, previewMedia: preview(byType.get(t)![0]), advertisement: null }));

      // A month's tile lists every listing free from its first day on, and counts the same.
      // (A date the calendar does not have is no month of its own.)
      const byMonth = group((r) => (r.available_from && isCalendarDate(r.available_from) ? r.available_from.slice(0, 7) : null));
      // Zero-padded dates compare correctly as text. With one listing free from 10 March and one
      // from 1 May, March counts 2 and May counts 1, so tiles overlap.
      const freeFrom = (ym: string) => rows.filter((r) => r.available_from != null && r.available_from >= `${ym}-01`).length;
      // Text order of year-month keys is also time order, so the earliest eight months stay. A key
      // ending in "-03" reads MONTHS[2], March.
      const months = [...byMonth.entries()].sort((a, b) => a[0].localeCompare(b[0])).slice(0, 8).map(([ym, list]) => ({
        count: freeFrom(ym),
        name: `${MONTHS[Number(ym.slice(5, 7)) - 1]}/${ym.slice(0, 4)}`,
        distance: null,
        previewMedia: preview(list[0]),
        advertisement: null,
      }));

      // The distance needs both a caller position and listing coordinates. It is rounded to one
      // decimal: 12.34 becomes 123.4, then 123, then 12.3.
      const listingTile = (r: ListingRow) => ({
        count: null,
        name: null,
        distance: pos && r.lat != null && r.lng != null ? Math.round(distanceKm(pos.lat, pos.lng, r.lat, r.lng) * 10) / 10 : null,
        previewMedia: preview(r),
        advertisement: advertisementJson(view, r),
      });
      const located = rows.filter((r) => r.lat != null && r.lng != null);
      // With a position, the ten closest listings, equal distances going to the lower id; without
      // one, simply the ten newest that have coordinates.
      const near = pos ? [...located].sort((a, b) => distanceKm(pos.lat, pos.lng, a.lat!, a.lng!) - distanceKm(pos.lat, pos.lng, b.lat!, b.lng!) || a.id - b.id).slice(0, 10) : located.slice(0, 10);
      const with3d = rows.filter((r) => r.has_3d).slice(0, 10);
      const newest = rows.slice(0, 10);

      const categories = [
        { sortId: 1, rowType: 'CATEGORIES_TYPE_ROOMS', items: rooms },
        { sortId: 2, rowType: 'DETAIL_TYPE_NEAR_YOU', items: near.map(listingTile) },
        { sortId: 3, rowType: 'CATEGORIES_TYPE_ADVERTISEMENT_TYPE', items: types },
        { sortId: 4, rowType: 'DETAIL_TYPE_3D_URL', items: with3d.map(listingTile) },
        { sortId: 5, rowType: 'CATEGORIES_TYPE_AVAILABLE', items: months },
        { sortId: 6, rowType: 'CATEGORIES_TYPE_10_NEWEST_ADVERTISEMENTS', items: newest.map(listingTile) },
      ].filter((c) => c.items.length > 0);

      return {
        totalNewMsg: caller ? unreadChats(ctx, caller.uid) : 0,
        categories,
        mediaVideos: db.prepare(`SELECT id, type, url FROM home_video ORDER BY id`).all(),
      };
    },
  );
}
