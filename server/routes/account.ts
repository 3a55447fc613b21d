// "/account": profiles, the broker directory and broker pages, references made from reviews.
import type { Ctx } from '../context';
import { HttpError, S, absolute, idParam, isDateValue, isMediaAddress, originOf, ownAddress, trimmedOrNull } from '../http';
import { brokerAdvertisementJson, type View } from '../listings';
import { getUserRow, serviceList, userJson, type ListingRow, type UserRow } from '../records';
import { words } from '../words';

const text = (max: number) => ({ type: ['string', 'null'], maxLength: max });
/**
 * A service comes either as a bare id, which counts as switched on, or as an object whose state
 * may switch it off.
 */
const serviceItem = { anyOf: [{ type: 'integer' }, S.obj({ id: S.reqInt, value: S.str, state: S.enumOf(['ENABLED', 'DISABLED']) }, ['id'])] };

/**
 * Accepts the fields of a whole profile as userJson writes it, so a client can send back what it
 * received. Role, provider, state, office and stripeId are checked for shape here, but the save
 * handler reads none of them.
 */
const userDetailSchema = S.obj(
  {
    uid: { type: 'string', minLength: 1, maxLength: 128 },
    email: { type: 'string', maxLength: 320 },
    firstName: text(100), lastName: text(100), photo: text(2048), phone: text(40),
    birthday: { type: ['string', 'null'], pattern: '^\\d{4}-\\d{2}-\\d{2}([T ][0-9:.]+(Z|[+-]\\d{2}:?\\d{2})?)?$' },
    acceptanceTerms: S.bool, role: text(40), emailVerified: S.bool, provider: text(40), state: text(40),
    office: S.obj({ id: S.reqInt, logo: S.str, name: S.str, address: S.str }, ['id'], true),
    videoUrl: text(2048), webUrl: text(2048), bookMeUrl: text(2048), stripeId: text(200), description: text(5000),
    services: { type: ['array', 'null'], items: serviceItem, maxItems: 50 },
    cities: { type: ['array', 'null'], items: { type: 'string', maxLength: 100 }, maxItems: 100 },
  },
  ['uid', 'email'],
);

interface UserBody {
  uid: string; email: string; firstName?: string | null; lastName?: string | null; photo?: string | null; phone?: string | null;
  birthday?: string | null; acceptanceTerms?: boolean | null; videoUrl?: string | null; webUrl?: string | null; bookMeUrl?: string | null;
  description?: string | null; services?: (number | { id: number; state?: string | null })[] | null; cities?: string[] | null;
}

const webAddress = (u: string | null | undefined, key: string): string | null => {
  if (u == null || u.trim() === '') return null;
  try {
    const p = new URL(u.trim()).protocol;
    if (p === 'http:' || p === 'https:') return u.trim();
  } catch {
    // fall through
  }
  throw new HttpError(400, `${key} must be a web address`, [`validation.${key}`]);
};

export const DEFAULT_AVATAR = '/seed/images/avatar-default.svg';

/** The rated questions' average of one review (the first question describes the author and is no rating). */
export function reviewScore(ctx: Pick<Ctx, 'db'>, reviewId: number): { rate: number | null; label: string | null } {
  const rows = ctx.db
    .prepare(
      `SELECT q.sort, o.id, o.weight, o.short_value FROM review_answer a JOIN review_question q ON q.id = a.question_id
       JOIN review_option o ON o.id = a.option_id WHERE a.review_id = ? ORDER BY q.sort`,
    )
    .all(reviewId) as { sort: number | null; id: number; weight: number | null; short_value: string | null }[];
  // The lowest sort is taken over the whole question table, not over this review's answers. A
  // review that skipped the first question therefore gets no label, instead of having its first
  // rated answer mistaken for the author's description.
  const first = ctx.db.prepare(`SELECT MIN(sort) AS s FROM review_question`).get() as { s: number | null };
  const rated = rows.filter((r) => r.sort !== first.s && r.weight != null);
  const author = rows.find((r) => r.sort === first.s);
  const label = author ? words(ctx.db).short('option', author.id, author.short_value) : null;
  // Rounded to one decimal: weights 4, 5 and 4 average 4.333, times 10 rounds to 43, giving 4.3.
  // With no weighted answer the rate is null, which also avoids dividing by zero.
  return { rate: rated.length ? Math.round((rated.reduce((s, r) => s + r.weight!, 0) / rated.length) * 10) / 10 : null, label };
}

