// The long lists of the release build, scrolled to their ends at 390 x 844 with the CPU slowed
// four times (wheel input at a rider's pace): the community feed "精选", the mall order list and a chat
// conversation, each paged until it holds 1,000 rows. Every cloud call is answered at once from canned replies made here (no sandbox), by a local
// HTTPS server that the stand-in hosts resolve to, as a phone's network would. First the floor: a bare Ionic
// React list page (`bench/bare_list/`, built into dist-bench-list) with the app's virtual list and rows of the
// feed's shape, fed the same pages and pictures, scrolled and measured as the feed is. For each
// scroll: the frames longer than 50 ms (long-animation-frame entries), the longest, the median frame, and the
// renderer's main-thread time (script, style, layout) from the browser's own counters, and per row against
// the bare list's, the figure this machine can meet.
// BENCH_LISTS=floor,feed,orders,chat picks the lists (floor-fade adds a second floor: the bare list with its
// pictures fading in on their first load as the app's do, each list read against it too; floor-rows a third: the
// bare list drawing the feed's own rows, their markup and style sheets read from the feed first, the feed read
// against it too); BENCH_NO_BUILD=1 uses dist-release and dist-bench-list as
// they are, BENCH_APP_DIR=<dir> another build of the app; BENCH_FEED_ROWS (the floor's too), BENCH_ORDERS, BENCH_CHAT_MESSAGES change the
// list lengths; BENCH_VERBOSE=1 lists what ran in the longest frames; BENCH_TRACE=<prefix> writes a
// performance trace of each scroll (BENCH_TRACE_CATEGORIES=<category>[,...] adds trace categories, such as
// disabled-by-default-blink.invalidation for what each frame invalidates); BENCH_LOAF=<prefix> writes every long animation frame of each scroll as JSON.
// BENCH_SPLIT=1 prints the feed's and the orders' main-thread time by thirds of the rows handed out, with the
// page's DOM nodes, listeners and JavaScript heap after a collection at each third (the collection not counted).
// BENCH_SHOTS=<prefix> scrolls no list: it takes the feed of each build settled at a few depths instead
// (`<prefix>-<build>-<depth>.png`, scrolled down 700 px at a time and left 4 s), to tell a change draws the same.
// BENCH_COMPARE=<dir>[,<dir>...] scrolls each list of other builds too, in the same rounds (BENCH_ROUNDS,
// default 1), the builds' order reversed every other round, each build's figures against that round's floor.
import { existsSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium, chromiumArgs } from '../e2e/chromium.mjs';
import { PHONE } from './phone.mjs';
import { buildReleaseApp, serve } from './common.mjs';
import { startLocalCloud } from './local_cloud.mjs';

const appDir = process.env.BENCH_APP_DIR ?? 'dist-release';
const floorDir = resolve('dist-bench-list');
const FEED_ROWS = Number(process.env.BENCH_FEED_ROWS ?? 1000);
const ORDERS = Number(process.env.BENCH_ORDERS ?? 1000);
const CHAT_MESSAGES = Number(process.env.BENCH_CHAT_MESSAGES ?? 1000);
const VERBOSE = !!process.env.BENCH_VERBOSE;
const compareDir = process.env.BENCH_COMPARE;
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 1) || 1);
// A rider's flick: the list moves this far at this speed, then stops.
const STROKE_PX = 1200;
const STROKE_SPEED = 2400;

if (!process.env.BENCH_APP_DIR && !(process.env.BENCH_NO_BUILD && existsSync(appDir))) {
  buildReleaseApp(appDir);
}
if (!(process.env.BENCH_NO_BUILD && existsSync(floorDir))) {
  await build({
    configFile: resolve('vite.config.ts'),
    root: resolve('bench/bare_list'),
    mode: 'bench',
    logLevel: 'warn',
    publicDir: false,
    build: { outDir: floorDir, emptyOutDir: true },
  });
}

const executablePath = findChromium();
if (!executablePath) {
  console.log('lists: skipped (no Chromium)');
  process.exit(0);
}

