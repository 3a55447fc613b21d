// Merges translation texts into assets/translations/{en,sk}.json without touching other keys.
// Usage: tsx scripts/i18n_add.ts fragment.json   where fragment.json is
//   { "en": { "error.unexpected": "…", "x.count_one": "…" }, "sk": { … } }   (dotted keys; nested objects allowed too)
import fs from 'node:fs';
import path from 'node:path';
import { root } from './services';

type Tree = { [k: string]: string | Tree };

/**
 * Changes the tree in place, creating missing groups on the way: 'error.unexpected' makes 'error'
 * if needed, then sets the text in it. An existing text is replaced, but a text never becomes a
 * group or a group a text.
 */
function setDotted(tree: Tree, key: string, value: string): void {
  const parts = key.split('.');
  let node = tree;
  for (const p of parts.slice(0, -1)) {
    const next = node[p];
    if (typeof next === 'string') throw new Error(`"${key}": "${p}" is already a text, not a group`);
    node = (node[p] ??= {}) as Tree;
  }
  const last = parts[parts.length - 1];
  if (typeof node[last] === 'object') throw new Error(`"${key}" is a group of keys, not a text`);
  node[last] = value;
}

/**
 * Nested and dotted spellings end up as the same key: { x: { 'a.b': 't' } } gives 'x.a.b'. An
 * empty group yields nothing.
 */
function flatten(tree: Tree, prefix = '', out: Record<string, string> = {}): Record<string, string> {
  for (const [k, v] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${k}` : k;
    if (typeof v === 'string') out[key] = v;
    else flatten(v, key, out);
  }
  return out;
}

/**
 * Sorts by character code, so 'Z' comes before 'a'.
 */
function sortTree(tree: Tree): Tree {
  const out: Tree = {};
  for (const k of Object.keys(tree).sort()) {
    const v = tree[k];
    out[k] = typeof v === 'string' ? v : sortTree(v);
  }
  return out;
}

const file = process.argv[2];
if (!file) {
  console.error('usage: tsx scripts/i18n_add.ts fragment.json');
  process.exit(2);
}
const fragment = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, Tree>;
for (const [lang, texts] of Object.entries(fragment)) {
  const target = path.join(root, 'assets', 'translations', `${lang}.json`);
  const current = JSON.parse(fs.readFileSync(target, 'utf8')) as Tree;
  // All texts are merged in memory before the write, so a key conflict throws with this language's
  // file still untouched; languages handled earlier are already written.
  for (const [k, v] of Object.entries(flatten(texts))) setDotted(current, k, v);
  fs.writeFileSync(target, JSON.stringify(sortTree(current), null, 2) + '\n');
  console.log(`${lang}: ${Object.keys(flatten(texts)).length} texts merged`);
}
