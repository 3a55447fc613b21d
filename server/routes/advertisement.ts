// "/adv": listing detail, search, saves, state changes, geocoding, place suggestions and the broker dashboard.
import crypto from 'node:crypto';
import type { Ctx } from '../context';
import { fold, likeContains } from '../context';
import { HttpError, S, idParam, isDateValue, isHttpUrl, isMediaAddress, originOf, ownAddress } from '../http';
import {
  ADVERTISEMENT_STATES, ADVERTISEMENT_TYPES, AMENITY_NAMES, MEDIA_TYPES, PRICE_TYPES, addressJson, mediaJson, parseData, previewOf, pricingJson,
  type ListingData, type ListingRow,
} from '../records';
import {
  advertisementJson, distanceKm, getListing, hasUnreadAbout, positionOf, simplifiedJson, visibleListingSql, visibleTo, type View,
} from '../listings';
import { parseQuery, QueryError } from '../query';
import { chatJson } from './chat';

/** A search answers at most this many listings, nearest first. */
const maxSearchResults = 1000;

/**
 * Coordinates arrive as query text, so the pattern checks only their form: "48.1486", "-17.1" and
 * "1e-7" pass, while "1234" and "48," are refused. It does not hold the value to a latitude or
 * longitude range.
 */
const coord = { type: 'string', pattern: '^[-+]?\\d{1,3}(\\.\\d+)?([eE][-+]?\\d{1,3})?$', maxLength: 32 };
export const positionQuery = { lat: coord, lng: coord };

export const mediaSchema = S.obj({ type: S.enumOf(MEDIA_TYPES, false), url: { type: 'string', maxLength: 2048 }, preview: S.bool }, ['type', 'url']);
/**
 * Same rules as mediaSchema, but null passes too. In JSON Schema the property and required rules
 * apply to objects only, so a null is not asked for its type and url.
 */
const nullableMedia = { ...mediaSchema, type: ['object', 'null'] };
const money = { type: ['number', 'null'], minimum: 0, maximum: 1e12 };
const count = { type: ['integer', 'null'], minimum: 0, maximum: 1e9 };
const text = (max: number) => ({ type: ['string', 'null'], maxLength: max });

/**
 * No field is required here, because a draft may be saved with gaps in its address. What a
 * published listing must have is decided in publishMessages.
 */
const addressSchema = S.obj({
  apartmentNumber: text(50), streetName: text(200), number: text(50), additionalNumber: text(200), city: text(200),
  country: text(100), id: S.int, roomsInTotal: count,
});
const locationSchema = S.obj({ latitude: { type: ['number', 'null'], minimum: -90, maximum: 90 }, longitude: { type: ['number', 'null'], minimum: -180, maximum: 180 } }, [], true);
/**
 * The date pattern checks the shape only, so "2024-99-99" matches it; formMessages hands the value
 * on to isDateValue. A time part is accepted here and cut off later by dataOf.
 */
const pricingSchema = S.obj({
  price: money, deposit: money,
  availableFrom: { type: ['string', 'null'], pattern: '^\\d{4}-\\d{2}-\\d{2}([T ][0-9:.]+(Z|[+-]\\d{2}:?\\d{2})?)?$' },
  minimalRent: count, priceType: S.enumOf(PRICE_TYPES), auctionUrl: text(2048),
});
/**
 * The floor may go below ground, down to -10, while the counts start at 0. A count of 0 is a real
 * answer and differs from null, which means not filled in.
 */
const detailsSchema = S.obj({
  roomsInTotal: count, numberOfBathrooms: count, maximalOccupancy: count, area: count, plot: count, petsAllowed: S.bool, floor: { type: ['integer', 'null'], minimum: -10, maximum: 500 },
});
/**
 * Only the name is required. dataOf turns a missing codeId into null and treats anything but true
 * as not active.
 */
const amenitySchema = S.obj({ codeId: S.int, name: S.enumOf(AMENITY_NAMES, false), active: S.bool }, ['name']);

