// Build-time: the rules of the app's start style sheets that the page's own drawing of the home tab can match. The
// page carries them itself, so that the drawing (and the splash before it) is painted without waiting for the style
// sheets, and with fewer rules to match; the sheets come once the drawing is on screen (src/main_prod.tsx).
import postcss, { type AtRule, type Rule } from 'postcss';
import ts from 'typescript';

/** What the drawing's elements can be matched by: their classes, ids and element names. */
export interface DrawingNames {
  classes: ReadonlySet<string>;
  ids: ReadonlySet<string>;
  tags: ReadonlySet<string>;
}

/** Element names a rule may name and still match the drawing: the page's own, around the drawing. */
const pageTags = ['html', 'body'];

/** Element names of HTML that the drawing could create (others never occur in it). */
const htmlTags = new Set(['a', 'article', 'aside', 'b', 'button', 'div', 'em', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'i', 'img', 'li', 'main', 'nav', 'ol', 'p', 'picture', 'section', 'small', 'span', 'strong', 'svg', 'ul']);

/**
 * The names the drawing's code can give its elements, out of its string literals: each word starting with the app's
 * class prefix is a class or an id; each word that is an element name of HTML is one the drawing may create.
 */
export function drawingNamesOf(code: string, prefix = 'mivo-'): DrawingNames {
  const texts: string[] = [];
  const walk = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) texts.push(node.text);
    node.forEachChild(walk);
  };
  walk(ts.createSourceFile('drawing.ts', code, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS));
  const words = texts.flatMap((t) => t.split(/\s+/)).filter(Boolean);
  const named = words.filter((w) => w.startsWith(prefix) && /^[\w-]+$/.test(w));
  return { classes: new Set(named), ids: new Set(named), tags: new Set(words.filter((w) => htmlTags.has(w))) };
}

/** Drops functional pseudo-classes (whose arguments may name anything), pseudo-elements and attribute tests. */
function requirements(selector: string): string {
  let s = selector.replace(/\\./g, '_');
  // Arguments of :not(), :is(), :where(), :has(), :nth-child(…) and the like: innermost first.
  for (let before = ''; before !== s; ) {
    before = s;
    s = s.replace(/\([^()]*\)/g, '');
  }
  return s.replace(/\[[^\]]*\]/g, '').replace(/::?[\w-]+/g, '');
}

/**
 * Whether a selector can match an element of the drawing or the page around it: every class, id and element name it
 * requires (outside of functional pseudo-classes, which are kept as they are) is one the drawing has.
 */
