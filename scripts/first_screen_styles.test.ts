/*
 * Pins down how the first drawing's style rules and fonts are picked, from names found in code and
 * from CSS text. One parsed code sample supplies the names for both the selector cases and the
 * whole-sheet case, so adding a class or element to it can turn a dropped selector into a kept
 * one. The weight cases check font matching alone, and the last group runs it through complete
 * font faces.
 */
import { describe, expect, it } from 'vitest';
import { drawingFontFiles, drawingNamesOf, drawingStyles, matchedWeight, mayMatchDrawing } from './first_screen_styles';

/**
 * The apostrophes in the comment and in the regular expression would open a false string in a
 * plain text scan; parsing still finds 'mivo-tabbar' after them. Of 'mivo-x y' only the first word
 * counts, as 'y' has neither the prefix nor an element's name.
 */
const names = drawingNamesOf(`
  const screen = el(doc, 'div', 'mivo-first-screen');
  screen.id = "mivo-root-drawing";
  const row = el(doc, 'section', \`mivo-dashboard-row mivo-text-titleLarge\`);
  const caption = el(doc, 'p', 'mivo-text-bodyMedium mivo-clamp', title ?? noCaption);
  const picture = \`\${side}px\`;
  const key = \`\${prefix}.\${k}\`; // a template's pieces are texts of their own
  const pattern = /'/; const after = 'mivo-tabbar';
  const notAClass = 'mivo-x y' + 'img';
`);

describe('drawingNamesOf', () => {
  it('takes the prefixed words of the string literals as classes and ids, and the element names of HTML', () => {
    expect([...names.classes].sort()).toEqual(['mivo-clamp', 'mivo-dashboard-row', 'mivo-first-screen', 'mivo-root-drawing', 'mivo-tabbar', 'mivo-text-bodyMedium', 'mivo-text-titleLarge', 'mivo-x']);
    expect([...names.tags].sort()).toEqual(['div', 'img', 'p', 'section']);
  });
});

describe('mayMatchDrawing', () => {
  // One unknown required name is enough to fail: 'html' passes as a page element, but 'html.md'
  // fails on its class, and 'h3' fails because the sample never names it.
  it.each<[string, boolean]>([
    ['.mivo-first-screen', true],
    ['.mivo-dashboard-row .mivo-text-titleLarge', true],
    ['section.mivo-dashboard-row > p', true],
    ['html, body', true],
    [':root', true],
    ['*', true],
    ['*::before', true],
    ['.mivo-clamp::after', true],
    ['#mivo-root-drawing', true],
    ['[hidden]', true],
    ['body.backdrop-no-scroll', false],
    ['html.md .mivo-first-screen', false],
    ['.mivo-dashboard-row ion-button', false],
    ['ion-content', false],
    ['.mivo-first-screen h3', false],
    ['#other', false],
    // What functional pseudo-classes name is not required: kept either way.
    ['.mivo-dashboard-row:not(.mivo-shimmer)', true],
    ['.mivo-dashboard-row:is(.a, .b)', true],
    ['p:nth-child(2n+1)', true],
    // Escaped characters belong to the name they are in.
    ['.mivo-first-screen\\:wide', false],
  ])('%s: %s', (selector, expected) => {
    expect(mayMatchDrawing(selector, names)).toBe(expected);
  });
});

describe('drawingStyles', () => {
  it('keeps the rules, selectors, font faces and animations the drawing can use, in their order', () => {
    const sheets = [
      '@font-face{font-family:Nunito;src:url(/n.woff2)}:root{--mivo-font:Nunito}ion-app{display:block}',
      '.mivo-clamp,.mivo-other{overflow:hidden}@media (min-width:600px){.mivo-other{color:red}}@media (prefers-color-scheme:dark){.mivo-clamp{color:#fff}}',
      '@keyframes spin{to{transform:rotate(1turn)}}@keyframes fade{to{opacity:0}}.mivo-x{animation:spin 1s}.mivo-other{animation:fade 1s}',
    ];
    expect(drawingStyles(sheets, names).replace(/\s+/g, '')).toBe(
      '@font-face{font-family:Nunito;src:url(/n.woff2)}:root{--mivo-font:Nunito}.mivo-clamp{overflow:hidden}@media(prefers-color-scheme:dark){.mivo-clamp{color:#fff}}@keyframesspin{to{transform:rotate(1turn)}}.mivo-x{animation:spin1s}',
    );
  });
});

describe('matchedWeight', () => {
  // From 400 to 500 the search goes up to 500, then down, then above 500: 450 finds 500, while 500
  // without its own face falls to 400.
  it.each<[number, number[], number | undefined]>([
    [400, [300, 400, 700], 400],
    [500, [300, 400, 700], 400],
    [450, [300, 500, 700], 500],
    [500, [600, 700], 600],
    [600, [300, 400, 700], 700],
    [800, [300, 400, 700], 700],
    [300, [400, 700], 400],
    [200, [100, 300], 100],
    [400, [], undefined],
  ])('%d among %j: %s', (wanted, faces, expected) => {
    expect(matchedWeight(wanted, faces)).toBe(expected);
  });
});

describe('drawingFontFiles', () => {
  const face = (family: string, weight: number, subset: string) =>
    `@font-face{font-family:${family};font-weight:${weight};src:url(/f/${family}-${subset}-${weight}.woff2)format("woff2"),url(/f/${family}-${subset}-${weight}.woff)format("woff")}`;
  const faces = ['latin', 'latin-ext'].flatMap((subset) => [300, 400, 700].map((w) => face('Nunito', w, subset))).join('') + face('Other', 400, 'latin');

  it.each<[string, string, string[]]>([
    ['the page weight and the weights of the rules, in every subset', ':root{--font:"Nunito",sans-serif}.a{font-weight:bold}.b{font-weight:500}', ['Nunito-latin-400', 'Nunito-latin-700', 'Nunito-latin-ext-400', 'Nunito-latin-ext-700']],
    ['only the page weight', 'body{font-family:Nunito}.a{font-weight:lighter}', ['Nunito-latin-400', 'Nunito-latin-ext-400']],
    ['no family a rule names', '.a{font-weight:700}', []],
  ])('%s', (_name, rules, expected) => {
    // Weights declared inside the faces must not count as wanted, or the case with only the page
    // weight would also return the 700 files.
    expect(drawingFontFiles(faces + rules)).toEqual(expected.map((f) => `/f/${f}.woff2`));
  });
});
