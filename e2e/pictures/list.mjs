// The committed pictures the journeys compare what they see against (e2e/pictures.ts): one `<name>.png` per
// picture, with `<name>.noise.txt` beside it when two runs of one build drew some pixels differently. Here:
// what a picture leaves out besides that noise, and why; and the routes the page check does not picture.
// `node e2e/pictures/list.mjs` prints every picture's name, so all are rewritten with
//   npm run shots:update -- $(node e2e/pictures/list.mjs)
import { readdirSync } from 'node:fs';

/** The share of a picture its noise and masks may leave out at most. */
export const MOST_LEFT_OUT = 0.05;

/**
 * The share of a picture that may differ and pass: a text's glyphs are drawn a little differently from run
 * to run (a sub-pixel offset, under load), a few hundred pixels of a text-heavy page. A ground or a box that
 * changed colour, or a block that moved, is more than this.
 */
export const MOST_DIFFERING = 0.015;

const NOTICES = [{ selector: '.mall-notice__text', reason: 'the notices roll by one after another' }];

/**
 * Parts of a picture left out of the compare, per picture: what the selector finds (each of its boxes on
 * screen), and why it cannot be the same from run to run.
 */
export const MASKS = {
  mall_smallPage: NOTICES,
  tab_惊喜: NOTICES,
  'signed-out_tab_惊喜': NOTICES,
  vehicleInfo: [
    {
      selector: '.vinfo-message__dot',
      reason: "the unread dot, drawn when the unread poll answers, which races the page's opening",
    },
  ],
  vehicleMap: [
    {
      selector: '.vmap-card__time',
      reason: "the time of the vehicle's last fix, counted from now by the sandbox",
    },
  ],
  VehicleEFencePage: [
    {
      selector: 'text=/^锁车位置/',
      reason: 'the time of the lock position, counted from now by the sandbox',
    },
  ],
  tirePressure: [
    {
      selector: '.tp-line:has-text("最近监测时间")',
      reason: 'the time of the last measure, counted from now by the sandbox',
    },
  ],
  exchangeBattery: [
    {
      selector: '.swap-order__line:has-text("时间")',
      reason: "the swap orders' times of day, counted from now by the sandbox",
    },
  ],
  exchangeBattery_recordList: [
    {
      selector: '.swap-record-card__time',
      reason: "the swaps' times of day, counted from now by the sandbox",
    },
  ],
  energy_redPacketList: [
    {
      selector: '.red-packet-item__time',
      reason: "the red packets' expiry times of day, counted from now by the sandbox",
    },
  ],
  myOrder: [{ selector: '.zub-button__label:has-text("去付款")', reason: 'the pay-by countdown, a clock' }],
};

/** Routes the page check opens but does not picture, with the reason. */
export const NOT_PICTURED = {
  '/track':
    'its texts land half a pixel apart from one walk to the next (two states in three walks), 8 % of the picture: its look rows hold it',
  '/YearEndPage':
    "draws the not-found page: the yearly report opens with the rider's address from its opener",
  '/activityWebDetail': 'draws an empty page: it shows the web page of an activity the walk names none of',
  '/activity/installment/agreement':
    "its error view: the rider's name and identity number come in memory, never in a query",
  '/commentDetail': 'its error view: the walk gives it no record to show',
  '/energy/chargeOrderList':
    'every order shows its time of day, counted from now by the sandbox: masking them leaves out more than 5 %',
  '/energy/chargingDevice':
    'its error view: it shows the charging post a scan hands it in memory, and no query can name one',
  '/energy/chargingOrder': 'draws no order: it follows a charging order the walk has not started',
  '/energy/chargeOrderDetail':
    'its error view: it shows the charging order its list hands it in memory, and no query can name one',
  '/energy/stationDetail': 'its error view: the walk gives it no record to show',
  '/exchangeBattery/cabinet':
    'its error view: it shows the cabinet a scan hands it in memory, and no query can name one',
  '/exchangeBattery/recordDetail':
    'its error view without a record; with one (id "rec-1") it shows the swap\'s times of day, counted from now by the sandbox',
  '/imageBrowser': 'draws black: it shows the pictures a page hands it, and the walk hands none',
  '/IntroductionImagePage': 'draws the not-found page: it shows the pictures a page hands it',
  '/loginGuide': 'leaves at once for the signed-in rider: the harness page is on screen',
  '/loginGuide/login': 'leaves at once for the signed-in rider: the harness page is on screen',
  '/loginGuide/register': 'leaves at once for the signed-in rider: the harness page is on screen',
  '/splash': 'leaves at once when no launch advertisement is due: the harness page is on screen',
  '/unbindCar': 'leaves at once in the walk: the harness page is on screen',
  '/mall/counter': 'its error view: it pays the order its page hands it in memory, and no query can name one',
  '/mall/couponDetail':
    'its error view: it shows the coupon its list hands it in memory, and no query can name one',
  '/profile/friends/chat':
    'its error view: the rider to chat with comes in memory from the page that opens it',
  '/profile/signIntroduction':
    'not pictured yet: its rules picture is a sandbox placeholder of the service menu',
  '/scooter/bind': "draws the scooters' live readings from the simulated radio, which change as they come",
  '/scooter/search':
    "draws the simulated radio's scan as it goes: which scooters have answered before its scan stops",
  '/service/batteryMonitor': 'spins while it waits for the battery monitor, which the walk does not start',
  '/skin/select': 'its error view: the walk gives it no record to show',
  '/topic/informationDetail': 'its error view: the walk gives it no record to show',
  '/trackDetails': 'its error view: the walk gives it no record to show',
  '/updateField': 'draws an empty page: it edits the field a page hands it',
  '/videoPlayerPage': 'draws black ("视频地址无效"): it plays the video a page hands it',
  '/vehicleCheck': 'runs a timed check: what it draws depends on how far the check got',
  '/state':
    "draws the score of the walk's own check of /vehicleCheck, which depends on how far that got (the tab 车况 draws this page)",
  '/webBrowser': 'draws an empty page: it opens the address a page hands it',
};

/** The names of the committed pictures. */
export function pictureNames() {
  const dir = new URL('./', import.meta.url);
  return readdirSync(dir)
    .filter((f) => f.endsWith('.png'))
    .map((f) => f.slice(0, -'.png'.length))
    .sort();
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(pictureNames().join('\n'));
