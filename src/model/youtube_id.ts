// The one rule for YouTube video addresses: which texts name a video, and its id. Every caller (players,
// listing editor, profile editor, broker page) reads ids through it.

const ID = /^[A-Za-z0-9_-]{11}$/;
/** The video site's own hosts (letter case ignored by the callers). */
export const SITE_HOSTS: ReadonlySet<string> = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com', 'music.youtube.com']);
const NO_COOKIE_HOSTS: ReadonlySet<string> = new Set(['youtube-nocookie.com', 'www.youtube-nocookie.com']);
const SHORT_LINK_HOST = 'youtu.be';

/** Whether a text has the form of a video id (11 letters, digits, "-" or "_"). */
export function isVideoId(text: string | null | undefined): text is string {
  return typeof text === 'string' && ID.test(text);
}

/**
 * The video id of a video address, or null. After trimming blanks the text must be an absolute https address,
 * without credentials or a port, of exactly one of these forms (host letter case ignored, and the letter case of
 * the path's keywords and of "v"):
 * - youtube.com, www.youtube.com, m.youtube.com, music.youtube.com: "/watch?v=<id>", "/shorts/<id>", "/embed/<id>",
 *   "/live/<id>";
 * - youtube-nocookie.com, www.youtube-nocookie.com: "/embed/<id>";
 * - youtu.be: "/<id>".
 * A query or fragment after the id is allowed; further path parts are not. A bare id is not an address
 * (see `youtubeVideoIdOrAddress`).
 */
export function youtubeVideoId(address: string | null | undefined): string | null {
  if (address == null) return null;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:') return null;
  if (url.username !== '' || url.password !== '' || url.port !== '') return null;
  const host = url.hostname.toLowerCase();
  const segments = url.pathname.split('/').filter((s) => s !== '');
  const keyword = segments[0]?.toLowerCase();
  let id: string | null = null;
  if (SITE_HOSTS.has(host)) {
    if (segments.length === 1 && keyword === 'watch') id = videoParameter(url.searchParams);
    else if (segments.length === 2 && (keyword === 'shorts' || keyword === 'embed' || keyword === 'live')) id = segments[1];
  } else if (NO_COOKIE_HOSTS.has(host)) {
    if (segments.length === 2 && keyword === 'embed') id = segments[1];
  } else if (host === SHORT_LINK_HOST) {
    if (segments.length === 1) id = segments[0];
  }
  return isVideoId(id) ? id : null;
}

/**
 * The address as typed, made secure and absolute: "youtube.com/watch?v=…" and "http://youtu.be/…" become
 * https addresses (the players embed the secure site whatever was typed); anything else stays as it is.
 */
export function secureVideoAddress(text: string): string {
  const trimmed = text.trim();
  if (/^http:\/\//i.test(trimmed)) return `https://${trimmed.slice(7)}`;
  if (!/^[a-z][a-z0-9+.-]*:/i.test(trimmed)) return `https://${trimmed}`;
  return trimmed;
}

function videoParameter(query: URLSearchParams): string | null {
  for (const [key, value] of query) if (key.toLowerCase() === 'v') return value;
  return null;
}

/**
 * For record fields that may hold either a bare video id or a video address (a broker's video): the bare id
 * itself (trimmed, with no "http" in it), otherwise what `youtubeVideoId` finds in the address.
 */
export function youtubeVideoIdOrAddress(text: string | null | undefined): string | null {
  if (text == null) return null;
  const trimmed = text.trim();
  if (!trimmed.toLowerCase().includes('http') && isVideoId(trimmed)) return trimmed;
  return youtubeVideoId(trimmed);
}
