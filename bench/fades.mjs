// A picture's first-load fade drawn in different ways, in a plain page of its own (no app code) under the
// benches' Chromium at 390 x 844 with the CPU slowed four times. Two readings per way:
// - scroll: a list of rows of one to four pictures, grown at its end and trimmed above from its scroll
//   listener (which reads the list's box, as react-virtuoso's does), wheel flicks of 1,200 px at 2,400 px/s;
//   the renderer's main-thread time, style recalculations and layouts over the flicks, and the composited
//   layers at their end (with the pixels they hold, at three device pixels per CSS pixel);
// - idle: 30 pictures put in at once with nothing else running, over 1.5 s: what the fades and their ends cost.
// FADES_WAYS=none,inline,... picks the ways (below), FADES_ROUNDS (default 3) the rounds, the ways' order
// reversed every other round; FADES_FLICKS (default 20) the flicks of a scroll.
import { chromium } from 'playwright-core';
import { findChromium, chromiumArgs } from '../e2e/chromium.mjs';

// How a picture is shown once loaded. Every way but `none` draws the same fade (300 ms, ease-out, 0 to 1).
const WAYS = {
  none: 'no fade',
  inline: 'inline transition and isolation set on the picture (as the app does)',
  willchange: 'the same, with will-change: opacity',
  sheet: 'the transition in the style sheet, started by the box status',
  keyframes: 'a keyframe animation started by the box status',
  waapi: 'Web Animations, no fill, the opacity set to 1 as it starts',
  waapiforwards: 'Web Animations filled forwards',
  mainthread: 'keyframes with a custom property too (run on the main thread, not composited)',
};
/**
 * Names are split on commas without trimming, so they have to match the keys of `WAYS` exactly.
 */
const ways = (process.env.FADES_WAYS ?? Object.keys(WAYS).join(',')).split(',');
/**
 * An unset, non-numeric or zero value gives the default, and a negative one gives 1, so there is
 * at least one round to take a median of.
 */
const ROUNDS = Math.max(1, Number(process.env.FADES_ROUNDS ?? 3) || 3);
const FLICKS = Math.max(1, Number(process.env.FADES_FLICKS ?? 20) || 20);

/**
 * Builds the test page as one string; only `way` and `mode` are filled in from here. The page
 * offers `prepared`, a promise for its 64 JPEGs, and `start`, which must wait for it because
 * pictures take their addresses from that list. A way is also the class of each picture's box,
 * which is how the style sheet's variants apply. In scroll mode, rows more than 600 px above the
 * view are removed and their height is added to the `above` spacer, so the content below keeps its
 * place.
 */