export function mayMatchDrawing(selector: string, names: DrawingNames): boolean {
  const s = requirements(selector);
  for (const m of s.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)) if (!names.classes.has(m[1])) return false;
  for (const m of s.matchAll(/#(-?[_a-zA-Z][\w-]*)/g)) if (!names.ids.has(m[1])) return false;
  // Element names open a compound selector: at the start or after a combinator.
  for (const m of s.matchAll(/(?:^|[\s>+~])(-?[a-zA-Z][\w-]*)/g)) {
    const tag = m[1].toLowerCase();
    if (!pageTags.includes(tag) && !names.tags.has(tag)) return false;
  }
  return true;
}

const inKeyframes = (rule: Rule) => rule.parent?.type === 'atrule' && /keyframes$/i.test((rule.parent as AtRule).name);

/**
 * The style sheets' rules (in their order) that the drawing can match, with the font faces, the custom properties of
 * the page and the animations those rules name; everything else is left out.
 */
export function drawingStyles(sheets: readonly string[], names: DrawingNames): string {
  const root = postcss.root();
  for (const css of sheets) root.append(postcss.parse(css).nodes);
  root.walkRules((rule) => {
    if (inKeyframes(rule)) return;
    const kept = rule.selectors.filter((s) => mayMatchDrawing(s, names));
    if (kept.length === 0) rule.remove();
    else if (kept.length < rule.selectors.length) rule.selectors = kept;
  });
  const animations = new Set<string>();
  root.walkDecls(/^(-webkit-)?animation(-name)?$/i, (decl) => {
    for (const word of decl.value.split(/[\s,]+/)) animations.add(word);
  });
  root.walkAtRules(/keyframes$/i, (at) => {
    if (!animations.has(at.params.trim())) at.remove();
  });
  // Conditions whose rules all went, innermost first.
  let emptied = true;
  while (emptied) {
    emptied = false;
    root.walkAtRules((at) => {
      if (at.nodes !== undefined && at.nodes.length === 0) {
        at.remove();
        emptied = true;
      }
    });
  }
  return root.toString();
}

/** A weight of `font-weight` as a number; relative and unknown values give none. */
function weightOf(value: string): number | undefined {
  const v = value.trim().toLowerCase();
  if (v === 'normal') return 400;
  if (v === 'bold') return 700;
  const n = Number(v);
  return Number.isFinite(n) && n >= 1 && n <= 1000 ? n : undefined;
}

/** The face the browser picks for a weight among those there are (the matching rule of CSS fonts). */
export function matchedWeight(wanted: number, faces: readonly number[]): number | undefined {
  const up = (from: number, to = 1000) => faces.filter((w) => w >= from && w <= to).sort((a, b) => a - b);
  const down = (from: number) => faces.filter((w) => w < from).sort((a, b) => b - a);
  const order = wanted >= 400 && wanted <= 500 ? [...up(wanted, 500), ...down(wanted), ...up(501)] : wanted < 400 ? [...down(wanted + 1), ...up(wanted + 1)] : [...up(wanted), ...down(wanted)];
  return order[0];
}

/**
 * The font files (WOFF2) the drawing's rules write with: of each family a rule names, the faces that one of the
 * rules' weights picks (the page's own weight among them), in every subset. Loaded beside the page, they are there
 * when the drawing is laid out: it is painted in its own font at once, without looking for a fallback first.
 */
export function drawingFontFiles(css: string): string[] {
  const root = postcss.parse(css);
  const weights = new Set([400]);
  root.walkDecls(/^font-weight$/i, (decl) => {
    if (decl.parent?.type === 'atrule') return;
    const w = weightOf(decl.value);
    if (w !== undefined) weights.add(w);
  });
  const faces: Array<{ family: string; weight: number; file: string }> = [];
  root.walkAtRules(/^font-face$/i, (at) => {
    let family = '';
    let weight = 400;
    let file: string | undefined;
    at.walkDecls((decl) => {
      const name = decl.prop.toLowerCase();
      if (name === 'font-family') family = decl.value.replace(/["']/g, '').trim();
      if (name === 'font-weight') weight = weightOf(decl.value) ?? weight;
      if (name === 'src') file = /url\(\s*["']?([^"')]+)["']?\s*\)\s*format\(\s*["']?woff2["']?\s*\)/i.exec(decl.value)?.[1];
    });
    if (family && file) faces.push({ family, weight, file });
  });
  // A family counts where a rule names it (also through a custom property).
  const named: string[] = [];
  root.walkDecls((decl) => {
    if (!(decl.parent?.type === 'atrule' && /^font-face$/i.test((decl.parent as AtRule).name))) named.push(decl.value.toLowerCase());
  });
  const files: string[] = [];
  for (const family of new Set(faces.map((f) => f.family))) {
    if (!named.some((value) => value.includes(family.toLowerCase()))) continue;
    const own = faces.filter((f) => f.family === family);
    const picked = new Set([...weights].map((w) => matchedWeight(w, [...new Set(own.map((f) => f.weight))])));
    for (const f of own) if (picked.has(f.weight) && !files.includes(f.file)) files.push(f.file);
  }
  return files;
}

/** The style sheet without its font faces (for sheets whose faces the page carries already). */
export function withoutFontFaces(css: string): string {
  const root = postcss.parse(css);
  root.walkAtRules(/^font-face$/i, (at) => {
    at.remove();
  });
  return root.toString();
}
