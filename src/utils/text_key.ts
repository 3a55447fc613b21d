// Marks a text as a translation key kept as data. Import-free: the page's first drawing uses the same key tables.

/** Marks a text as a translation key kept as data (titles of enumerations, error keys); returns it unchanged. */
export function tk<K extends string>(key: K): K {
  return key;
}
