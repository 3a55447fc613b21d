// The scripts the app's start imports on demand (the web side of the device plugins, Ionic's small helpers). The
// page lists them in an element of its own instead of announcing them as module preloads: announced by the page,
// each one's download and compilation were tasks that the browser ran during the page's own first drawing, and
// held back its answers (the position, the feed) by ~100 ms at a phone's speed. The entry announces them once the
// drawing is on screen, beside the app's main script. Import-free: the entry needs it before the app has loaded.

/** The id of the page's element listing them (a JSON array of addresses). */
export const startChunksId = 'mivo-start-chunks';

/** The addresses the page lists; none when the element is missing or cannot be read. */
export function listedStartChunks(doc: Document): string[] {
  try {
    const listed: unknown = JSON.parse(doc.getElementById(startChunksId)?.textContent ?? '[]');
    return Array.isArray(listed) ? listed.filter((a): a is string => typeof a === 'string' && a.startsWith('/') && !a.startsWith('//')) : [];
  } catch {
    return [];
  }
}

/** Announces the listed scripts as module preloads (once each); returns the addresses announced now. */
export function announceStartChunks(doc: Document): string[] {
  const announced = new Set([...doc.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href')));
  const added: string[] = [];
  for (const href of listedStartChunks(doc)) {
    if (announced.has(href)) continue;
    announced.add(href);
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    doc.head.append(link);
    added.push(href);
  }
  return added;
}