const page = (way, mode) => `<!doctype html><meta name="viewport" content="width=device-width">
<style>
  html, body { margin: 0; height: 100%; }
  #scroller { position: absolute; inset: 0; overflow: auto; }
  .row { padding: 8px; border-bottom: 1px solid #ddd; display: grid; grid-template-columns: repeat(3, 1fr); gap: 4px; }
  .row p { grid-column: 1 / -1; margin: 0; font: 14px sans-serif; }
  .grid { display: grid; grid-template-columns: repeat(5, 1fr); gap: 2px; }
  .box { position: relative; overflow: clip; aspect-ratio: 1; }
  .box img { display: block; width: 100%; height: 100%; object-fit: cover; }
  .sheet img { opacity: 0; isolation: isolate; transition: opacity 300ms ease-out; }
  .sheet[data-status='done'] img { opacity: 1; }
  @keyframes fade-in { from { opacity: 0; } to { opacity: 1; } }
  .keyframes img { opacity: 0; isolation: isolate; }
  .keyframes[data-status='done'] img { opacity: 1; animation: fade-in 300ms ease-out; }
  @keyframes fade-in-main { from { opacity: 0; --fading: 0; } to { opacity: 1; --fading: 1; } }
  .mainthread img { opacity: 0; isolation: isolate; }
  .mainthread[data-status='done'] img { opacity: 1; animation: fade-in-main 300ms ease-out; }
</style>
<div id="scroller"><div id="above"></div><div id="list"></div></div>
<script>
  const way = ${JSON.stringify(way)};
  const scroller = document.getElementById('scroller');
  const list = document.getElementById('list');
  const above = document.getElementById('above');
  const addresses = [];
  let next = 0;
  let rows = 0;
  let trimmed = 0;
  // Distinct addresses of the same few JPEGs: each picture is loaded and decoded on its own.
  window.prepared = (async () => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 240, height: 240 });
    const g = canvas.getContext('2d');
    for (let i = 0; i < 64; i++) {
      g.fillStyle = 'hsl(' + ((i * 37) % 360) + ', 60%, 60%)';
      g.fillRect(0, 0, 240, 240);
      addresses.push(URL.createObjectURL(await new Promise((r) => canvas.toBlob(r, 'image/jpeg', 0.8))));
    }
  })();
  function picture() {
    const box = document.createElement('div');
    box.className = 'box ' + way;
    box.dataset.status = 'loading';
    const img = document.createElement('img');
    img.decoding = 'async';
    if (!['none', 'sheet', 'keyframes', 'mainthread'].includes(way)) {
      img.style.opacity = '0';
      img.style.isolation = 'isolate';
      if (way === 'inline' || way === 'willchange') img.style.transition = 'opacity 300ms ease-out';
      if (way === 'willchange') img.style.willChange = 'opacity';
    }
    img.onload = () => {
      box.dataset.status = 'done';
      const fade = [{ opacity: 0 }, { opacity: 1 }];
      if (way === 'waapiforwards') img.animate(fade, { duration: 300, easing: 'ease-out', fill: 'forwards' });
      else if (!['none', 'sheet', 'keyframes', 'mainthread'].includes(way)) img.style.opacity = '1';
      if (way === 'waapi') img.animate(fade, { duration: 300, easing: 'ease-out' });
    };
    next++;
    img.src = addresses[next % addresses.length] + '#' + next;
    box.appendChild(img);
    return box;
  }
  function row() {
    const r = document.createElement('div');
    r.className = 'row';
    const text = document.createElement('p');
    text.textContent = 'row ' + rows++;
    r.appendChild(text);
    for (let i = 0; i <= rows % 4; i++) r.appendChild(picture());
    return r;
  }
  function fill() {
    const view = scroller.getBoundingClientRect();
    let bottom = list.getBoundingClientRect().bottom;
    while (bottom - view.bottom < 400) {
      list.appendChild(row());
      bottom = list.getBoundingClientRect().bottom;
    }
    for (let first = list.firstElementChild; first && first.getBoundingClientRect().bottom < view.top - 600; first = list.firstElementChild) {
      trimmed += first.offsetHeight;
      first.remove();
      above.style.height = trimmed + 'px';
    }
  }
  window.start = ${
    mode === 'scroll'
      ? `() => { for (let i = 0; i < 8; i++) list.appendChild(row()); scroller.addEventListener('scroll', fill, { passive: true }); }`
      : `() => { scroller.remove(); const grid = document.body.appendChild(Object.assign(document.createElement('div'), { className: 'grid' })); for (let i = 0; i < 30; i++) grid.appendChild(picture()); }`
  };
</script>`;

const executablePath = findChromium();
// A missing browser ends with code 0, so a script that runs the benches in turn does not stop
// here.
if (!executablePath) {
  console.log('fades: skipped (no Chromium)');
  process.exit(0);
}
const browser = await chromium.launch({ executablePath, args: chromiumArgs });

/**
 * Takes one reading in a context of its own, so no page state passes between ways. The counters
 * are read before and after the work, and the order of the steps decides what falls between the
 * two.
 */
