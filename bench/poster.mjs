// Capturing a 375 x 667 poster (header, picture, code card, texts) at pixel ratio 3 with the same
// capture library the app uses, in Chromium: the median and the slowest of the runs.
import { createRequire } from 'node:module';
import { chromium } from 'playwright-core';
import { findChromium, chromiumArgs } from '../e2e/chromium.mjs';

/**
 * An odd count makes the median a time that was really measured: 7 runs give index 3, the fourth
 * of the sorted times.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const require = createRequire(import.meta.url);
/**
 * Resolved to a path on disk, not imported, because the script has to run inside the page, where
 * it provides `window.htmlToImage`.
 */
const library = require.resolve('html-to-image/dist/html-to-image.js');

/**
 * Encoding matters here: a raw `#` in the fill colours would start a URL fragment and cut the SVG
 * short, and a raw double quote would end the `src` attribute.
 */
const picture = `data:image/svg+xml;utf8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="375" height="400"><rect width="375" height="400" fill="#4bc8a7"/><circle cx="187" cy="200" r="120" fill="#fff"/></svg>',
)}`;
const poster = `
  <div id="poster" style="width:375px;height:667px;background:#f5f5f5;font-family:sans-serif;position:fixed;left:-10000px;top:0">
    <div style="height:40px"></div>
    <div style="display:flex;align-items:center;padding:0 20px"><div style="width:25px;height:25px;border-radius:50%;background:#ccc"></div><span style="margin-left:5px">骑行达人</span></div>
    <img src="${picture}" style="width:375px;height:400px;display:block;margin-top:45px">
    <div style="text-align:center;font-size:27px">今天又是<span style="color:#4bc8a7">100</span>分哦</div>
    <div style="margin:15px;padding:15px 20px;border-radius:10px;box-shadow:0 4px 10px rgba(0,0,0,.26);display:flex;justify-content:space-between"><span>扫码了解柯骊智能电动车</span><div style="width:68px;height:68px;background:#000"></div></div>
  </div>`;

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 3 });
  await page.setContent(`<!doctype html><html><body>${poster}</body></html>`);
  await page.addScriptTag({ path: library });
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    times.push(
      await page.evaluate(async () => {
        // This callback runs in the page and sees none of this module's variables; only the
        // elapsed number comes back.
        const node = document.getElementById('poster');
        const start = performance.now();
        // At ratio 3 the 375 x 667 node becomes a 1125 x 2001 PNG.
        const url = await window.htmlToImage.toPng(node, { pixelRatio: 3 });
        if (!url.startsWith('data:image/png')) throw new Error('no picture');
        return performance.now() - start;
      }),
    );
  }
  // Without the comparator, `sort` would compare the times as strings and put 1000 before 200.
  times.sort((a, b) => a - b);
  const ms = (n) => `${n.toFixed(0)} ms`;
  console.log(
    `poster capture 375 x 667 @3x: median ${ms(times[Math.floor(times.length / 2)])}, slowest ${ms(times.at(-1))} (${RUNS} runs)`,
  );
} finally {
  await browser.close();
}
