/*
 * Draws one long Slovak label in three boxes clamped to two lines and saves them in a single
 * screenshot.
 */
import { chromium } from 'playwright-core';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 600, height: 500 }, deviceScaleFactor: 2 });
const box = (style: string) => `<div style="width:114px;font:700 16px/24px sans-serif;margin:6px;border:1px solid #ccc;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden;${style}">Svetlé parkovacie státie, Bratislava – Staré Mesto</div>`;
// At 16px type, 1em is 16px: the first box's right margin becomes -10px, and the second measures
// 98 + 16 = 114px.
await page.setContent(`<div style="display:flex;flex-wrap:wrap">${[
  'text-align:end;padding-right:1em;margin-right:calc(6px - 1em)', 'text-align:end;padding-right:1em;width:98px', 'text-align:start',
].map(box).join('')}</div>`);
await page.screenshot({ path: '/tmp/shots/clamp.png' });
await browser.close();
