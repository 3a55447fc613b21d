/*
 * Turns named ARGB numbers into an inline style object; undefined entries are left out, so no
 * declaration is written for them.
 */
import type { CSSProperties } from 'react';
import { cssColor } from '../../utils/style';

/** Ionic button colours as CSS variables. */
export function ionButtonColors(vars: Record<string, number | undefined>): CSSProperties {
  const style: Record<string, string> = {};
  for (const [name, argb] of Object.entries(vars)) if (argb !== undefined) style[name] = cssColor(argb);
  return style as CSSProperties;
}
