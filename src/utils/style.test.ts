/*
 * Holds the theme object and the style sheet together: the sheet is read as plain text and its
 * rules are compared with the values the code gives, so changing a size, weight or colour on one
 * side only fails here.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppColor, AppThemeData, cssColor, fontWeight, type TextRole } from './style';

const css = fs.readFileSync(path.join(__dirname, 'style.css'), 'utf8');

describe('theme', () => {
  it('every shade of the primary swatch is the brand red', () => {
    // A set drops duplicates, so ten equal shades leave one value.
    expect(new Set(Object.values(AppColor.materialColor))).toEqual(new Set([0xffbd1823]));
  });

  it('the style sheet carries each text role with the size, weight and colour of the theme', () => {
    for (const [role, style] of Object.entries(AppThemeData.normal.text) as [TextRole, (typeof AppThemeData.normal.text)[TextRole]][]) {
      const rule = new RegExp(`\\.mivo-text-${role}\\s*\\{([^}]*)\\}`).exec(css);
      expect(rule, role).not.toBeNull();
      const body = rule![1];
      expect(body).toContain(`font-size: ${style.fontSize}px`);
      expect(body).toContain(`font-weight: ${fontWeight[style.fontFamily]}`);
      // `cssColor` writes lower-case hex, while the sheet may use capitals.
      expect(body.toLowerCase()).toContain(`color: ${cssColor(style.color)}`);
    }
  });

  it('the Ionic primary colour is the brand red', () => {
    expect(css).toMatch(/--ion-color-primary:\s*#bd1823/i);
  });
});