const median = (xs) => {
  if (xs.length === 0) return 0;
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

// --- canned cloud -------------------------------------------------------------------------------------

const NOW_S = Math.trunc(Date.now() / 1000);
const envelope = (data) => ({ errcode: 0, errmsg: 'success', data });
const PICTURES = 'https://img.keli.example';
const COMMUNITY_CLOUD = 'https://app.keli.example/api';
const rider = { id: '10001', nickname: '骑行达人', phone: '13800000001' };
const user = (id, nickname) => ({
  id,
  nickname,
  image: `${PICTURES}/avatar/${id}.jpg`,
  signature: null,
  isFollow: 0,
  isFans: false,
  userFlag: [],
});

const TEXTS = [
  '周末去青秀山骑了一圈，风景不错，路上遇到好多车友，一起在山脚下的小店喝了杯茶。',
  '新车到了，记录一下',
  '[#骑行#](cl://social/topic?tid=77)今天[@小明](1024)一起去南湖公园，全程二十公里，路面平整，适合新手。',
  '换电站排队五分钟，比充电快多了。',
  '冬天续航大概六十公里，通勤足够，周末出去玩的话还是要提前规划好换电站的位置，不然很容易半路没电。'.repeat(
    2,
  ),
];

/** The `i`-th row of the feed: posts with no, one or four pictures, and now and then an activity. */
function feedRecord(i) {
  const id = String(100000 + i);
  const author = user(String(30000 + (i % 37)), `车友${String(i % 37).padStart(3, '0')}`);
  if (i % 11 === 5)
    return {
      modelId: id,
      modelType: 23,
      name: `骑行打卡第 ${i} 期`,
      summary: '骑行打卡，送积分送礼物',
      coverUrl: `${PICTURES}/feed/${id}_cover.jpg`,
      imageNewUrl: `${PICTURES}/feed/${id}_cover.jpg`,
      publishTime: NOW_S - 86400,
      popularity: 300 + i,
      topicLabel: '骑行,打卡',
      detailUrl: 'https://h5.keli.example/activity.html',
      sponsor: { uid: author.id, nickname: author.nickname, image: null, isFollow: 0, sponsorIntroduce: '' },
    };
  const pictures = [0, 1, 4][i % 3];
  return {
    modelId: id,
    modelType: 2,
    content: TEXTS[i % TEXTS.length],
    images: Array.from({ length: pictures }, (_, k) => ({
      imageId: `${id}_${k}`,
      imageUrl: `${PICTURES}/feed/${id}_${k}.jpg`,
      width: 750,
      height: pictures === 1 ? 1000 : 750,
    })),
    videos: [],
    cityName: '南宁市',
    ctime: NOW_S - 600 * i,
    author,
    adorableStatus: { adored: i % 4 === 0, adoredNumber: i % 50, adoredUserList: [] },
    favoriteStatus: { favorite: false, favoriteTime: 0 },
    adminStatus: { hide: false, featured: i % 9 === 0, isTop: false, isRecommendTop: false },
    commentInfo: { commentNumber: i % 13, commentList: [] },
    shareUrl: `https://h5.keli.example/post/${id}`,
  };
}

/** Whether each list's last page has been handed out (the feed's pages serve the floor too). */
const served = { feed: false, orders: false, chat: false };
/** How many rows of the feed and of the orders have been handed out. */
const handed = { feed: 0, orders: 0 };
const SPLIT = !!process.env.BENCH_SPLIT;

const FEED_BASE_TIME = 1_800_000_000;
function feedPage(q) {
  const size = Number(q.get('pageSize') ?? 10) || 10;
  const cursor = Number(q.get('pageTime') ?? 0);
  const first = cursor === 0 ? 0 : (FEED_BASE_TIME - cursor) / 60 + 1;
  const items = [];
  for (let i = first; i < Math.min(FEED_ROWS, first + size); i++)
    items.push({
      timelineId: 100000 + i,
      timelineType: 1,
      timelineReason: null,
      timelineTime: FEED_BASE_TIME - i * 60,
      modelData: feedRecord(i),
    });
  handed.feed = Math.max(handed.feed, Math.min(FEED_ROWS, first + size));
  if (first + size >= FEED_ROWS) served.feed = true;
  return items;
}

function order(i) {
  const orderId = 80000 + i;
  const status = [2, 3, 4, 4, 5, 2, 4, 1][i % 8];
  const lines = Array.from({ length: i % 5 === 0 ? 2 : 1 }, (_, k) => ({
    productId: 8000 + k,
    name: k === 0 ? '柯骊骑行头盔' : '柯骊手机支架',
    image: `${PICTURES}/mall/${orderId}_${k}.jpg`,
    price: k === 0 ? 138.5 : 39,
    quantity: 1,
    property: '星空黑 / L',
    comment: [{ name: '车牌号', type: 'text', value: '浙A12345' }],
  }));
  return {
    orderId,
    orderNo: `KL20261227${String(orderId).padStart(8, '0')}`,
    uid: rider.id,
    storeId: 1,
    storeName: '柯骊官方商城',
    actualPrice: 128.5,
    status,
    refundStatus: 0,
    productList: lines,
    addTime: NOW_S - 3600 * (i + 1),
    payTime: status === 1 ? 0 : NOW_S - 3600 * i,
    expireTime: status === 1 ? NOW_S + 1800 : NOW_S - 1800,
    address: '浙江省杭州市西湖区文三路 99 号',
    addressUser: '张三',
    addressTel: rider.phone,
    postage: 0,
    discountArr: [],
    couponList: [],
    sign: i % 16 === 3 ? 0 : null,
    isSelfFetch: i % 7 === 2 ? 1 : 0,
    payChannel: status === 1 ? null : 'alipay',
    showUnionPay: 0,
  };
}

const PEER = user('20001', '车友001');
const ME = user(rider.id, rider.nickname);
/** Message `n` (1 the oldest) of the conversation: texts, now and then a picture. */
function message(n) {
  const mine = n % 3 === 0;
  const picture = n % 9 === 4;
  return {
    messageId: String(n),
    ctime: NOW_S - (CHAT_MESSAGES - n) * 90,
    messageType: picture ? 1 : 0,
    author: mine ? ME : PEER,
    messageContent: picture ? null : TEXTS[n % TEXTS.length],
    media: picture
      ? { imageId: `c${n}`, imageUrl: `${PICTURES}/chat/${n}.jpg`, width: 750, height: 1000 }
      : null,
    sessionId: 1,
    status: 'completed',
  };
}
function history(q) {
  const cursor = q.get('pageMessageId') ? Number(q.get('pageMessageId')) : CHAT_MESSAGES + 1;
  const size = Number(q.get('pageSize') ?? 10) || 10;
  const out = [];
  for (let n = cursor - 1; n >= 1 && out.length < size; n--) out.push(message(n));
  if (out.at(-1)?.messageId === '1' || out.length === 0) served.chat = true;
  return out;
}

function bodyOf(text) {
  try {
    return new URLSearchParams(JSON.parse(text));
  } catch {
    return new URLSearchParams(text);
  }
}

/** The reply to one cloud call by its address and body; calls these lists do not need are refused at once. */
function reply(url, body) {
  const q = url.searchParams;
  const path = url.pathname;
  const is = (suffix) => path.endsWith(suffix);
  if (is('/timeline/timelineList')) return envelope(feedPage(q));
  if (is('/timeline/getBanner'))
    return envelope(
      [1, 2, 3].map((id) => ({ id, externalUrl: null, imgUrl: `${PICTURES}/banner/${id}.jpg` })),
    );
  if (is('/timeline/getHotTag'))
    return envelope(
      ['骑行', '换电', '保养', '穿搭'].map((name, i) => ({
        id: i + 1,
        name,
        redirectType: 1,
        redirectParams: '',
      })),
    );
  if (is('/php/shop/appshop.php') && q.get('c') === 'order' && q.get('a') === 'orderList') {
    const b = bodyOf(body);
    const page = Number(b.get('page') ?? 1) || 1;
    const size = Number(b.get('pageSize') ?? 10) || 10;
    const out = [];
    for (let i = (page - 1) * size; i < Math.min(ORDERS, page * size); i++) out.push(order(i));
    handed.orders = Math.max(handed.orders, Math.min(ORDERS, page * size));
    if (page * size >= ORDERS) served.orders = true;
    return envelope(out);
  }
  if (is('/chat/getSessionList'))
    return envelope({
      listTime: 0,
      sessionList: [{ sessionId: 1, unreadMsgNum: 0, targetUser: PEER, lastMessage: message(CHAT_MESSAGES) }],
    });
  if (is('/chat/getUserList')) return envelope({ userList: [PEER] });
  if (is('/chat/getHistoryMessage')) return envelope(history(q));
  if (is('/chat/getNewMessage')) return envelope([]);
  return { errcode: 404, errmsg: '未提供该接口', data: null };
}

// --- measuring ----------------------------------------------------------------------------------------

// Installed in every page: long animation frames are kept from the start; frame times only while
// `__lists.measuring` is set.
function installProbe() {
  const lists = (window.__lists = { loaf: [], frames: [], measuring: false });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      lists.loaf.push({
        start: e.startTime,
        duration: e.duration,
        blocking: e.blockingDuration,
        render: e.renderStart ? e.startTime + e.duration - e.renderStart : 0,
        style: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
        scripts: e.scripts.map((s) => ({
          invoker: s.invoker,
          source: `${s.sourceFunctionName || ''}@${(s.sourceURL || '').replace(/^.*\//, '')}:${s.sourceCharPosition}`,
          duration: Math.round(s.duration),
          layout: Math.round(s.forcedStyleAndLayoutDuration),
        })),
      });
  }).observe({ type: 'long-animation-frame', buffered: true });
  let last = null;
  const frame = (t) => {
    if (lists.measuring) {
      if (last !== null) lists.frames.push(t - last);
      last = t;
    } else last = null;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function open(browser, url, ready = '[data-testid="main-tab-bar"]', init = null) {
  const context = await browser.newContext(PHONE);
  if (init) await context.addInitScript(...init);
  await context.addInitScript(() => {
    if (sessionStorage.getItem('bench:seeded')) return;
    sessionStorage.setItem('bench:seeded', '1');
    const put = (k, v) => localStorage.setItem(`flummkv.${k}`, JSON.stringify(v));
    put('AGREEMENT_SHOWN', { t: 'bool', v: true });
    put('USER_CACHE_KEY', {
      t: 'string',
      v: JSON.stringify({ id: '10001', nickname: '骑行达人', phone: '13800000001' }),
    });
    sessionStorage.setItem('secure.USER_TOKEN', 'bench-token');
  });
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.locator(ready).first().waitFor({ timeout: 60000 });
  return { context, page, cdp };
}

const tab = (page, label) => page.locator('nav[role="tablist"] button').filter({ hasText: label });

/**
 * Flicks the list under the middle of the screen in `direction` (1 down the list, -1 up) until `done`
 * holds in the page, counting what ran over those frames.
 */
async function scrollThrough(page, cdp, { name, direction, done, at = 420, rows }) {
  // The pointer rests on the top bar in every list: left where a tap opened the list, it would sit over the
  // rows, and each row scrolled under it would send pointer and mouse over/out events to the page, which the
  // bare list (opened without a tap) never gets.
  await page.mouse.move(195, 20);
  await page.evaluate(() => {
    window.__lists.measuring = true;
    window.__lists.from = performance.now();
  });
  const trace = process.env.BENCH_TRACE;
  if (trace)
    await page
      .context()
      .browser()
      .startTracing(page, {
        path: `${trace}-${name.split(/[ ,:]/)[0]}-${direction}.json`,
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-v8.cpu_profiler',
          'v8.execute',
          ...(process.env.BENCH_TRACE_CATEGORIES?.split(',') ?? []),
        ],
      });
  // The renderer's main-thread time over the scroll: steadier from run to run than the count of long frames.
  const work = async () =>
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  await cdp.send('Performance.enable');
  const before = await work();
  const started = Date.now();
  let strokes = 0;
  // BENCH_SPLIT: the metrics at each third of the rows handed out, the forced collection's own time taken off.
  const thirds = [];
  let collected = 0;
  const mark = async (at) => {
    const m = await work();
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const dom = await cdp.send('Memory.getDOMCounters');
    const m2 = await work();
    thirds.push({ at, m, heap: heap.usedSize, dom, off: collected });
    collected += m2.TaskDuration - m.TaskDuration;
  };
  const split = SPLIT && rows ? rows() : null;
  if (split) await mark(split.handed());
  while (!(await done())) {
    if (split && thirds.length < 3 && split.handed() >= (split.total * thirds.length) / 3)
      await mark(split.handed());
    if (Date.now() - started > 15 * 60000) throw new Error(`${name}: did not reach the end`);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: at,
      yDistance: -direction * STROKE_PX,
      speed: STROKE_SPEED,
      // Synthetic touch drags do not move Ionic's content in headless Chromium; wheel ticks at the same
      // pace do.
      gestureSourceType: 'mouse',
      preventFling: true,
    });
    strokes++;
    if (VERBOSE && strokes % 50 === 0) {
      const long = await page.evaluate(
        () => window.__lists.loaf.filter((e) => e.start >= window.__lists.from && e.duration > 50).length,
      );
      console.log(`    ${name}: ${strokes} flicks, ${long} frames > 50 ms so far`);
    }
  }
  if (split) await mark(split.handed());
  const after = await work();
  const spent = (k) => after[k] - before[k] - (k === 'TaskDuration' ? collected : 0);
  for (let i = 1; i < thirds.length; i++) {
    const a = thirds[i - 1];
    const b = thirds[i];
    const d = (k) => b.m[k] - a.m[k];
    const n = b.at - a.at || 1;
    console.log(
      `    rows ${a.at}-${b.at}: main thread ${(d('TaskDuration') - (b.off - a.off)).toFixed(1)} s (${(((d('TaskDuration') - (b.off - a.off)) / n) * 1000).toFixed(1)} ms a row), ` +
        `script ${d('ScriptDuration').toFixed(1)}, style ${d('RecalcStyleDuration').toFixed(1)}, layout ${d('LayoutDuration').toFixed(1)}` +
        ` (${d('RecalcStyleCount')} / ${d('LayoutCount')}); after: ${b.dom.nodes} nodes, ${b.dom.jsEventListeners} listeners, heap ${(b.heap / 1e6).toFixed(1)} MB`,
    );
  }
  if (trace) await page.context().browser().stopTracing();
  const r = await page.evaluate(() => {
    const lists = window.__lists;
    lists.measuring = false;
    const to = performance.now();
    const loaf = lists.loaf.filter((e) => e.start >= lists.from && e.start <= to);
    const frames = lists.frames;
    lists.frames = [];
    return { loaf, frames, ms: to - lists.from };
  });
  if (process.env.BENCH_LOAF)
    writeFileSync(
      `${process.env.BENCH_LOAF}-${name.split(/[ ,:]/)[0]}-${direction}.json`,
      JSON.stringify(r.loaf),
    );
  const long = r.loaf.filter((e) => e.duration > 50);
  const longest = long.reduce((m, e) => Math.max(m, e.duration), 0);
  console.log(
    `  ${name}: ${long.length} frames > 50 ms, longest ${Math.round(longest)} ms, median frame ${median(r.frames).toFixed(1)} ms` +
      ` (${r.frames.length} frames, ${strokes} flicks, ${(r.ms / 1000).toFixed(1)} s)`,
  );
  console.log(
    `    main thread ${spent('TaskDuration').toFixed(1)} s: script ${spent('ScriptDuration').toFixed(1)},` +
      ` style ${spent('RecalcStyleDuration').toFixed(1)}, layout ${spent('LayoutDuration').toFixed(1)}` +
      ` (${spent('RecalcStyleCount')} style recalculations, ${spent('LayoutCount')} layouts)`,
  );
  if (VERBOSE) {
    // Where the long frames' time went, summed over all of them.
    const sum = (f) => Math.round(long.reduce((t, e) => t + f(e), 0));
    const scripts = (e) => e.scripts.reduce((t, s) => t + s.duration, 0);
    console.log(
      `    over the long frames: ${sum((e) => e.duration)} ms, scripts ${sum(scripts)}, render ${sum((e) => e.render)}` +
        ` (style+layout ${sum((e) => e.style)}), other ${sum((e) => e.duration - scripts(e) - e.render)}`,
    );
    const bySource = new Map();
    for (const e of long)
      for (const s of e.scripts) {
        const key = `${s.invoker} ${s.source.replace(/-[\w-]{8}\.js/, '.js')}`;
        const t = bySource.get(key) ?? { ms: 0, layout: 0, n: 0 };
        bySource.set(key, { ms: t.ms + s.duration, layout: t.layout + s.layout, n: t.n + 1 });
      }
    for (const [key, t] of [...bySource].sort((a, b) => b[1].ms - a[1].ms).slice(0, 12))
      console.log(`      ${t.ms} ms (forced layout ${t.layout}, ${t.n}x) ${key}`);
  }
  if (VERBOSE)
    for (const e of [...long].sort((a, b) => b.duration - a.duration).slice(0, 5)) {
      console.log(
        `    ${Math.round(e.duration)} ms (blocking ${Math.round(e.blocking)}, render ${Math.round(e.render)}, style+layout ${Math.round(e.style)})`,
      );
      for (const s of e.scripts.sort((a, b) => b.duration - a.duration).slice(0, 4))
        console.log(`      ${s.duration} ms (forced layout ${s.layout}) ${s.invoker} ${s.source}`);
    }
  return {
    count: long.length,
    longest: Math.round(longest),
    median: median(r.frames),
    busy: spent('TaskDuration'),
  };
}

