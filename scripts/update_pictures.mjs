// Rewrites the committed pictures named on the command line (e2e/pictures/<name>.png) and their noise:
//   npm run shots:update -- <name> [<name>…]        (all: npm run shots:update -- $(node e2e/pictures/list.mjs))
// Builds the bundles (unless --built), runs the journeys that take those pictures three times, keeps the
// first run's picture and, as its noise, the pixels another run drew differently. A name not given is never
// written. A picture of the page check's walk is a route ("mall_orderDetail"), a tab or the chat; another
// is named in the journey that takes it (`expectPicture(page, '<name>')`).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { BUNDLE_BUILDS, journeyEnv } from '../e2e/run.mjs';
import { findChromium } from '../e2e/chromium.mjs';
import { e2eWorkers } from '../e2e/workers.mjs';
import { changedPixels, grown, maskFromText, maskToText, pngBytes } from '../e2e/picture_diff.mjs';
import { MOST_LEFT_OUT } from '../e2e/pictures/list.mjs';

const E2E = new URL('../e2e/', import.meta.url).pathname;
const PICTURES = join(E2E, 'pictures');

/** The journey files that take these pictures: the one naming it, else the page check's walk. */
export function filesFor(names, journeys = readJourneys()) {
  const files = new Set();
  for (const name of names) {
    const taken = new RegExp(`expectPicture\\([^)]*'${name.replace(/[.]/g, '\\.')}'`);
    const named = journeys.filter(({ text }) => taken.test(text)).map(({ file }) => file);
    if (named.length) named.forEach((f) => files.add(f));
    else if (/^(signed-out_)?tab_|^chat$/.test(name)) files.add('e2e/page_check_tabs_');
    else files.add('e2e/page_check_');
  }
  // A filter "e2e/page_check_" takes the tabs' files too.
  if (files.has('e2e/page_check_')) files.delete('e2e/page_check_tabs_');
  return [...files].sort();
}

function readJourneys() {
  return readdirSync(E2E)
    .filter((f) => f.endsWith('.e2e.ts') && !f.startsWith('page_check'))
    .map((f) => ({ file: `e2e/${f}`, text: readFileSync(join(E2E, f), 'utf8') }));
}

/** The pixels other runs drew differently from the first, grown by a pixel: as text, and their share. */
export function noiseOf(first, ...others) {
  const changed = new Uint8Array(first.width * first.height);
  for (const other of others) changedPixels(first, other).forEach((c, i) => (changed[i] ||= c));
  const mask = grown(changed, first.width);
  return { text: maskToText(mask, first.width), share: mask.reduce((s, n) => s + n, 0) / mask.length };
}

/**
 * A noise file headed by a comment holds pixels recorded from a run that drew them otherwise (another
 * machine's text raster, say), which three runs here may never do: the new noise keeps them and the comment.
 */
export function keptWith(kept, noise, width, height) {
  const header = kept.split('\n').filter((l) => l.startsWith('#'));
  if (!header.length) return noise;
  const mask = maskFromText(kept, width, height);
  maskFromText(noise.text, width, height).forEach((n, i) => (mask[i] ||= n));
  const text = maskToText(mask, width);
  return { text: [...header, text].join('\n'), share: mask.reduce((s, n) => s + n, 0) / mask.length };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const built = args.includes('--built');
  const names = [...new Set(args.filter((a) => a !== '--built'))];
  if (names.length === 0) {
    console.error('usage: npm run shots:update -- <name> [<name>…]   (names: node e2e/pictures/list.mjs)');
    process.exit(2);
  }
  const chromium = findChromium();
  if (!chromium) {
    console.error('Browser tests need Chromium: apt-get install -y chromium (or set CHROMIUM_PATH).');
    process.exit(1);
  }
  const env = { ...journeyEnv(), CHROMIUM_PATH: chromium, E2E_WORKERS: String(e2eWorkers()) };
  const run = (cmd, argv, extra = {}) =>
    spawnSync(cmd, argv, { stdio: 'inherit', env: { ...env, ...extra } });
  if (!built)
    for (const [what, cmd, argv] of BUNDLE_BUILDS)
      if (run(cmd, argv).status !== 0) {
        console.error(`the ${what} did not build`);
        process.exit(1);
      }
  const files = filesFor(names);
  const root = mkdtempSync(join(tmpdir(), 'pictures-'));
  const runs = ['1', '2', '3'].map((n) => join(root, n));
  for (const dir of runs) {
    console.log(`Picturing ${names.length} picture(s) with ${files.join(' ')} into ${dir}`);
    // A finding of the page check fails its file without stopping the pictures: each is looked for below.
    run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', '--reporter=dot', ...files], {
      PICTURES_UPDATE_DIR: dir,
      PICTURES_UPDATE: names.join(','),
    });
  }
  let missing = 0;
  for (const name of names) {
    const files = runs.map((d) => join(d, `${name}.png`));
    if (!files.every((f) => existsSync(f))) {
      console.error(`${name}: not pictured in every run (no such route, tab or expectPicture)`);
      missing++;
      continue;
    }
    const [a, ...others] = files.map((f) => PNG.sync.read(readFileSync(f)));
    const noiseFile = join(PICTURES, `${name}.noise.txt`);
    if (others.some((b) => a.width !== b.width || a.height !== b.height)) {
      console.error(`${name}: the runs drew it at different sizes`);
      missing++;
      continue;
    }
    const kept = existsSync(noiseFile) ? readFileSync(noiseFile, 'utf8') : '';
    const noise = keptWith(kept, noiseOf(a, ...others), a.width, a.height);
    writeFileSync(join(PICTURES, `${name}.png`), pngBytes(a));
    if (noise.text) writeFileSync(noiseFile, `${noise.text}\n`);
    else rmSync(noiseFile, { force: true });
    const note = noise.share > MOST_LEFT_OUT ? ': more than a picture may leave out, find what moves' : '';
    console.log(`${name}: written, noise ${(noise.share * 100).toFixed(2)} %${note}`);
  }
  rmSync(root, { recursive: true, force: true });
  process.exit(missing ? 1 : 0);
}