async function measure(way, mode) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const tab = await context.newPage();
  const cdp = await context.newCDPSession(tab);
  await tab.setContent(page(way, mode));
  await tab.evaluate(() => window.prepared);
  // The first eight rows are put in ahead of the throttling and the first reading, so the pause
  // below lets their 300 ms fades end uncounted. The idle page starts later, between the readings,
  // because its fades are the thing measured.
  if (mode === 'scroll') await tab.evaluate(() => window.start());
  await tab.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  await cdp.send('LayerTree.enable');
  let layers = [];
  // An event may come without a layer list; the last list received is kept, so `layers` ends up
  // describing the page at the end of the run.
  cdp.on('LayerTree.layerTreeDidChange', (e) => {
    if (e.layers) layers = e.layers;
  });
  // Turns the name and value pairs into an object. The values used are running totals, so only the
  // difference of two readings says anything about the work between them.
  const metrics = async () =>
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  // The pointer is placed before the first reading, which keeps the move itself out of the
  // figures.
  await tab.mouse.move(195, 5);
  const before = await metrics();
  if (mode === 'scroll') {
    // Each flick is awaited, so they run one after another: 1,200 px at 2,400 px/s is half a
    // second, and 20 of them cover 24,000 px in about ten seconds. Without a fling, a flick adds
    // no coasting of its own.
    for (let i = 0; i < FLICKS; i++)
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 195,
        y: 420,
        yDistance: -1200,
        speed: 2400,
        gestureSourceType: 'mouse',
        preventFling: true,
      });
  } else {
    await tab.evaluate(() => window.start());
    await tab.waitForTimeout(1500);
  }
  const after = await metrics();
  // Closed only after the second reading, since the CDP session goes with the context.
  await context.close();
  const spent = (k) => after[k] - before[k];
  const drawn = layers.filter((l) => l.drawsContent);
  // Durations arrive in seconds and leave in milliseconds. Layer sizes are in CSS pixels, and the
  // factor 9 is 3 * 3 device pixels for each: one layer the size of the view is 390 * 844 * 9, or
  // about 2.96 Mpx.
  return {
    ms: spent('TaskDuration') * 1000,
    style: spent('RecalcStyleDuration') * 1000,
    recalcs: spent('RecalcStyleCount'),
    layouts: spent('LayoutCount'),
    layers: drawn.length,
    mpx: drawn.reduce((t, l) => t + l.width * l.height * 9, 0) / 1e6,
  };
}

/**
 * An even count gives the mean of the two middle values, so 1, 2, 3, 4 yields 2.5.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
console.log(`fades, 390 x 844, CPU x4, ${ROUNDS} rounds; scroll: ${FLICKS} flicks; idle: 30 pictures, 1.5 s`);
for (const mode of ['scroll', 'idle']) {
  const got = new Map(ways.map((w) => [w, []]));
  // Turning the order round in odd rounds spreads slow drift of the machine over the ways: A B,
  // then B A, then A B. The copy is needed because `reverse` works in place and would turn `ways`
  // itself.
  for (let r = 0; r < ROUNDS; r++)
    for (const way of r % 2 ? [...ways].reverse() : ways) got.get(way).push(await measure(way, mode));
  console.log(mode);
  for (const [way, runs] of got) {
    const ms = runs.map((x) => x.ms);
    // The layer figures come from the last round alone, while the times and counts are medians
    // over the rounds.
    const last = runs.at(-1);
    console.log(
      `  ${way.padEnd(14)} main thread ${median(ms).toFixed(0)} ms (${Math.min(...ms).toFixed(0)}-${Math.max(...ms).toFixed(0)}),` +
        ` style ${median(runs.map((x) => x.style)).toFixed(0)} ms, ${median(runs.map((x) => x.recalcs))} recalculations,` +
        ` ${median(runs.map((x) => x.layouts))} layouts, ${last.layers} layers (${last.mpx.toFixed(1)} Mpx) at the end: ${WAYS[way]}`,
    );
  }
}
await browser.close();