// --- the lists ----------------------------------------------------------------------------------------

// Whether the scroll view under the middle of the screen is at its end (1 the bottom, -1 the top).
function atEnd(direction) {
  let el = document.elementFromPoint(195, 420);
  let scroller = null;
  for (; el && !scroller; el = el.parentElement ?? el.getRootNode()?.host ?? null) {
    if (el.tagName === 'ION-CONTENT') scroller = el.shadowRoot?.querySelector('.inner-scroll') ?? null;
    else {
      const y = getComputedStyle(el).overflowY;
      if ((y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight) scroller = el;
    }
  }
  if (!scroller) return false;
  return direction > 0
    ? scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2
    : scroller.scrollTop <= 0;
}

/** Loaded to the end (the cloud has handed out the last page) and scrolled to it. */
const endReached = (page, served, direction) => async () =>
  served() && (await page.evaluate(atEnd, direction));

async function floor(browser, url, fade = false, rows = null) {
  served.feed = false;
  handed.feed = 0;
  const { context, page, cdp } = await open(
    browser,
    `${url}?cloud=${encodeURIComponent(COMMUNITY_CLOUD)}${fade ? '&fade=1' : ''}${rows ? '&rows=1' : ''}`,
    'article',
    rows && [
      ({ rows: drawn, css }) => {
        window.__feedRows = drawn;
        document.addEventListener('DOMContentLoaded', () => {
          const sheet = document.createElement('style');
          sheet.textContent = css;
          document.head.append(sheet);
        });
      },
      rows,
    ],
  );
  await page.waitForLoadState('networkidle');
  const what = rows ? " the feed's rows" : fade ? ' fading its pictures in' : '';
  const r = await scrollThrough(page, cdp, {
    name: `floor${rows ? ' with the feed rows' : fade ? ' with fades' : ''}: bare list${what}, ${FEED_ROWS} rows loaded page by page`,
    direction: 1,
    rows: () => ({ handed: () => handed.feed, total: FEED_ROWS }),
    done: endReached(page, () => served.feed, 1),
  });
  await context.close();
  return r;
}

async function feed(browser, url) {
  served.feed = false;
  handed.feed = 0;
  const { context, page, cdp } = await open(browser, url);
  await tab(page, '发现').click();
  const section = page.getByTestId('section-recommend');
  await section.locator('article').first().waitFor({ timeout: 60000 });
  await page.waitForLoadState('networkidle');
  const r = await scrollThrough(page, cdp, {
    name: `feed "精选", ${FEED_ROWS} rows loaded page by page`,
    direction: 1,
    rows: () => ({ handed: () => handed.feed, total: FEED_ROWS }),
    done: endReached(page, () => served.feed, 1),
  });
  await context.close();
  return r;
}

/**
 * The feed's rows as the app draws them once settled (by record id: the row's class and its markup) and the
 * page's style sheets, read from the feed scrolled to its end at full speed.
 */
async function feedRows(browser, url) {
  served.feed = false;
  handed.feed = 0;
  const { context, page, cdp } = await open(browser, url);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await tab(page, '发现').click();
  await page.getByTestId('section-recommend').locator('article').first().waitFor({ timeout: 60000 });
  const rows = {};
  // Each step shorter than the rows the list keeps drawn, so that none is passed unread.
  for (let still = 0; still < 40 && Object.keys(rows).length < FEED_ROWS;) {
    const found = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="section-recommend"] .community-feed-row')].map((row) => [
        // A post carries its id; an activity card only in its cover's address.
        row.querySelector('[data-model-id]')?.getAttribute('data-model-id') ??
          /\/feed\/(\d+)_/.exec(row.innerHTML)?.[1] ??
          '',
        { className: row.className, html: row.innerHTML },
      ]),
    );
    const before = Object.keys(rows).length;
    for (const [id, row] of found) if (id) rows[id] = row;
    still = Object.keys(rows).length > before ? 0 : still + 1;
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 420,
      yDistance: -500,
      speed: 5000,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
  }
  if (Object.keys(rows).length < FEED_ROWS)
    throw new Error(`the feed drew ${Object.keys(rows).length} of its ${FEED_ROWS} rows`);
  const css = await page.evaluate(() =>
    [...document.styleSheets].flatMap((s) => [...s.cssRules].map((r) => r.cssText)).join('\n'),
  );
  await context.close();
  return { rows, css };
}