/**
 * The groups themselves are required, though most values inside them may be null, so later code
 * can read b.pricing.priceType or b.medias without checking the group first. The coordinate is not
 * in the required list and dataOf handles its absence. An id makes the save an update; without one
 * a new listing is inserted.
 */
const editSchema = S.obj(
  {
    id: { type: ['integer', 'null'], minimum: 1 },
    advertisementType: S.enumOf(ADVERTISEMENT_TYPES, false),
    rent: S.reqBool,
    address: addressSchema,
    coordinate: locationSchema,
    pricing: pricingSchema,
    details: detailsSchema,
    amenities: { type: 'array', items: amenitySchema, maxItems: 100 },
    description: text(10000),
    matterport: nullableMedia,
    urlYoutube: text(2048),
    medias: { type: 'array', items: mediaSchema, maxItems: 100 },
    state: S.enumOf(ADVERTISEMENT_STATES, false),
    importToKalvero: S.bool,
    title: text(200),
  },
  ['advertisementType', 'rent', 'address', 'pricing', 'details', 'amenities', 'medias', 'state'],
);

/**
 * The request carries the listing data plus the values kept in columns of their own. The import
 * flag is loosened here since a client may omit it or send null; dataOf brings it back to a plain
 * boolean.
 */
type EditBody = {
  id?: number | null;
  advertisementType: string;
  rent: boolean;
  state: string;
} & Omit<ListingData, 'importToKalvero'> & { importToKalvero?: boolean | null };

/**
 * These names are the allowed values of the dashboard route's path. NEW_MESSAGES has no test of
 * its own there and is served by the final else, so a name added here without its own branch would
 * get the new-messages list.
 */
const DASHBOARD_TYPES = ['SALE_PUBLISHED', 'SALE_DRAFT', 'RENT_PUBLISHED', 'RENT_DRAFT', 'FAVORITES', 'NEW_MESSAGES', 'SUCCESS_STORIES'] as const;

const blank = (s: string | null | undefined) => s == null || s.trim() === '';

/** Checks that apply to every save (drafts included). */
function formMessages(b: { rent: boolean; urlYoutube?: string | null; matterport?: { type: string; url: string } | null; pricing: ListingData['pricing'] }): string[] {
  // The messages are keys, collected for all fields instead of stopping at the first, so the
  // editor can mark each one. An empty list means that the form passes.
  const out: string[] = [];
  // Blank means no video and is accepted. The address is trimmed before the check because dataOf
  // stores it trimmed.
  if (!blank(b.urlYoutube) && !isHttpUrl(b.urlYoutube!.trim())) out.push('validation.urlYoutube');
  if (b.matterport && b.matterport.url !== '' && !isHttpUrl(b.matterport.url.trim()) && !isHttpUrl(`https://${b.matterport.url.trim()}`)) out.push('validation.matterport');
  // The editor keeps the auction address's text when the price type changes, but hides it: only an auction's counts.
  if (b.pricing.availableFrom && !isDateValue(b.pricing.availableFrom)) out.push('validation.pricing.availableFrom');
  const auction = !b.rent && b.pricing.priceType === 'AUCTION';
  if (auction && !blank(b.pricing.auctionUrl) && !isHttpUrl(b.pricing.auctionUrl!.trim())) out.push('validation.pricing.auctionUrl');
  return out;
}

/** The calendar day of the listings' market ("yyyy-mm-dd"), for counting views. */
const bratislavaDay = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Bratislava', year: 'numeric', month: '2-digit', day: '2-digit' });

