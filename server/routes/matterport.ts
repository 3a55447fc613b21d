// "/matterport": 3D-tour scans and their photos, served from fixtures.
import type { Ctx } from '../context';
import { HttpError, S, originOf } from '../http';

/**
 * Serves stored 3D-tour scans to signed-in callers, as a list and as a single model, both wrapped
 * in a nested data object. The list can be narrowed to the caller's own scans, while a single
 * model is looked up by id alone. Photo addresses are not stored; they are computed from the
 * model's id and photo count.
 */
interface ModelRow { id: string; owner_uid: string | null; name: string; description: string; created: string; address: string | null; state: string; visibility: string; contact_email: string | null; photo_count: number }

export const MATTERPORT_SHOW = 'https://my.matterport.com/show/?m=';

export function matterportRoutes(ctx: Ctx): void {
  const { app, db, auth } = ctx;

  app.get<{ Querystring: { scan?: string } }>('/matterport/', { schema: { querystring: S.obj({ scan: S.enumOf(['ALL', 'MY'], false) }) } }, async (req) => {
    const scan = req.query.scan ?? 'ALL';
    // The scans are the platform's, private and unpublished ones too, with their addresses: for signed-in owners
    // choosing a tour for a listing, not for anybody who asks.
    const caller = await auth.require(req);
    // A scan with a null owner_uid never equals a uid in SQL, so it appears under ALL but under
    // nobody's MY.
    const rows = (scan === 'MY'
      ? db.prepare(`SELECT * FROM matterport_model WHERE owner_uid = ? ORDER BY created DESC`).all(caller.uid)
      : db.prepare(`SELECT * FROM matterport_model ORDER BY created DESC`).all()) as ModelRow[];
    return {
      data: {
        models: {
          totalResults: rows.length,
          results: rows.map((m) => ({
            id: m.id,
            name: m.name,
            description: m.description,
            created: m.created,
            address: m.address ? { address: m.address } : null,
            publication: { contact: { email: m.contact_email } },
            state: m.state,
            visibility: m.visibility,
          })),
        },
      },
    };
  });

  app.get<{ Params: { modelId: string } }>(
    '/matterport/model/:modelId',
    { schema: { params: S.obj({ modelId: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } }, ['modelId']) } },
    async (req) => {
      // The returned caller is not needed; the call stands here so that a request without one is
      // rejected before the lookup.
      await auth.require(req);
      const m = db.prepare(`SELECT * FROM matterport_model WHERE id = ?`).get(req.params.modelId) as ModelRow | undefined;
      if (!m) throw new HttpError(404, 'No such model');
      // Photo files must be numbered from zero without gaps: a photo_count of 3 yields 0.png,
      // 1.png and 2.png below this base. The resizeUrl is the base itself, without a file name.
      const base = `${originOf(req)}/seed/matterport/${m.id}`;
      return {
        data: {
          model: {
            id: m.id,
            assets: { photos: Array.from({ length: m.photo_count }, (_, i) => ({ url: `${base}/${i}.png`, resizeUrl: base, type: 'photo2D' })) },
            name: m.name,
            description: m.description,
            created: m.created,
            address: m.address ? { address: m.address } : null,
            publication: { url: MATTERPORT_SHOW + m.id },
          },
        },
      };
    },
  );
}