const SHOT_DEPTHS = [0, 2500, 5200, 8000];

/** The feed settled at each of SHOT_DEPTHS, as PNG files named by `label`. */
async function feedShots(browser, url, label) {
  const { context, page } = await open(browser, url);
  await tab(page, '发现').click();
  await page.getByTestId('section-recommend').locator('article').first().waitFor({ timeout: 60000 });
  await page.waitForLoadState('networkidle');
  await page.mouse.move(195, 20);
  for (const depth of SHOT_DEPTHS) {
    for (;;) {
      const at = await page.evaluate(() => {
        const scroller = document
          .querySelector('[data-testid="section-recommend"] ion-content')
          ?.shadowRoot?.querySelector('.inner-scroll');
        return scroller?.scrollTop ?? -1;
      });
      if (at < 0) throw new Error('shots: no scroller');
      if (at >= depth) break;
      await page.evaluate(
        (to) => {
          const scroller = document
            .querySelector('[data-testid="section-recommend"] ion-content')
            ?.shadowRoot?.querySelector('.inner-scroll');
          if (scroller) scroller.scrollTop = to;
        },
        Math.min(depth, at + 700),
      );
      await page.waitForTimeout(400);
    }
    await page.waitForTimeout(4000);
    writeFileSync(`${process.env.BENCH_SHOTS}-${label}-${depth}.png`, await page.screenshot());
  }
  await context.close();
}

