// Finds the exports and files nothing imports, with knip (its settings: knip.json); a plug-in package's index
// exports only what the app imports. A page is named by its route table's loader as a string
// (`lazyPage(() => import('@/ui/a/b_page'), 'BPage')`), which knip cannot follow: such names count as used.
// Fails on a finding scripts/dead_exports_allowed.txt does not list; lines of that list that no longer hold
// are printed.
//   node scripts/dead_exports.mjs
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const ALLOWED = join(root, 'scripts/dead_exports_allowed.txt');
const KINDS = ['exports', 'types', 'duplicates'];

/** The file an `@/...` or relative specifier of `from` (a path under the root) names, or null. */
function resolveSpecifier(specifier, from) {
  const base = specifier.startsWith('@/')
    ? `src/${specifier.slice(2)}`
    : specifier.startsWith('.')
      ? join(from, '..', specifier)
      : null;
  if (base === null) return null;
  for (const ext of ['.tsx', '.ts', '/index.ts', '/index.tsx']) {
    if (existsSync(join(root, base + ext))) return base + ext;
  }
  return null;
}

/**
 * The exports a route table's loaders name, as "file name", from the source of `file`: the names of each
 * `lazyPage(load, 'Name' | ['A', 'B'])` whose `load` is an inline `() => import('...')` or a constant of one.
 */
export function pageExports(source, file, resolve = resolveSpecifier) {
  const loads = new Map();
  for (const [, name, spec] of source.matchAll(/const (\w+) = \(\) => import\('([^']+)'\)/g))
    loads.set(name, spec);
  const out = [];
  const call = /lazyPage\(\s*(?:\(\)\s*=>\s*import\('([^']+)'\)|(\w+))\s*,\s*(\[[^\]]*\]|'[^']*')/g;
  for (const [, inline, constant, names] of source.matchAll(call)) {
    const spec = inline ?? loads.get(constant);
    const target = spec && resolve(spec, file);
    if (!target) continue;
    for (const [, name] of names.matchAll(/'([^']*)'/g)) out.push(`${target} ${name}`);
  }
  return out;
}

/** The findings of knip's JSON report as "file name" (an unused file as its path alone). */
export function findings(report) {
  const out = [];
  for (const issue of report.issues) {
    if (issue.files?.length) out.push(issue.file);
    for (const kind of KINDS) {
      for (const item of issue[kind] ?? []) {
        // A duplicate is the list of names one value is exported under.
        const names = Array.isArray(item) ? item.map((d) => d.name).join(',') : item.name;
        out.push(`${issue.file} ${names}`);
      }
    }
  }
  return [...new Set(out)].sort();
}

/** What a kept line may be kept for: a name the design gives, or the public surface of a plug-in. */
const REASONS = /^(design name|plug-in surface): \S/;

/**
 * The allowed lines ("file name: reason", or "file: reason" for a file alone) and the lines that give no
 * reason the list accepts.
 */
export function readAllowed(text) {
  const allowed = new Set();
  const unreasoned = [];
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const cut = line.indexOf(' | ');
    if (cut < 0 || !REASONS.test(line.slice(cut + 3))) unreasoned.push(line);
    else allowed.add(line.slice(0, cut).trim());
  }
  return { allowed, unreasoned };
}

/** What is left of the findings once the loaders' names and the allowed lines are taken out, and the stale allowed lines. */
export function deadExports(found, named, allowed) {
  const loaded = new Set(named);
  const dead = found.filter((f) => !loaded.has(f) && !allowed.has(f));
  const stale = [...allowed].filter((a) => !found.includes(a));
  return { dead, stale };
}

function routerSources(dir = join(root, 'src/router'), out = []) {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) routerSources(p, out);
    else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) out.push(p);
  }
  return out;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let text;
  try {
    text = execFileSync('npx', ['knip', '--reporter', 'json', '--no-progress', '--no-exit-code'], {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 64 << 20,
    });
  } catch (e) {
    process.stderr.write(`knip did not run: ${e.message}\n`);
    process.exit(1);
  }
  const named = routerSources().flatMap((f) => pageExports(readFileSync(f, 'utf8'), f.slice(root.length)));
  const { allowed, unreasoned } = readAllowed(readFileSync(ALLOWED, 'utf8'));
  for (const u of unreasoned)
    console.log(`kept without a reason ("| design name: …" or "| plug-in surface: …"): ${u}`);
  const { dead, stale } = deadExports(findings(JSON.parse(text)), named, allowed);
  for (const s of stale)
    console.log(`no longer unused, delete its line in scripts/dead_exports_allowed.txt: ${s}`);
  if (unreasoned.length) process.exitCode = 1;
  if (dead.length) {
    console.log(
      `${dead.length} exports or files nothing imports (remove them, or list one the design names in scripts/dead_exports_allowed.txt):`,
    );
    for (const d of dead) console.log(`  ${d}`);
    process.exit(1);
  }
  if (!unreasoned.length) console.log('No unused exports.');
}
