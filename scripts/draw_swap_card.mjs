// Draws the swap service page's card background (two device pixels per point, 345 x 110 points) with
// Chromium's canvas: `node scripts/draw_swap_card.mjs`. Dark enough under the texts and the link.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium.mjs';

const OUT = new URL('../src/ui/service/exchange_battery/assets/bg_exchange_battery_card.png', import.meta.url);

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
try {
  const page = await browser.newPage();
  const dataUrl = await page.evaluate(() => {
    const w = 690;
    const h = 220;
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const g = canvas.getContext('2d');
    const base = g.createLinearGradient(0, 0, w, h);
    base.addColorStop(0, '#17325e');
    base.addColorStop(1, '#1f4f86');
    g.fillStyle = base;
    g.fillRect(0, 0, w, h);
    // Soft rings at the top right, clear of the texts.
    for (const [x, y, r, a] of [
      [640, -20, 150, 0.1],
      [560, 10, 90, 0.07],
    ]) {
      g.beginPath();
      g.arc(x, y, r, 0, Math.PI * 2);
      g.fillStyle = `rgba(101, 195, 227, ${a})`;
      g.fill();
    }
    // A faint battery with a bolt behind the right of the title.
    g.save();
    g.translate(520, 34);
    g.strokeStyle = 'rgba(255, 255, 255, 0.12)';
    g.lineWidth = 6;
    g.lineJoin = 'round';
    g.strokeRect(0, 0, 110, 60);
    g.fillStyle = 'rgba(255, 255, 255, 0.12)';
    g.fillRect(110, 18, 10, 24);
    g.beginPath();
    g.moveTo(62, 8);
    g.lineTo(40, 34);
    g.lineTo(56, 34);
    g.lineTo(48, 54);
    g.lineTo(72, 26);
    g.lineTo(56, 26);
    g.closePath();
    g.fill();
    g.restore();
    return canvas.toDataURL('image/png');
  });
  writeFileSync(OUT, Buffer.from(dataUrl.split(',')[1], 'base64'));
  console.log(`wrote ${OUT.pathname}`);
} finally {
  await browser.close();
}