/**
 * Registers the account routes on the shared app. Profile and broker pages take an optional
 * sign-in that decides how much they show, the directory asks for none, and the routes that change
 * something require one. Refusals are thrown as HttpError before the handler writes anything.
 */
export function accountRoutes(ctx: Ctx): void {
  const { app, db, auth } = ctx;

  app.get<{ Params: { uid: string } }>('/account/user/:uid', { schema: { params: S.obj({ uid: { type: 'string', minLength: 1, maxLength: 128 } }, ['uid']) } }, async (req) => {
    const caller = await auth.optional(req);
    const row = getUserRow(db, req.params.uid);
    if (!row) throw new HttpError(404, 'No such user');
    // Without a sign-in `caller?.uid` is undefined and never equals the row's uid, so a visitor
    // gets the profile without its private fields.
    return userJson(db, originOf(req), row, row.uid === caller?.uid);
  });

  app.put<{ Body: UserBody }>('/account/user/', { schema: { body: userDetailSchema } }, async (req) => {
    const caller = await auth.requireWriter(req);
    const b = req.body;
    if (b.uid !== caller.uid) throw new HttpError(403, 'A profile can be saved only by its owner');
    const row = getUserRow(db, caller.uid)!;
    // A missing or blank photo keeps the stored one, so this call cannot remove it. Names,
    // birthday, description and the web links work the other way: leaving one out saves null over
    // the old value.
    const photo = b.photo == null || b.photo.trim() === '' ? row.photo : ownAddress(b.photo, originOf(req));
    if (photo != null && !isMediaAddress(photo)) throw new HttpError(400, 'photo must be a storage path or a web address', ['validation.photo']);
    if (b.birthday != null && !isDateValue(b.birthday)) throw new HttpError(400, 'birthday must be a date', ['validation.birthday']);
    // Null means "leave the services alone" (not a broker, or no list sent), while an empty list
    // means "offer none". From [3, {id: 4, state: 'DISABLED'}, {id: 5}] the ids 3 and 5 remain.
    // The DISABLED entries are expected, because a broker's own profile lists the services not
    // offered too.
    const serviceIds = row.role === 'ROLE_USER_BROKER' && b.services ? b.services.filter((s) => typeof s === 'number' || s.state !== 'DISABLED').map((s) => (typeof s === 'number' ? s : s.id)) : null;
    if (serviceIds) {
      const known = new Set((db.prepare(`SELECT id FROM broker_service`).all() as { id: number }[]).map((r) => r.id));
      // One unknown id refuses the whole save, not just that service.
      if (serviceIds.some((id) => !known.has(id))) throw new HttpError(400, 'Unknown broker service', ['validation.services']);
    }
    const values = {
      uid: caller.uid,
      // Names are kept trimmed, a cleared one as "" (not as none): a name with one empty part still shows as the
      // name, where a missing part makes the app show the e-mail instead.
      firstName: b.firstName == null ? null : b.firstName.trim(),
      lastName: b.lastName == null ? null : b.lastName.trim(),
      photo,
      phone: trimmedOrNull(b.phone),
      birthday: b.birthday ?? null,
      acceptanceTerms: b.acceptanceTerms == null ? row.acceptance_terms : b.acceptanceTerms ? 1 : 0,
      videoUrl: webAddress(b.videoUrl, 'videoUrl'),
      webUrl: webAddress(b.webUrl, 'webUrl'),
      bookMeUrl: webAddress(b.bookMeUrl, 'bookMeUrl'),
      description: b.description ?? null,
      cities: row.role === 'ROLE_USER_BROKER' && b.cities ? JSON.stringify([...new Set(b.cities)]) : row.cities,
    };
    // Everything is checked before anything is written: a refused save leaves the profile as it was.
    db.transaction(() => {
      // uid, e-mail, role, verification, provider, account state, payment id and office belong to the server.
      db.prepare(
        `UPDATE users SET first_name = @firstName, last_name = @lastName, photo = @photo, phone = @phone, birthday = @birthday,
         acceptance_terms = @acceptanceTerms, video_url = @videoUrl, web_url = @webUrl, book_me_url = @bookMeUrl, description = @description,
         cities = @cities WHERE uid = @uid`,
      ).run(values);
      // The list replaces the old one: all of the user's rows go, then the chosen ids are added,
      // and the transaction restores the old rows if an insert fails. An empty array is truthy, so
      // it passes this test and clears the services. OR IGNORE lets an id sent twice pass.
      if (serviceIds) {
        db.prepare(`DELETE FROM user_service WHERE uid = ?`).run(caller.uid);
        const add = db.prepare(`INSERT OR IGNORE INTO user_service (uid, service_id) VALUES (?, ?)`);
        for (const id of serviceIds) add.run(caller.uid, id);
      }
    })();
    // The row is read again so that the answer shows what was stored, including the fields the
    // save does not touch.
    return userJson(db, originOf(req), getUserRow(db, caller.uid)!, true);
  });

  app.put<{ Params: { uid: string } }>('/account/user/:uid/deactivate', async (req) => {
    const caller = await auth.require(req);
    if (req.params.uid !== caller.uid) throw new HttpError(403, 'Only the owner may deactivate an account');
    // Nobody can answer for the account's listings any more: they leave the public lists (kept, as drafts).
    db.transaction(() => {
      db.prepare(`UPDATE users SET state = 'DISABLED' WHERE uid = ?`).run(caller.uid);
      // Listings in other states, such as RENTED or SUCCESS, keep theirs. Sharing a transaction
      // with the account update means a disabled account is never left with its listings still
      // published.
      db.prepare(`UPDATE advertisement SET state = 'SAVED', updated_at = ? WHERE owner_uid = ? AND state = 'PUBLISHED'`).run(new Date().toISOString(), caller.uid);
    })();
    // The sign-in closes as well, so the app refuses it with its "account disabled" message. Should that fail,
    // the account stays deactivated here and every call that needs a sign-in is still refused.
    await auth.disableSignIn(caller.uid).catch((e: unknown) => req.log.error(e, 'The sign-in of a deactivated account stays open'));
    return {};
  });

  app.get<{ Querystring: { service?: string; city?: string } }>(
    '/account/brokers',
    { schema: { querystring: S.obj({ service: { type: 'string', pattern: '^\\d{1,9}$' }, city: { type: 'string', maxLength: 100 } }) } },
    async (req) => {
      const origin = originOf(req);
      let brokers = db.prepare(`SELECT * FROM users WHERE role = 'ROLE_USER_BROKER' AND state = 'ENABLED' ORDER BY last_name, first_name, uid`).all() as UserRow[];
      if (req.query.service !== undefined) {
        // The schema admits one to nine digits, so Number gives a whole number here.
        const withService = new Set((db.prepare(`SELECT uid FROM user_service WHERE service_id = ?`).all(Number(req.query.service)) as { uid: string }[]).map((r) => r.uid));
        brokers = brokers.filter((b) => withService.has(b.uid));
      }
      const city = req.query.city?.trim();
      // Compares whole names without regard to case: "nitra" finds a broker in "Nitra", but "nit"
      // does not. A blank city applies no filter.
      if (city) brokers = brokers.filter((b) => (JSON.parse(b.cities) as string[]).some((c) => c.localeCompare(city, 'sk', { sensitivity: 'base' }) === 0));
      // Read from all enabled brokers rather than the filtered list, so choosing a service or city
      // does not shrink the cities offered.
      const all = db.prepare(`SELECT cities FROM users WHERE role = 'ROLE_USER_BROKER' AND state = 'ENABLED'`).all() as { cities: string }[];
      const cities = [...new Set(all.flatMap((r) => JSON.parse(r.cities) as string[]))].sort((a, b) => a.localeCompare(b, 'sk'));
      return {
        brokers: brokers.map((b) => ({ uid: b.uid, email: '', firstName: b.first_name, lastName: b.last_name, photo: absolute(origin, b.photo ?? DEFAULT_AVATAR) })),
        services: serviceList(db),
        cities,
      };
    },
  );

  app.get<{ Params: { uid: string } }>('/account/broker/:uid', async (req) => {
    const caller = await auth.optional(req);
    const row = getUserRow(db, req.params.uid);
    // An unknown uid, a user who is no broker and a deactivated broker get the same answer, even
    // when the caller is that broker.
    if (!row || row.role !== 'ROLE_USER_BROKER' || row.state === 'DISABLED') throw new HttpError(404, 'No such broker');
    const origin = originOf(req);
    const view: View = { db, origin, uid: caller?.uid };
    // Visitors get the listings they can open (published ones and success stories); the broker all but drafts.
    const states = (a: string) => (row.uid === caller?.uid ? `${a}.state NOT IN ('SAVED', 'DELETED')` : `${a}.state IN ('PUBLISHED', 'SUCCESS')`);
    const ads = db.prepare(`SELECT * FROM advertisement a WHERE owner_uid = ? AND ${states('a')} ORDER BY created_at DESC, id DESC`).all(row.uid) as ListingRow[];
    // The references of the same listings: a review of a draft or deleted listing cannot be opened.
    const refs = db
      .prepare(
        `SELECT r.id, u.first_name, u.photo FROM review r JOIN advertisement a ON a.id = r.adv_id JOIN users u ON u.uid = r.author_uid
         WHERE a.owner_uid = ? AND r.my_reference = 1 AND ${states('a')} ORDER BY r.created_at DESC, r.id DESC`,
      )
      .all(row.uid) as { id: number; first_name: string | null; photo: string | null }[];
    return {
      broker: userJson(db, origin, row, row.uid === caller?.uid),
      advertisements: ads.map((a) => brokerAdvertisementJson(view, a)),
      reviews: refs.map((r) => {
        // Runs its own queries for each reference, so the cost of the page grows with their
        // number.
        const score = reviewScore(ctx, r.id);
        // Photos under /seed/ are stored as paths and need the origin in front; other addresses go
        // out as stored.
        return { id: r.id, firstname: r.first_name, photo: r.photo ? (r.photo.startsWith('/seed/') ? origin + r.photo : r.photo) : null, globalRate: score.rate, label: score.label };
      }),
    };
  });

  app.post<{ Params: { reviewId: string } }>('/account/broker/reference/:reviewId', async (req) => {
    const caller = await auth.requireWriter(req);
    const id = idParam(req.params.reviewId, 'reviewId');
    // The owner comes from the reviewed listing, since the right to make a reference belongs to
    // the listing's owner and not to the review's author.
    const review = db.prepare(`SELECT r.id, r.my_reference, a.owner_uid FROM review r JOIN advertisement a ON a.id = r.adv_id WHERE r.id = ?`).get(id) as { id: number; my_reference: number; owner_uid: string } | undefined;
    if (!review) throw new HttpError(404, 'No such review');
    if (review.owner_uid !== caller.uid) throw new HttpError(403, 'Only the owner of the reviewed listing may make it a reference');
    // A toggle: the first call makes the review a reference and the second takes it back, so
    // repeating a request undoes it. The answer carries the new value for the client to show.
    const next = review.my_reference ? 0 : 1;
    db.prepare(`UPDATE review SET my_reference = ? WHERE id = ?`).run(next, id);
    return { id, myReference: next === 1 };
  });
}
