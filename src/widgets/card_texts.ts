// Texts of the listing tiles that need no translation. Import-free: the page's first drawing uses them too.

/** "" without a distance; else the distance rounded to whole kilometres and " km" (12.4 → "12 km"). */
export function getFormattedDistance(distance: number | null | undefined): string {
  if (distance == null) return '';
  return `${Math.round(distance) + 0} km`;
}

/** The text shown on a listing tile without a title or an address. */
export const noCaption = '-';