/** What a listing needs before it can be published. */
export function publishMessages(type: string, rent: boolean, d: Pick<ListingData, 'address' | 'coordinate' | 'pricing' | 'details' | 'medias'>): string[] {
  // Both the save route, with the data just sent, and the state route, with the stored data, use
  // these rules, so a listing cannot reach a published state by one path with less than the other
  // asks.
  const out: string[] = [];
  // Land often has no street or house number, so of the address only the city is asked of it.
  if (type !== 'LAND' && blank(d.address.streetName)) out.push('validation.address.streetName');
  if (type !== 'LAND' && blank(d.address.number)) out.push('validation.address.number');
  if (blank(d.address.city)) out.push('validation.address.city');
  // The comparison is with null and not a truth test, because 0 is a valid coordinate.
  if (d.coordinate?.latitude == null) out.push('validation.coordinate.latitude');
  if (d.coordinate?.longitude == null) out.push('validation.coordinate.longitude');
  if (!d.pricing.priceType) out.push('validation.pricing.priceType');
  // A sale's price is its total price, and is named so ("Total price"); a rental's is the monthly rent.
  if (d.pricing.priceType !== 'PRICE_UPON_REQUEST' && !(typeof d.pricing.price === 'number' && d.pricing.price > 0)) {
    // A price of 0 is refused like a missing one. With no price type chosen and no price, the list
    // holds both the price type's key and this one.
    out.push(rent ? 'validation.pricing.price' : 'validation.pricing.priceTotal');
  }
  // A rental has no auction (its editor offers no price type): an auction address is asked of sales only.
  if (!rent && d.pricing.priceType === 'AUCTION' && blank(d.pricing.auctionUrl)) out.push('validation.pricing.auctionUrl');
  if (rent && !d.pricing.availableFrom) out.push('validation.pricing.availableFrom');
  // Only null or a missing value is reported, so 0 rooms passes. Types other than apartment and
  // house are not asked for rooms.
  if ((type === 'APARTMENT' || type === 'HOUSE') && d.details.roomsInTotal == null) out.push('validation.details.roomsInTotal');
  if (type !== 'LAND' && d.details.area == null) out.push('validation.details.area');
  if (type === 'LAND' && d.details.plot == null) out.push('validation.details.plot');
  // Other kinds of media do not count: a listing with a video but no photo still gets this
  // message.
  if (!d.medias.some((m) => m.type === 'PHOTO')) out.push('validation.medias');
  return out;
}

/**
 * Gate for every change to an existing listing. A deleted listing answers 404 before ownership is
 * looked at, so even its owner cannot edit it or bring it back through the routes that call this.
 */
function ownedListing(ctx: Ctx, advId: number, uid: string): ListingRow {
  const row = getListing(ctx.db, advId);
  if (!row || row.state === 'DELETED') throw new HttpError(404, 'No such listing');
  if (row.owner_uid !== uid) throw new HttpError(403, 'Only the owner may change this listing');
  return row;
}

/**
 * Turns a request body into the form that is stored: optional values become null or false,
 * addresses are trimmed, and media addresses go through ownAddress with the server's origin. The
 * groups are copied, so the request body stays unchanged.
 */
function dataOf(b: EditBody, origin: string): ListingData {
  const trim = (s: string | null | undefined) => (s == null ? null : s.trim());
  // Keeps the day as written, with no time zone conversion: "2024-05-01T22:00:00Z" becomes
  // "2024-05-01".
  const avail = b.pricing.availableFrom ? b.pricing.availableFrom.slice(0, 10) : null;
  const medias = b.medias.map((m) => ({ type: m.type, url: ownAddress(m.url, origin), preview: m.preview === true }));
  // Applies only when no media is marked as the preview; then the first photo in the list becomes
  // it. A list without photos stays unmarked, and a choice the client made is left alone.
  if (medias.length && !medias.some((m) => m.preview)) {
    const firstPhoto = medias.find((m) => m.type === 'PHOTO');
    if (firstPhoto) firstPhoto.preview = true;
  }
  return {
    address: { ...b.address },
    coordinate: b.coordinate ? { latitude: b.coordinate.latitude ?? null, longitude: b.coordinate.longitude ?? null } : null,
    pricing: { ...b.pricing, availableFrom: avail, auctionUrl: trim(b.pricing.auctionUrl) },
    details: { ...b.details },
    amenities: b.amenities.map((a) => ({ codeId: a.codeId ?? null, name: a.name, active: a.active === true })),
    description: b.description ?? null,
    matterport: b.matterport ? { type: b.matterport.type, url: b.matterport.url.trim(), preview: b.matterport.preview === true } : null,
    urlYoutube: trim(b.urlYoutube) || null,
    medias,
    importToKalvero: b.importToKalvero === true,
    title: b.title ?? null,
  };
}