async function orders(browser, url) {
  served.orders = false;
  handed.orders = 0;
  const { context, page, cdp } = await open(browser, url);
  await tab(page, '我的').click();
  await page.getByText('我的订单', { exact: true }).first().click({ timeout: 60000 });
  await page.getByTestId('mall-order-card').first().waitFor({ timeout: 60000 });
  await page.waitForLoadState('networkidle');
  const r = await scrollThrough(page, cdp, {
    name: `mall orders, ${ORDERS} orders loaded page by page`,
    direction: 1,
    rows: () => ({ handed: () => handed.orders, total: ORDERS }),
    done: endReached(page, () => served.orders, 1),
  });
  await context.close();
  return r;
}

async function chat(browser, url) {
  served.chat = false;
  const { context, page, cdp } = await open(browser, url);
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '我的好友' }).click({ timeout: 60000 });
  await page
    .locator('.route-page')
    .last()
    .getByText('车友001', { exact: true })
    .first()
    .click({ timeout: 60000 });
  await page.getByTestId('chat-message').first().waitFor({ timeout: 60000 });
  await page.waitForLoadState('networkidle');
  const up = await scrollThrough(page, cdp, {
    name: `chat, ${CHAT_MESSAGES} messages, up through the older pages`,
    direction: -1,
    done: endReached(page, () => served.chat, -1),
  });
  const down = await scrollThrough(page, cdp, {
    name: `chat, ${CHAT_MESSAGES} messages, back down`,
    direction: 1,
    done: endReached(page, () => true, 1),
  });
  await context.close();
  return { up, down };
}

