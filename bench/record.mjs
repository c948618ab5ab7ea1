// The start-up path's figures against the last accepted ones (`bench/record.json`): each figure of
// `outside.mjs` (`BENCH_FIGURES=<file>`) beside its floor from the same run and its recorded value, and the
// name of each that got worse by more than its noise. Every figure is a ratio to, or a difference from,
// the bare app's figure of its own run (the start-up JavaScript a size), so a loaded machine moves it less.
//   node bench/record.mjs <figures.json>            compare; exits 1 when a figure got worse
//   node bench/record.mjs --accept <figures.json>   take these figures as the new record
import { readFileSync, writeFileSync } from 'node:fs';

const RECORD = new URL('./record.json', import.meta.url);

// How far a figure moves between two runs of the same build: a paired median of 7 rounds inside ±40 ms
// is no effect (docs/performance.md); the cold start's ratio of 15 rounds moves by up to ~0.08; sizes
// are exact but for a build's hashes.
const NOISE = { ms: 40, x: 0.08, KB: 0.5 };
// A ratio of two taps measured 7 times each moves more than the cold start's paired ratio.
const NOISE_OF = { 'first tap 100 ms after start-up, to the settled tap': 0.2 };

const args = process.argv.slice(2);
const accept = args[0] === '--accept';
const file = accept ? args[1] : args[0];
if (!file) {
  console.error('usage: node bench/record.mjs [--accept] <figures.json>');
  process.exit(2);
}
const today = JSON.parse(readFileSync(file, 'utf8'));
let record = {};
try {
  record = JSON.parse(readFileSync(RECORD, 'utf8'));
} catch {
  record = {};
}

const shown = (v, unit) =>
  unit === 'x' ? `${v.toFixed(2)}x` : unit === 'KB' ? `${v.toFixed(1)} KB` : `${Math.round(v)} ms`;
const floorOf = (f) =>
  f.floor == null
    ? 'no floor'
    : f.unit === 'KB'
      ? `bare app ${f.floor.toFixed(1)} KB`
      : `floor ${Math.round(f.floor)} ms`;

if (accept) {
  const next = { ...record };
  for (const [name, f] of Object.entries(today))
    next[name] = { value: Number(f.value.toFixed(3)), unit: f.unit, noise: NOISE_OF[name] ?? NOISE[f.unit] };
  writeFileSync(RECORD, `${JSON.stringify(next, null, 2)}\n`);
  console.log(`record: ${Object.keys(today).length} figures taken as the last accepted ones`);
  process.exit(0);
}

console.log('\nthe start-up path against the record (bench/record.json), lower is better:');
const worse = [];
for (const [name, f] of Object.entries(today)) {
  const was = record[name];
  const line = `  ${name}: ${shown(f.value, f.unit)} (${floorOf(f)})`;
  if (!was) {
    console.log(`${line}; not in the record`);
    continue;
  }
  const delta = f.value - was.value;
  const beyond = delta > was.noise;
  console.log(
    `${line}; recorded ${shown(was.value, was.unit)}, noise ${shown(was.noise, was.unit)}${beyond ? '  <- worse' : ''}`,
  );
  if (beyond) worse.push(`${name} (${shown(was.value, was.unit)} -> ${shown(f.value, f.unit)})`);
}
const missing = Object.keys(record).filter((name) => !(name in today));
if (missing.length) console.log(`  not measured this run: ${missing.join('; ')}`);
if (worse.length) {
  console.log(`got worse beyond noise: ${worse.join('; ')}`);
  process.exitCode = 1;
} else console.log('nothing got worse beyond noise');