/**
 * Copies the values that the queries and sorting need out of the data into columns, and stores the
 * whole as JSON beside them. The two hold the same facts twice, so whoever writes data must write
 * these columns in the same statement. Nullish defaults keep a real 0, such as a price or latitude
 * of 0, from turning into null.
 */
function columnsOf(type: string, rent: boolean, d: ListingData) {
  return {
    type,
    rent: rent ? 1 : 0,
    price: d.pricing.price ?? null,
    price_type: d.pricing.priceType ?? null,
    rooms: d.details.roomsInTotal ?? null,
    available_from: d.pricing.availableFrom ?? null,
    lat: d.coordinate?.latitude ?? null,
    lng: d.coordinate?.longitude ?? null,
    has_3d: d.matterport && d.matterport.url !== '' ? 1 : 0,
    data: JSON.stringify(d),
  };
}

export function advertisementRoutes(ctx: Ctx): void {
  const { app, db, auth } = ctx;

  // A new listing starts with no views and outside the success stories, and its creation and
  // update times are the same moment.
  const insert = db.prepare(
    `INSERT INTO advertisement (owner_uid, type, rent, state, success_story, price, price_type, rooms, available_from, lat, lng, has_3d, view_count, created_at, updated_at, data)
     VALUES (@owner_uid, @type, @rent, @state, 0, @price, @price_type, @rooms, @available_from, @lat, @lng, @has_3d, 0, @now, @now, @data)`,
  );
  // Owner, creation time, view count and success-story flag are left out on purpose of the edit:
  // saving the form must not reset them.
  const update = db.prepare(
    `UPDATE advertisement SET type = @type, rent = @rent, state = @state, price = @price, price_type = @price_type, rooms = @rooms,
     available_from = @available_from, lat = @lat, lng = @lng, has_3d = @has_3d, updated_at = @now, data = @data WHERE id = @id`,
  );

  app.get<{ Querystring: { q?: string; lat?: string; lng?: string } }>(
    '/adv/filter',
    { schema: { querystring: S.obj({ q: { type: 'string', maxLength: 500 }, ...positionQuery }) } },
    async (req) => {
      // Searching needs no account. A signed-in caller's uid is only passed on to the view that
      // builds the answer.
      const caller = await auth.optional(req);
      let parsed;
      try {
        parsed = parseQuery(req.query.q ?? '');
      } catch (e) {
        // A query the parser refuses is the caller's mistake and becomes a 400 that names the
        // field. Any other error is passed on unchanged, so a server fault is not reported as bad
        // input.
        if (e instanceof QueryError) throw new HttpError(400, `Malformed query: ${e.message}`, ['validation.q']);
        throw e;
      }
      // Parsed conditions are added to the published condition with AND, so they can narrow the
      // result but drafts stay out. The published condition holds no placeholder, so the
      // parameters line up with the parsed conditions in order.
      const where = [`state = 'PUBLISHED'`, ...parsed.where].join(' AND ');
      const rows = db.prepare(`SELECT * FROM advertisement WHERE ${where} ORDER BY created_at DESC, id DESC`).all(...parsed.params) as ListingRow[];
      const pos = positionOf(req.query);
      if (pos) {
        const far = Number.MAX_VALUE;
        // Distances are worked out once per row, since the sort compares each row several times.
        // Listings without coordinates get the largest number and end up last; two of them differ
        // by 0 and fall back to the lower id, as do equal distances.
        const dist = new Map(rows.map((r) => [r.id, r.lat != null && r.lng != null ? distanceKm(pos.lat, pos.lng, r.lat, r.lng) : far]));
        rows.sort((a, b) => dist.get(a.id)! - dist.get(b.id)! || a.id - b.id);
      }
      const view: View = { db, origin: originOf(req), uid: caller?.uid };
      // The cut comes after the sort; a LIMIT in the SQL would keep the newest listings instead of
      // the nearest. Without a position the newest come first.
      return rows.slice(0, maxSearchResults).map((r) => simplifiedJson(view, r));
    },
  );

  app.get<{ Querystring: { placeId: string } }>(
    '/adv/geolocalization',
    { schema: { querystring: S.obj({ placeId: { type: 'string', maxLength: 200 } }, ['placeId']) } },
    async (req) => {
      // Takes a placeId as handed out by the place suggestions and gives its stored point.
      const row = db.prepare(`SELECT lat, lng FROM place WHERE place_id = ?`).get(req.query.placeId) as { lat: number; lng: number } | undefined;
      if (!row) throw new HttpError(404, 'Unknown place');
      return { latitude: row.lat, longitude: row.lng };
    },
  );

  app.post<{ Body: { input: string } }>(
    '/adv/places',
    { schema: { body: S.obj({ input: { type: 'string', maxLength: 200 } }, ['input']) } },
    async (req) => {
      const input = fold(req.body.input);
      // An empty text would match every place, so it gets no suggestions at all.
      if (input === '') return [];
      // The first pattern finds the text anywhere; the second drops the leading wildcard, so its
      // comparison gives 1 for places that start with the text and 0 for the rest. Typing "brat"
      // lists names beginning with it first, then those that contain it, alphabetically within
      // each group, five at most.
      const rows = db
        .prepare(`SELECT place_id, main_text, secondary_text FROM place WHERE search LIKE ? ESCAPE '\\' ORDER BY (search LIKE ? ESCAPE '\\') DESC, main_text LIMIT 5`)
        .all(likeContains(input), `${likeContains(input).slice(1)}`) as { place_id: string; main_text: string; secondary_text: string | null }[];
      return rows.map((r) => ({ mainText: r.main_text, placeId: r.place_id, secondaryText: r.secondary_text }));
    },
  );

  app.post<{ Body: { city?: string | null; street?: string | null; number?: string | null; country?: string | null } }>(
    '/adv/localization',
    { schema: { body: S.obj({ city: text(200), street: text(200), number: text(50), country: text(100) }) } },
    async (req) => {
      const city = fold(req.body.city ?? '');
      if (city === '') throw new HttpError(404, 'Address not found');
      // "Bratislava – Petržalka" is tried whole, then as its city part, then as its town.
      const pieces = city.split(/\s*[–-]\s*/).filter((p) => p !== '');
      // Matches the whole search text or its part up to a comma: "nitra" finds "nitra" and "nitra,
      // ..." but not a longer word that begins the same way. The shortest match wins, which
      // prefers the plain name.
      const find = db.prepare(`SELECT lat, lng FROM place WHERE search = ? OR search LIKE ? ESCAPE '\\' ORDER BY length(search) LIMIT 1`);
      let row: { lat: number; lng: number } | undefined;
      // For "a – b – c" the order is the whole text, then c, b and a, from the narrowest part to
      // the widest.
      for (const candidate of [city, ...pieces.slice(1).reverse(), ...pieces.slice(0, 1)]) {
        // The assignment runs the query only while nothing has been found, so the first candidate
        // that matches decides and later ones are not looked up.
        row ??= find.get(candidate, `${likeContains(candidate).slice(1, -1)},%`) as { lat: number; lng: number } | undefined;
      }
      if (!row) throw new HttpError(404, 'Address not found');
      // A street and house number land a little away from the town centre, always at the same point.
      const key = fold(`${req.body.street ?? ''} ${req.body.number ?? ''}`);
      // The hash depends on the folded street and number alone, which is what keeps the point the
      // same on each call. Math.imul multiplies in 32 bits and the unsigned shift keeps h from
      // being negative, so the remainders below lie between 0 and 999.
      let h = 2166136261;
      for (const c of key) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0;
      // The latitude moves by at most 0.01 degrees either way: a remainder of 250 gives (0.25 -
      // 0.5) * 0.02 = -0.005. Without street and number the point stays on the place itself.
      const dLat = key.trim() ? ((h % 1000) / 1000 - 0.5) * 0.02 : 0;
      // Uses higher bits of the same hash, so the two shifts do not simply follow each other. The
      // longitude moves by at most 0.015 degrees either way.
      const dLng = key.trim() ? (((h >>> 10) % 1000) / 1000 - 0.5) * 0.03 : 0;
      return { latitude: Math.round((row.lat + dLat) * 1e6) / 1e6, longitude: Math.round((row.lng + dLng) * 1e6) / 1e6 };
    },
  );

  app.get<{ Params: { type: string } }>(
    '/adv/dashboard/broker/:type',
    { schema: { params: S.obj({ type: S.enumOf(DASHBOARD_TYPES, false) }, ['type']) } },
    async (req) => {
      const caller = await auth.require(req);
      const view: View = { db, origin: originOf(req), uid: caller.uid };
      const t = req.params.type;
      let rows: ListingRow[];
      // "Published" here means each state except draft and deleted. Success stories are left out
      // because they have a tab of their own. The draft flag only picks between two fixed pieces
      // of SQL; the uid and the rent flag are bound.
      const own = (rent: number, draft: boolean) =>
        db
          .prepare(`SELECT * FROM advertisement WHERE owner_uid = ? AND rent = ? AND state ${draft ? `= 'SAVED'` : `NOT IN ('SAVED', 'DELETED')`} AND success_story = 0 ORDER BY updated_at DESC, id DESC`)
          .all(caller.uid, rent) as ListingRow[];
      if (t === 'SALE_PUBLISHED') rows = own(0, false);
      else if (t === 'SALE_DRAFT') rows = own(0, true);
      else if (t === 'RENT_PUBLISHED') rows = own(1, false);
      else if (t === 'RENT_DRAFT') rows = own(1, true);
      else if (t === 'SUCCESS_STORIES') rows = db.prepare(`SELECT * FROM advertisement WHERE owner_uid = ? AND success_story = 1 AND state <> 'DELETED' ORDER BY updated_at DESC, id DESC`).all(caller.uid) as ListingRow[];
      else if (t === 'FAVORITES') rows = db.prepare(`SELECT a.* FROM favorite f JOIN advertisement a ON a.id = f.adv_id WHERE f.uid = ? AND a.state NOT IN ('SAVED', 'DELETED') ORDER BY f.created_at DESC`).all(caller.uid) as ListingRow[];
      else {
        // The join gives one row for each unread message, so DISTINCT is needed to list a listing
        // once. Messages the caller sent do not count as news.
        rows = db
          .prepare(
            `SELECT DISTINCT a.* FROM advertisement a JOIN chat c ON c.adv_id = a.id JOIN message m ON m.chat_id = c.id
             WHERE (c.asker_uid = @uid OR a.owner_uid = @uid) AND m.sender_uid <> @uid AND m.state <> 'READ' AND ${visibleListingSql('a')}
             ORDER BY a.updated_at DESC`,
          )
          .all({ uid: caller.uid }) as ListingRow[];
      }
      // The badge counts the listings with news, the ones the new-messages tab lists: reading one lowers it by one.
      return { totalNewMsg: listingsWithNews(ctx, caller.uid), advertisements: rows.map((r) => myAdvertisementJson(ctx, view, r)) };
    },
  );

  app.get<{ Params: { id: string } }>('/adv/:id', async (req, reply) => {
    const id = idParam(req.params.id);
    const caller = await auth.optional(req);
    const row = getListing(db, id);
    // A missing listing and one the caller may not see get the same answer, so the reply does not
    // tell them apart. Past this line the row is known to exist.
    if (!visibleTo(row, caller?.uid)) return reply.code(513).send({ statusCode: 513, error: 'advertisementNotExistsError', description: 'advertisementNotExistsError', messages: [], metadata: null });
    // A view is one viewer (an account, else an address) on one day: opening the listing again counts nothing.
    // Only today's viewers are kept, and only as hashes.
    let viewCount = row.view_count;
    // Owners do not add views to their own listings. A signed-out visitor has no uid, never equals
    // the owner, and is counted by address.
    if (row.owner_uid !== caller?.uid) {
      // The prefixes keep accounts and addresses apart, so a uid that reads like an address cannot
      // share its hash.
      const viewer = crypto.createHash('sha256').update(caller ? `uid:${caller.uid}` : `ip:${req.ip}`).digest('base64url');
      const day = bratislavaDay.format(new Date());
      // One transaction ties the viewer's row to the counter: if the increment failed, the row
      // would be undone too and the view could still be counted later.
      db.transaction(() => {
        // Days are "yyyy-mm-dd" text, so comparing them as strings puts them in calendar order.
        db.prepare(`DELETE FROM listing_view WHERE day < ?`).run(day);
        // No change means that this viewer was already recorded today. Returning early skips the
        // increment but still commits the deletion above.
        if (db.prepare(`INSERT OR IGNORE INTO listing_view (adv_id, viewer, day) VALUES (?, ?, ?)`).run(id, viewer, day).changes === 0) return;
        db.prepare(`UPDATE advertisement SET view_count = view_count + 1 WHERE id = ?`).run(id);
        // Lets the answer include this view without reading the row again.
        viewCount += 1;
      })();
    }
    return advertisementJson({ db, origin: originOf(req), uid: caller?.uid }, { ...row, view_count: viewCount });
  });

  // The order matters: form errors are reported first, then ownership, then what publishing needs,
  // and only after that is anything written.
  app.post<{ Body: EditBody }>('/adv', { schema: { body: editSchema } }, async (req) => {
    const caller = await auth.requireWriter(req);
    const b = req.body;
    const data = dataOf(b, originOf(req));
    const messages = formMessages(b);
    // Checks the addresses as dataOf has converted them, since those are the ones that will be
    // stored.
    if (data.medias.some((m) => !isMediaAddress(m.url))) messages.push('validation.medias');
    if (messages.length) throw new HttpError(400, 'The listing has invalid fields', messages, b.id ?? undefined);
    const existing = b.id != null ? ownedListing(ctx, b.id, caller.uid) : undefined;
    const now = new Date().toISOString();
    // This route does not delete: a request with the state DELETED is saved as a draft. Deleting
    // goes through the state route below.
    let state = b.state === 'DELETED' ? 'SAVED' : b.state;
    const needsCheck = state !== 'SAVED';
    const problems = needsCheck ? publishMessages(b.advertisementType, b.rent, data) : [];
    // An existing listing is refused before any write, so a published one stays as it was instead
    // of falling back to a draft.
    if (problems.length && existing) throw new HttpError(400, 'The listing cannot be published yet', problems, existing.id);
    // Reached with problems only for a new listing. For example, one sent as PUBLISHED without a
    // photo is inserted as SAVED under, say, id 7, and the caller still gets a 400 that carries 7.
    if (problems.length) state = 'SAVED';
    const cols = { ...columnsOf(b.advertisementType, b.rent, data), state, now };
    let id: number;
    if (existing) {
      update.run({ ...cols, id: existing.id });
      id = existing.id;
    } else {
      id = Number(insert.run({ ...cols, owner_uid: caller.uid }).lastInsertRowid);
    }
    // A new listing that cannot be published yet is kept as a draft; the answer names it so the next save updates it.
    if (problems.length) throw new HttpError(400, 'The listing cannot be published yet', problems, id);
    return { id, state };
  });

  app.put<{ Body: { advId: number; state: string } }>(
    '/adv',
    { schema: { body: S.obj({ advId: S.reqInt, state: S.enumOf(ADVERTISEMENT_STATES, false) }, ['advId', 'state']) } },
    async (req) => {
      const caller = await auth.requireWriter(req);
      const row = ownedListing(ctx, req.body.advId, caller.uid);
      const state = req.body.state;
      // Going back to a draft and deleting need no complete listing. Any other state is checked
      // against the stored data, as this request carries none.
      if (state !== 'SAVED' && state !== 'DELETED') {
        const problems = publishMessages(row.type, row.rent !== 0, parseData(row));
        if (problems.length) throw new HttpError(400, 'The listing cannot be published yet', problems, row.id);
      }
      // Deleting only changes the state. The row remains, and chat code still reads it to show
      // that the conversation is closed.
      db.prepare(`UPDATE advertisement SET state = ?, updated_at = ? WHERE id = ?`).run(state, new Date().toISOString(), row.id);
      return { advId: row.id, state };
    },
  );

  app.put<{ Body: { advId: number; successStoryFlag: boolean } }>(
    '/adv/success-story',
    { schema: { body: S.obj({ advId: S.reqInt, successStoryFlag: S.reqBool }, ['advId', 'successStoryFlag']) } },
    async (req) => {
      const caller = await auth.requireWriter(req);
      const row = ownedListing(ctx, req.body.advId, caller.uid);
      // The flag is independent of the state, so no publishing check runs. Setting it moves the
      // listing from its sale or rent tab to the success stories.
      db.prepare(`UPDATE advertisement SET success_story = ?, updated_at = ? WHERE id = ?`).run(req.body.successStoryFlag ? 1 : 0, new Date().toISOString(), row.id);
      return { advId: row.id, successStoryFlag: req.body.successStoryFlag };
    },
  );
}