// A photo-like JPEG of `width` x `height` drawn by the browser itself: the one served for every picture
// the lists ask for, and its 150 x 150 thumbnail for the avatars, which ask the picture host for one
// ("x-oss-process" resize) as a real host answers.
async function drawPicture(browser, width, height) {
  const page = await browser.newPage();
  const data = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d');
      g.scale(w / 750, h / 1000);
      const grad = g.createLinearGradient(0, 0, 750, 1000);
      grad.addColorStop(0, '#3a7bd5');
      grad.addColorStop(1, '#00d2a0');
      g.fillStyle = grad;
      g.fillRect(0, 0, 750, 1000);
      let seed = 7;
      const rand = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
      for (let i = 0; i < 400; i++) {
        g.fillStyle = `hsla(${Math.floor(rand() * 360)}, 60%, 55%, 0.5)`;
        g.beginPath();
        g.arc(rand() * 750, rand() * 1000, 5 + rand() * 60, 0, Math.PI * 2);
        g.fill();
      }
      return c.toDataURL('image/jpeg', 0.85).split(',')[1];
    },
    [width, height],
  );
  await page.close();
  return Buffer.from(data, 'base64');
}

const server = await preview({
  mode: 'production',
  configFile: false,
  logLevel: 'warn',
  build: { outDir: appDir },
  preview: { port: 0, host: '127.0.0.1' },
});
const url = server.resolvedUrls.local[0];
const floorServer = await preview({
  mode: 'bench',
  configFile: false,
  logLevel: 'warn',
  build: { outDir: floorDir },
  preview: { port: 0, host: '127.0.0.1' },
});
// The stand-in cloud and picture hosts answer from this machine (HTTP/2, as a picture host serves: no
// six-connection queue per host).
const cloud = await startLocalCloud((url, body) => {
  if (url.host === new URL(PICTURES).host) {
    const resize = url.searchParams.get('x-oss-process') ?? '';
    return {
      type: 'image/jpeg',
      headers: { 'cache-control': 'max-age=86400' },
      body: resize.startsWith('image/resize') ? thumbnail : picture,
    };
  }
  return { type: 'application/json', body: JSON.stringify(reply(url, body)) };
});
if (!cloud) {
  console.log("lists: skipped (no openssl for the local cloud's certificate)");
  process.exit(0);
}
let picture;
// The feed's rows for the floor that draws them (`floor-rows`), read once per run.
let feedRowsDrawn = null;
let thumbnail;
const browser = await chromium.launch({
  executablePath,
  args: [...chromiumArgs, cloud.hostRules('*.keli.example'), '--ignore-certificate-errors'],
  headless: true,
});
picture = await drawPicture(browser, 750, 1000);
thumbnail = await drawPicture(browser, 150, 150);

