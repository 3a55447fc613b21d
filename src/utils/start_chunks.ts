// The scripts the app's start imports on demand (the web side of the device plugins, Ionic's small helpers). The
// page lists them in an element of its own instead of announcing them as module preloads: announced by the page,
// each one's download and compilation were tasks that the browser ran during the page's own first drawing, and
// held back its answers (the position, the feed) by ~100 ms at a phone's speed. The entry announces them once the
// drawing is on screen, beside the app's main script. Import-free: the entry needs it before the app has loaded.

/** The id of the page's element listing them (a JSON array of addresses). */
export const startChunksId = 'mivo-start-chunks';

/** The addresses the page lists; none when the element is missing or cannot be read. */
export function listedStartChunks(doc: Document): string[] {
  return listed(doc, startChunksId);
}

/** The addresses of this page listed in the element with the id (a JSON array). */
function listed(doc: Document, id: string): string[] {
  try {
    const addresses: unknown = JSON.parse(doc.getElementById(id)?.textContent ?? '[]');
    return Array.isArray(addresses) ? addresses.filter((a): a is string => typeof a === 'string' && a.startsWith('/') && !a.startsWith('//')) : [];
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

/**
 * The id of the page's element listing the start's style sheets (a JSON array of addresses). The page carries the
 * rules its own drawing needs; the sheets themselves, held back from the page's head so that they neither hold its
 * first frames back nor add their rules to them, come with the app's scripts.
 */
export const startStylesId = 'mivo-start-styles';

/**
 * Adds the listed style sheets to the page (those not there yet); settles once each of them has loaded or failed
 * (an app without one of them still starts), at once when the page lists none.
 */
export function loadStartStyles(doc: Document): Promise<void> {
  const present = new Set([...doc.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.getAttribute('href')));
  const loads = listed(doc, startStylesId)
    .filter((href) => !present.has(href))
    .filter((href, i, all) => all.indexOf(href) === i)
    .map((href) => {
      const link = doc.createElement('link');
      link.rel = 'stylesheet';
      link.crossOrigin = '';
      link.href = href;
      const loaded = new Promise<void>((resolve) => {
        link.addEventListener('load', () => resolve(), { once: true });
        link.addEventListener('error', () => resolve(), { once: true });
      });
      doc.head.append(link);
      return loaded;
    });
  return Promise.all(loads).then(() => undefined);
}