/** Number of the user's chats that hold messages they have not read. */
export function unreadChats(ctx: Pick<Ctx, 'db'>, uid: string): number {
  // Counts chats, not messages: five unread messages in one chat add 1. The visibility condition
  // keeps out chats whose listing the user cannot currently see.
  const r = ctx.db
    .prepare(
      `SELECT COUNT(DISTINCT c.id) AS n FROM chat c JOIN advertisement a ON a.id = c.adv_id JOIN message m ON m.chat_id = c.id
       WHERE (c.asker_uid = @uid OR a.owner_uid = @uid) AND m.sender_uid <> @uid AND m.state <> 'READ' AND ${visibleListingSql('a')}`,
    )
    .get({ uid }) as { n: number };
  return r.n;
}

/** The number of listings (of the user's own, or asked about) with a message that the user has not read. */
function listingsWithNews(ctx: Pick<Ctx, 'db'>, uid: string): number {
  // Uses the same conditions as the new-messages tab, and they must stay in step or the badge and
  // the tab would disagree. Three askers writing about one listing add 1 here but 3 in
  // unreadChats.
  const r = ctx.db
    .prepare(
      `SELECT COUNT(DISTINCT a.id) AS n FROM chat c JOIN advertisement a ON a.id = c.adv_id JOIN message m ON m.chat_id = c.id
       WHERE (c.asker_uid = @uid OR a.owner_uid = @uid) AND m.sender_uid <> @uid AND m.state <> 'READ' AND ${visibleListingSql('a')}`,
    )
    .get({ uid }) as { n: number };
  return r.n;
}