console.log(
  `\nlists, 390 x 844, CPU x4, signed-in rider, every cloud call answered at once, wheel flicks of ${STROKE_PX} px at ${STROKE_SPEED} px/s`,
);
const compareServers = [];
for (const dir of compareDir?.split(',') ?? [])
  compareServers.push({ name: dir, ...(await serve(dir, 'production')) });
// The builds scrolled in each round: this one and those of BENCH_COMPARE, each line named by its dir.
const builds = [{ name: appDir, url }, ...compareServers];
const only = process.env.BENCH_LISTS?.split(',');
const ROWS = { feed: FEED_ROWS, orders: ORDERS, up: CHAT_MESSAGES, down: CHAT_MESSAGES };
/** ratios[build][list]: each round's main thread per row against that round's floor. */
const ratios = builds.map(() => ({}));
let met = true;
let anyList = false;
const floorLong = [];
if (process.env.BENCH_SHOTS)
  for (const b of builds) await feedShots(browser, b.url, b.name.replace(/^.*\//, ''));
for (let round = 0; round < (process.env.BENCH_SHOTS ? 0 : ROUNDS); round++) {
  if (ROUNDS > 1) console.log(`  round ${round + 1} of ${ROUNDS}`);
  const floorResult =
    !only || only.includes('floor') ? await floor(browser, floorServer.resolvedUrls.local[0]) : null;
  if (floorResult) floorLong.push(floorResult.count);
  const fadedFloor = only?.includes('floor-fade')
    ? await floor(browser, floorServer.resolvedUrls.local[0], true)
    : null;
  const rowsFloor = only?.includes('floor-rows')
    ? await floor(
        browser,
        floorServer.resolvedUrls.local[0],
        false,
        (feedRowsDrawn ??= await feedRows(browser, url)),
      )
    : null;
  if (floorResult && rowsFloor)
    console.log(
      `  the bare list drawing the feed's rows: ${(rowsFloor.busy / floorResult.busy).toFixed(2)}x the bare list's`,
    );
  if (floorResult && fadedFloor)
    console.log(
      `  the bare list fading its pictures: ${(fadedFloor.busy / floorResult.busy).toFixed(2)}x the bare list's`,
    );
  const order = round % 2 === 0 ? builds.map((_, i) => i) : builds.map((_, i) => i).reverse();
  const perBuild = builds.map(() => ({}));
  for (const list of ['feed', 'orders', 'chat']) {
    if (only && !only.includes(list)) continue;
    for (const b of order) {
      if (builds.length > 1) console.log(`  build ${builds[b].name}:`);
      const r = await { feed, orders, chat }[list](browser, builds[b].url);
      Object.assign(perBuild[b], list === 'chat' ? r : { [list]: r });
    }
  }
  for (const [b, results] of perBuild.entries()) {
    if (Object.keys(results).length === 0) continue;
    anyList = true;
    met &&= Object.values(results).every((r) => r.count === 0);
    if (!floorResult) continue;
    // The measure that can be met here: each list's main-thread time per row against the bare list's.
    for (const [key, r] of Object.entries(results)) {
      const ratio = r.busy / ROWS[key] / (floorResult.busy / FEED_ROWS);
      (ratios[b][key] ??= []).push(ratio);
      const faded = fadedFloor ? r.busy / ROWS[key] / (fadedFloor.busy / FEED_ROWS) : null;
      if (faded !== null) (ratios[b][`${key}, faded floor`] ??= []).push(faded);
      const sameRows = rowsFloor && key === 'feed' ? r.busy / rowsFloor.busy : null;
      if (sameRows !== null) (ratios[b][`${key}, rows floor`] ??= []).push(sameRows);
      console.log(
        `  ${key}${builds.length > 1 ? ` (${builds[b].name})` : ''}: main thread ${r.busy.toFixed(1)} s over ${ROWS[key]} rows, ` +
          `${ratio.toFixed(2)}x the bare list's (floor: ${floorResult.busy.toFixed(1)} s over ${FEED_ROWS} rows; target at most 1.2x)` +
          (faded !== null ? `; ${faded.toFixed(2)}x the bare list's fading its pictures` : '') +
          (sameRows !== null ? `; ${sameRows.toFixed(2)}x the bare list drawing its rows` : ''),
      );
    }
  }
}
if (anyList)
  console.log(
    `  target (no frame longer than 50 ms): ${met ? 'met' : 'not met'}` +
      (floorLong.length > 0 ? ` (the bare list: ${floorLong.join(', ')} frames > 50 ms)` : ''),
  );
if (ROUNDS > 1)
  for (const [b, lists] of ratios.entries())
    for (const [key, xs] of Object.entries(lists))
      console.log(
        `  ${key.replace(/, (faded|rows) floor$/, '')} (${builds[b].name}): median ${median(xs).toFixed(2)}x the bare list's` +
          `${key.endsWith(', faded floor') ? ' fading its pictures' : key.endsWith(', rows floor') ? ' drawing the feed rows' : ''} over ${xs.length} rounds ` +
          `(${Math.min(...xs).toFixed(2)}-${Math.max(...xs).toFixed(2)})`,
      );

await browser.close();
await server.close();
await floorServer.close();
for (const c of compareServers) await c.server.close();
cloud.close();
