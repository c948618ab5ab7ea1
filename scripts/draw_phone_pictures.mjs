// Draws the phone projects' icons and launch images from the app's launch logo with Chromium's canvas:
// `node scripts/draw_phone_pictures.mjs`. The launch images show the logo as the launch view does (150 points
// wide, a little above the middle, on its blue); the icons show the logo's scooter.
import { readFileSync, writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium.mjs';

const LOGO = readFileSync(new URL('../src/assets/shell/launch_logo.svg', import.meta.url), 'utf8');
const BLUE = '#037ff9';
const ANDROID_RES = new URL('../android/app/src/main/res/', import.meta.url);
const IOS_ASSETS = new URL('../ios/App/App/Assets.xcassets/', import.meta.url);
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// The launch view's logo width and the height of its centre, as parts of a 390 x 844 screen.
const LOGO_WIDTH = 150;
const LOGO_CENTRE = 0.41;

// The scooter of the logo without its name; its strokes span x 16.5-163.5, y 52.5-121.5.
const scooter = LOGO.replace(/<text[\s\S]*<\/text>/, '');
const SCOOTER = { x: 90, y: 87, width: 147 };

/** The scooter, `part` of the picture wide, on a square of `size`. */
function iconSvg(size, part, shape) {
  const side = SCOOTER.width / part;
  const x = SCOOTER.x - side / 2;
  const y = SCOOTER.y - side / 2;
  const back =
    shape === 'square'
      ? `<rect x="${x}" y="${y}" width="${side}" height="${side}" fill="${BLUE}"/>`
      : shape === 'rounded'
        ? `<rect x="${x}" y="${y}" width="${side}" height="${side}" rx="${side * 0.18}" fill="${BLUE}"/>`
        : shape === 'round'
          ? `<circle cx="${SCOOTER.x}" cy="${SCOOTER.y}" r="${side / 2}" fill="${BLUE}"/>`
          : '';
  return scooter
    .replace(
      /width="[^"]*" height="[^"]*" viewBox="[^"]*"/,
      `width="${size}" height="${size}" viewBox="${x} ${y} ${side} ${side}"`,
    )
    .replace(/(<svg[^>]*>)/, `$1${back}`);
}

const pictures = [];
const androidIcon = (folder, name, px, part, shape) =>
  pictures.push({
    out: new URL(`mipmap-${folder}/${name}.png`, ANDROID_RES),
    w: px,
    h: px,
    svg: iconSvg(px, part, shape),
  });
for (const [folder, d] of Object.entries(DENSITIES)) {
  androidIcon(folder, 'ic_launcher', 48 * d, 0.62, 'rounded');
  androidIcon(folder, 'ic_launcher_round', 48 * d, 0.62, 'round');
  // The adaptive icon's foreground: inside the 66 of 108 the launcher always shows.
  androidIcon(folder, 'ic_launcher_foreground', 108 * d, 0.5, 'none');
}
pictures.push({
  out: new URL('AppIcon.appiconset/AppIcon-512@2x.png', IOS_ASSETS),
  w: 1024,
  h: 1024,
  svg: iconSvg(1024, 0.62, 'square'),
  opaque: true,
});

const launch = (out, w, h, logoWidth) => pictures.push({ out, w, h, launch: logoWidth, opaque: true });
launch(new URL('drawable/splash.png', ANDROID_RES), 480, 320, LOGO_WIDTH);
for (const [folder, d] of Object.entries(DENSITIES)) {
  const long = { mdpi: 480, hdpi: 800, xhdpi: 1280, xxhdpi: 1600, xxxhdpi: 1920 }[folder];
  const short = { mdpi: 320, hdpi: 480, xhdpi: 720, xxhdpi: 960, xxxhdpi: 1280 }[folder];
  launch(new URL(`drawable-port-${folder}/splash.png`, ANDROID_RES), short, long, LOGO_WIDTH * d);
  launch(new URL(`drawable-land-${folder}/splash.png`, ANDROID_RES), long, short, LOGO_WIDTH * d);
}
// iOS fills the screen with the square: on a 390 x 844 phone its height is the screen's.
for (const name of ['splash-2732x2732', 'splash-2732x2732-1', 'splash-2732x2732-2'])
  launch(new URL(`Splash.imageset/${name}.png`, IOS_ASSETS), 2732, 2732, (LOGO_WIDTH * 2732) / 844);

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
try {
  const page = await browser.newPage();
  for (const p of pictures) {
    const dataUrl = await page.evaluate(
      async ({ w, h, svg, launch, logo, blue, centre }) => {
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const g = canvas.getContext('2d');
        const image = new Image();
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(launch ? logo : svg)}`;
        await image.decode();
        if (launch) {
          g.fillStyle = blue;
          g.fillRect(0, 0, w, h);
          const lh = (launch * 200) / 180;
          g.drawImage(image, (w - launch) / 2, h * centre - lh / 2, launch, lh);
        } else g.drawImage(image, 0, 0, w, h);
        return canvas.toDataURL('image/png');
      },
      { ...p, logo: LOGO, blue: BLUE, centre: LOGO_CENTRE },
    );
    const png = PNG.sync.read(Buffer.from(dataUrl.split(',')[1], 'base64'));
    // The App Store takes no icon with an alpha channel; the launch images need none.
    writeFileSync(p.out, PNG.sync.write(png, p.opaque ? { colorType: 2 } : {}));
    console.log(`wrote ${p.out.pathname}`);
  }
} finally {
  await browser.close();
}
