// "/config": slider ranges of the search panel and the broker teaser photos.
import type { Ctx } from '../context';
import { absolute, originOf } from '../http';

/**
 * Answers the whole config table as one object keyed by setting, parsing each value from JSON at
 * every request, so one malformed value fails the entire answer. Only the broker photo paths are
 * rewritten, against this request's origin.
 */
export function configRoutes(ctx: Ctx): void {
  const { app, db } = ctx;
  app.get('/config', async (req) => {
    const origin = originOf(req);
    const rows = db.prepare(`SELECT key, value FROM config ORDER BY key`).all() as { key: string; value: string }[];
    const out: Record<string, unknown> = {};
    for (const r of rows) out[r.key] = JSON.parse(r.value);
    const photos = out['broker-homescreen-photos'] as { photos?: string[] } | undefined;
    if (photos?.photos) out['broker-homescreen-photos'] = { photos: photos.photos.map((p) => absolute(origin, p)) };
    return out;
  });
}
