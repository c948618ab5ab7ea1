// Finds the classes the app's sheets style that no component renders: a class is rendered when a string of
// a source file (ts, tsx, html) holds it as a whole token, or a token that ends in "-" or "_" and starts it (a name
// built as `card--${kind}`), or when Ionic's or Swiper's own code writes it. Fails on a dead class that
// scripts/dead_rules_exempt.txt does not list; lines of that list that no longer hold are printed.
// It also fails on a rule of a page sheet (src/ui) that selects an atom's own class: a page places an atom
// through its className, and a look the atom lacks is a variant of the atom.
//   node scripts/dead_rules.mjs [--write]   (--write puts today's dead classes into the list)
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const EXEMPT = join(root, 'scripts/dead_rules_exempt.txt');

function files(dir, test, out = []) {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) {
      if (e.name !== 'node_modules') files(p, test, out);
    } else if (test(e.name)) out.push(p);
  }
  return out;
}

/** The selectors of a sheet's rules, one by one (those of @keyframes and the like left out). */
export function selectorsOf(css) {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/url\([^)]*\)/g, '');
  const out = [];
  for (const [, prelude] of text.matchAll(/([^{};]+)\{/g)) {
    if (/^\s*@/.test(prelude)) continue;
    for (const selector of prelude.split(','))
      if (selector.trim()) out.push(selector.trim().replace(/\s+/g, ' '));
  }
  return out;
}

const classesOf = (selector) => [...selector.matchAll(/\.(-?[A-Za-z_][\w-]*)/g)].map((m) => m[1]);

/** The class names the selectors of a sheet name. */
export function styledClasses(css) {
  return new Set(selectorsOf(css).flatMap(classesOf));
}

/**
 * Every word-like token of a text ("a-b__c"); the start of a name built from parts (`card--${kind}`,
 * 'card--' + kind) is kept with a "*" after it.
 */
export function tokens(text, into = new Set()) {
  for (const [t] of text.matchAll(/[A-Za-z_][\w-]*/g)) into.add(t);
  for (const [, t] of text.matchAll(/([A-Za-z_][\w-]*)(?:\$\{|['"`]\s*\+)/g)) into.add(`${t}*`);
  return into;
}

/**
 * The string literals of a source file (a class name is a string or a className token), one a line.
 * Comments are read past, so an apostrophe in one does not open a string.
 */
export function stringsOf(source) {
  const out = [];
  for (const [s] of source.matchAll(
    /\/\*[\s\S]*?\*\/|\/\/[^\n]*|'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|`(?:[^`\\]|\\.)*`/g,
  ))
    if (!s.startsWith('/')) out.push(s);
  return out.join('\n');
}

/** Whether a class is written by the tokens: as a whole, or as a name built from one that starts it. */
function writtenBy(rendered) {
  const prefixes = [...rendered]
    .filter((t) => t.endsWith('*') || /[-_]$/.test(t))
    .map((t) => t.replace(/\*$/, ''))
    .filter((t) => t.length > 2);
  return (name) => rendered.has(name) || prefixes.some((p) => name.startsWith(p));
}

/** The styled classes no token renders, by sheet. */
export function deadClasses(sheets, rendered) {
  const written = writtenBy(rendered);
  const dead = [];
  for (const [file, css] of sheets)
    for (const name of styledClasses(css)) if (!written(name)) dead.push(`${file} .${name}`);
  return dead.sort();
}

/**
 * An atom's own classes: styled by a widget sheet and written by the widgets' code, leaving out those
 * Ionic or Swiper write (an atom's sheet may style theirs too, and so may a page).
 */
export function atomClasses(widgetSheets, widgetRendered, libraryRendered) {
  const byWidgets = writtenBy(widgetRendered);
  const out = new Set();
  for (const [, css] of widgetSheets)
    for (const name of styledClasses(css)) if (byWidgets(name) && !libraryRendered.has(name)) out.add(name);
  return out;
}

/** The selectors of page sheets that reach an atom's own class, as "file: selector". */
export function restyledAtoms(pageSheets, atoms) {
  const out = [];
  for (const [file, css] of pageSheets)
    for (const selector of selectorsOf(css))
      if (classesOf(selector).some((c) => atoms.has(c))) out.push(`${file}: ${selector}`);
  return out;
}

export function readExempt(text) {
  return new Set(
    text
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l && !l.startsWith('#')),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const code = (n) => /\.tsx?$/.test(n) && !/\.test\.tsx?$/.test(n);
  const widgetSources = files(join(root, 'src/widget'), code);
  const sources = [
    ...files(join(root, 'src'), (n) => /\.(tsx?|html)$/.test(n) && !/\.test\.tsx?$/.test(n)),
    ...files(join(root, 'packages'), code),
    join(root, 'index.html'),
  ];
  const rendered = new Set();
  const byWidgets = new Set();
  const byLibraries = new Set();
  for (const f of sources) tokens(stringsOf(readFileSync(f, 'utf8')), rendered);
  for (const f of widgetSources) tokens(stringsOf(readFileSync(f, 'utf8')), byWidgets);
  for (const f of [
    ...files(join(root, 'node_modules/@ionic/core/components'), (n) => n.endsWith('.js')),
    ...files(join(root, 'node_modules/swiper/shared'), (n) => n.endsWith('.mjs')),
  ])
    tokens(readFileSync(f, 'utf8'), byLibraries);
  for (const t of byLibraries) rendered.add(t);
  const sheets = [
    ...files(join(root, 'src'), (n) => n.endsWith('.css')),
    ...files(join(root, 'packages'), (n) => n.endsWith('.css')),
  ]
    .sort()
    .map((f) => [relative(root, f), readFileSync(f, 'utf8')]);
  const dead = deadClasses(sheets, rendered);
  const atoms = atomClasses(
    sheets.filter(([f]) => f.startsWith('src/widget/')),
    byWidgets,
    byLibraries,
  );
  const restyled = restyledAtoms(
    sheets.filter(([f]) => f.startsWith('src/ui/')),
    atoms,
  );
  if (process.argv.includes('--write')) {
    const head =
      '# Classes styled by a sheet that no component renders yet (file .class); delete a line with its rule.\n';
    writeFileSync(EXEMPT, head + dead.join('\n') + '\n');
    console.log(`${dead.length} dead classes written to ${relative(root, EXEMPT)}`);
    process.exit(0);
  }
  const exempt = readExempt(readFileSync(EXEMPT, 'utf8'));
  const fresh = dead.filter((d) => !exempt.has(d));
  const stale = [...exempt].filter((d) => !dead.includes(d));
  console.log(
    `dead rules: ${dead.length} styled classes rendered by nothing (${exempt.size} listed as known)`,
  );
  for (const s of stale) console.log(`  no longer dead or gone, delete its line from the list: ${s}`);
  for (const d of fresh)
    console.log(`  dead: ${d} (no component renders it: delete the rule, or render the class)`);
  console.log(`atoms restyled by a page sheet: ${restyled.length} (of ${atoms.size} atom classes)`);
  for (const r of restyled)
    console.log(`  restyles an atom: ${r} (place it through its className, or give the atom a variant)`);
  process.exit(fresh.length || restyled.length ? 1 : 0);
}
