// What the 3D-tour pages share: the viewer host, the check of an owner's own tour link and the results
// that the tour-address editor and the scan detail hand back to the scan picker.
import { FlavorConfig } from '../../../../flavor_config';
import { DEFAULT_MATTERPORT_HOST } from '../../../../model/matterport/scans/matterport_scans_response';

/** The 3D-tour viewer host of the deployment. */
export function viewerHost(): string {
  return FlavorConfig.instance?.extras.matterportHost ?? DEFAULT_MATTERPORT_HOST;
}

const modelId = /^[A-Za-z0-9_-]{1,64}$/;

/** One candidate address: a scheme is added when missing; only http(s) on the exact host and path pass. */
function tourLinkOf(candidate: string, host: string): string | null {
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(candidate) ? candidate : `https://${candidate}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.username !== '' || url.password !== '' || url.port !== '') return null;
  if (url.hostname.toLowerCase() !== host.toLowerCase()) return null;
  const path = url.pathname.toLowerCase();
  if (path !== '/show/' && path !== '/show') return null;
  const id = url.searchParams.get('m') ?? url.searchParams.get('M');
  if (id === null || !modelId.test(id)) return null;
  return `https://${host.toLowerCase()}/show/?m=${id}`;
}

/**
 * The tour link in what the owner typed, cleaned: "https://" + viewer host + "/show/?m=" + the model id. The text
 * may hold the link among other words; the first word that is a link of the viewer host counts. Anything else
 * (another host, even one that merely contains the viewer host, another path, no model id, a script address)
 * gives null.
 */
export function checkTourLink(text: string, host: string = viewerHost()): string | null {
  for (const word of text.trim().split(/\s+/)) {
    if (word === '') continue;
    const link = tourLinkOf(word.replace(/^[<("']+|[>)"'.,;!?]+$/g, ''), host);
    if (link) return link;
  }
  return null;
}

/**
 * How a 3D sub-page closed: saved with a value, the tour removed, or cancelled. Leaving the page by the system
 * back gives no result, which counts as cancelled: only the remove icon removes the tour.
 */
export type TourPageResult<T> = { kind: 'saved'; value: T } | { kind: 'removed' } | { kind: 'cancelled' };

export const TourPageResult = {
  saved<T>(value: T): TourPageResult<T> {
    return { kind: 'saved', value };
  },
  removed: { kind: 'removed' } as TourPageResult<never>,
  cancelled: { kind: 'cancelled' } as TourPageResult<never>,
  /** Reads what a page returned; anything not of the expected form (back included) counts as cancelled. */
  read<T>(result: unknown, isValue: (v: unknown) => v is T): TourPageResult<T> {
    if (typeof result !== 'object' || result === null) return TourPageResult.cancelled;
    const r = result as { kind?: unknown; value?: unknown };
    if (r.kind === 'saved' && isValue(r.value)) return TourPageResult.saved(r.value);
    if (r.kind === 'removed') return TourPageResult.removed;
    return TourPageResult.cancelled;
  },
};