function myAdvertisementJson(ctx: Ctx, v: View, row: ListingRow) {
  const d = parseData(row);
  const isOwner = row.owner_uid === v.uid;
  // Only the owner gets the conversations of all askers; anyone else gets an empty list, so other
  // people's chats do not show through a favourite.
  const chats = isOwner
    ? (ctx.db.prepare(`SELECT * FROM chat WHERE adv_id = ? ORDER BY id`).all(row.id) as { id: number }[]).map((c) => chatJson(ctx.db, v, c.id)).filter((c) => c !== undefined)
    : [];
  // The caller's own chat as an asker. It is undefined when the caller has not asked about this
  // listing, and chatId is then null.
  const own = ctx.db.prepare(`SELECT id FROM chat WHERE adv_id = ? AND asker_uid = ?`).get(row.id, v.uid) as { id: number } | undefined;
  return {
    advId: row.id,
    chatId: own?.id ?? null,
    chats,
    hasNewMessage: hasUnreadAbout(v, row),
    rent: row.rent !== 0,
    owner: isOwner,
    viewCount: row.view_count,
    advertisementType: row.type,
    address: addressJson(d.address),
    pricing: pricingJson(d.pricing),
    preview: mediaJson(v.origin, previewOf(d)),
    state: row.state,
    title: d.title,
  };
}
