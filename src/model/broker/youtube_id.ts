const ID = /^[A-Za-z0-9_-]{11}$/;
const SITE_HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com']);
const NO_COOKIE_HOSTS = new Set(['youtube-nocookie.com', 'www.youtube-nocookie.com']);

/**
 * The video id in a video-site address: a bare 11-character id, or a secure address of a watch, shorts or embed
 * page (also on the no-cookie host) or of the short-link host. Anything else, a plain-http address included, gives null.
 */
export function youtubeVideoId(text: string | null | undefined): string | null {
  if (text == null) return null;
  const trimmed = text.trim();
  if (!trimmed.includes('http')) return ID.test(trimmed) ? trimmed : null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:') return null;
  const host = url.hostname.toLowerCase();
  const segments = url.pathname.split('/').filter(Boolean);
  let id: string | null = null;
  if (SITE_HOSTS.has(host)) {
    if (segments[0] === 'watch') id = url.searchParams.get('v');
    else if ((segments[0] === 'shorts' || segments[0] === 'embed') && segments.length >= 2) id = segments[1];
  } else if (NO_COOKIE_HOSTS.has(host)) {
    if (segments[0] === 'embed' && segments.length >= 2) id = segments[1];
  } else if (host === 'youtu.be') {
    id = segments[0] ?? null;
  }
  return id != null && ID.test(id) ? id : null;
}
