// "/favorite": the caller's marked listings; POST toggles one.
import type { Ctx } from '../context';
import { HttpError, idParam, originOf } from '../http';
import { favoriteJson, getListing, visibleTo } from '../listings';
import type { ListingRow } from '../records';

/**
 * Keeps a user's marks as rows of the favorite table: GET joins them to their listings, latest
 * mark first, and POST flips whether the row exists.
 */
export function favoriteRoutes(ctx: Ctx): void {
  const { app, db, auth } = ctx;

  app.get('/favorite', async (req) => {
    const caller = await auth.require(req);
    // Marks on SAVED or DELETED listings are filtered out here, not removed, so they show again if
    // the state changes back.
    const rows = db
      .prepare(`SELECT a.* FROM favorite f JOIN advertisement a ON a.id = f.adv_id WHERE f.uid = ? AND a.state NOT IN ('SAVED', 'DELETED') ORDER BY f.created_at DESC, a.id DESC`)
      .all(caller.uid) as ListingRow[];
    const view = { db, origin: originOf(req), uid: caller.uid };
    return rows.map((r) => favoriteJson(view, r));
  });

  app.post<{ Params: { advId: string } }>('/favorite/:advId', async (req) => {
    const caller = await auth.requireWriter(req);
    const advId = idParam(req.params.advId, 'advId');
    if (!visibleTo(getListing(db, advId), caller.uid)) throw new HttpError(404, 'No such listing');
    // The delete doubles as the test: a removed row means the listing was marked, and zero changes
    // lead to the insert.
    const removed = db.prepare(`DELETE FROM favorite WHERE uid = ? AND adv_id = ?`).run(caller.uid, advId).changes > 0;
    if (!removed) db.prepare(`INSERT INTO favorite (uid, adv_id, created_at) VALUES (?, ?, ?)`).run(caller.uid, advId, new Date().toISOString());
    return { advId, favorite: !removed };
  });
}
