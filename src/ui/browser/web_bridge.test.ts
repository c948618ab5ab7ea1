import { NavigationDecision } from 'app_plugin';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { uncaughtUntilTestEnds } from '@/test/uncaught';
import { AccountLogoutEvent, eventBus } from '@/event/events';
import { Routers } from '@/router/routers';
import { constants, Environment } from '@/constants';
import { dataImageBytes, reportAddress, savedReportPictureName } from './year_end_report';
import { savedPictureName } from './image_browser_page';
import { MediaSelecter } from '@/ui/media_select/media_selecter';
import { makerWebHosts } from '@/router/maker_hosts';
import { ImageBrowserPage } from './image_browser_page';
import {
  chooseFiles,
  galleryChannel,
  isMakerFrame,
  logoutDecision,
  logoutMessageOf,
  mainFrameDecision,
  makerFileChooser,
} from './web_bridge';

/**
 * Passed in explicitly, so these rows do not depend on the app's own host list.
 */
const HOSTS = ['h5.keli.example', 'activity.keli.example'];

describe('isMakerFrame', () => {
  // The whole host is compared, without regard to case: "h5.keli.example.evil.example" merely
  // begins with a maker host, and the query row merely mentions one. A user name before "@" is not
  // part of the host, so that row still passes.
  it.each([
    ['https://h5.keli.example/help.html', true],
    ['https://H5.Keli.Example/a', true],
    ['http://h5.keli.example/help.html', false],
    ['https://h5.keli.example.evil.example/a', false],
    ['https://evil.example/?h5.keli.example', false],
    ['https://user@h5.keli.example/a', true],
    ['kovarine://logout', false],
    ['', false],
    [null, false],
  ])('%s is a maker frame: %s', (url, maker) => {
    expect(isMakerFrame(url, HOSTS)).toBe(maker);
  });
});

describe('logoutMessageOf', () => {
  // For "a%26b%3Dc" the split sees one value, decoded afterwards to "a&b=c"; decoding first would
  // cut the message down to "a". A "+" stays, since decodeURIComponent does not turn it into a
  // space. After "logoutx" the rest starts with "x" instead of "?", so no message is read.
  it.each([
    ['kovarine://logout', null],
    ['kovarine://logout?', null],
    ['kovarine://logout?message=%E7%99%BB%E5%BD%95%E5%A4%B1%E6%95%88', '登录失效'],
    ['kovarine://logout?a=1&message=bye', 'bye'],
    ['kovarine://logout?message=a%26b%3Dc', 'a&b=c'],
    ['kovarine://logout?message=100%', '100%'],
    ['kovarine://logout?message=a+b', 'a+b'],
    ['kovarine://logoutx?message=1', null],
  ])('%s carries %s', (link, message) => {
    expect(logoutMessageOf(link)).toBe(message);
  });
});

describe('the "Gallery" channel', () => {
  afterEach(() => vi.restoreAllMocks());

  // message, sent from a maker's page, opened
  it.each<[string, boolean, boolean]>([
    ['https://p.example/1.png', true, true],
    ['http://p.example/1.png', true, true],
    ['file:///etc/hosts', true, false],
    ['data:image/png;base64,AAAA', true, false],
    ['https://p.example/1.png', false, false],
  ])('%s from a maker page (%s) opens: %s', async (message, maker, opened) => {
    const start = vi.spyOn(ImageBrowserPage, 'start').mockResolvedValue(undefined as never);
    galleryChannel(() => maker).onMessageReceived({ message });
    // The gallery is imported on demand, so start runs after onMessageReceived has returned.
    // Without this wait the rows that expect no call would pass whatever the channel did.
    await vi.dynamicImportSettled();
    expect(start.mock.calls).toEqual(opened ? [[[message], 0]] : []);
  });

  // openGallery discards its promise without a catch, so the rejection surfaces as an uncaught
  // error. The helper collects it here.
  it('a gallery that fails to open goes on to the handler of uncaught errors, with no log line', async () => {
    const uncaught = uncaughtUntilTestEnds();
    const broken = new Error('no pager');
    vi.spyOn(ImageBrowserPage, 'start').mockRejectedValue(broken);
    const warning = vi.spyOn(Log, 'warning');
    galleryChannel(() => true).onMessageReceived({ message: 'https://p.example/1.png' });
    await vi.waitFor(() => expect(uncaught).toEqual([broken]));
    expect(warning).not.toHaveBeenCalled();
  });
});

describe('navigation decisions', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a maker page signs out with the message', true, 1, ['bye']],
    ['another page is only refused', false, 0, []],
  ])('logout link: %s', async (_name, maker, pops, messages) => {
    const pop = vi.spyOn(Routers, 'pop').mockImplementation(() => undefined);
    const seen: (string | undefined)[] = [];
    const sub = eventBus.on(AccountLogoutEvent).subscribe((e) => seen.push(e.message));
    // The link is prevented in both rows; just the pop and the event depend on the page.
    expect(logoutDecision('kovarine://logout?message=bye', () => maker)).toBe(NavigationDecision.prevent);
    // Gives an event delivered one microtask later the chance to be counted before the
    // subscription ends.
    await Promise.resolve();
    sub.unsubscribe();
    expect(pop).toHaveBeenCalledTimes(pops);
    expect(seen).toEqual(messages);
  });

  // Null means no decision, which differs from navigate: the caller still has to apply its other
  // rules.
  it('leaves every other address to the next rule', () => {
    expect(logoutDecision('https://h5.keli.example/a', () => true)).toBeNull();
  });

  // The last two rows differ in the frame flag alone.
  it.each([
    ['https://h5.keli.example/a', true, NavigationDecision.navigate],
    ['weixin://dl/business', true, NavigationDecision.prevent],
    ['weixin://dl/business', false, NavigationDecision.navigate],
  ])('%s in the main frame (%s) is %s', (url, main, decision) => {
    expect(mainFrameDecision(url, main)).toBe(decision);
  });
});

describe('chooseFiles', () => {
  afterEach(() => vi.restoreAllMocks());
  type Picked = Awaited<ReturnType<typeof MediaSelecter.selectPicture>>;
  // An id is enough, as the stubbed compress reads nothing else.
  const items = (...ids: string[]) => ids.map((id) => ({ id })) as unknown as Picked;

  type Row = [string, () => Promise<Picked>, (m: { id: string }) => Promise<string>, string[] | null];
  // With two pictures and a failing compression the answer is null, not a shorter list: one failed
  // step discards the whole choice.
  it.each<Row>([
    ['cancelled or refused: none', async () => null, async () => '/x.jpg', null],
    ['a failing picker: none', () => Promise.reject(new Error('picker')), async () => '/x.jpg', null],
    [
      'a failing compression: none',
      async () => items('a', 'b'),
      () => Promise.reject(new Error('disk')),
      null,
    ],
    [
      'two pictures: their files in the order picked',
      async () => items('a', 'b'),
      async (m) => `/${m.id}.jpg`,
      ['/a.jpg', '/b.jpg'],
    ],
  ])('%s, with no log line', async (_name, pick, compress, answer) => {
    vi.spyOn(MediaSelecter, 'selectPicture').mockImplementation(pick);
    vi.spyOn(MediaSelecter, 'compress').mockImplementation(
      compress as unknown as typeof MediaSelecter.compress,
    );
    const logged = [vi.spyOn(Log, 'fine'), vi.spyOn(Log, 'warning')];
    expect(await chooseFiles()).toEqual(answer);
    expect(logged.flatMap((l) => l.mock.calls)).toEqual([]);
  });
});

describe('makerFileChooser', () => {
  afterEach(() => vi.restoreAllMocks());
  // Built from the app's own host list, because makerFileChooser takes no hosts and falls back on
  // that default.
  const MAKER = `https://${makerWebHosts()[0]}/help.html`;

  // The second row stays on a maker host and still gets nothing: the full address must be
  // unchanged, so "?b" is enough to drop the files.
  it.each([
    ['the maker page that asked, still shown', MAKER, MAKER, true, ['/p.jpg']],
    ['a maker page replaced by another while picking', MAKER, `${MAKER}?b`, true, null],
    ['a maker page left for another host while picking', MAKER, 'https://evil.example/', true, null],
    ['another host', 'https://evil.example/', 'https://evil.example/', false, null],
  ])('%s', async (_name, asked, after, picks, answer) => {
    let shown = asked;
    const pick = vi.spyOn(MediaSelecter, 'selectPicture').mockImplementation(async () => {
      // The page moves while the picker is open, between the chooser's two readings of the
      // address.
      shown = after;
      return [{ id: 'p' }] as unknown as Awaited<ReturnType<typeof MediaSelecter.selectPicture>>;
    });
    vi.spyOn(MediaSelecter, 'compress').mockResolvedValue('/p.jpg');
    expect(await makerFileChooser(() => shown)()).toEqual(answer);
    // On another host the picker does not open at all; on a page that moved it opened once and its
    // files were dropped.
    expect(pick).toHaveBeenCalledTimes(picks ? 1 : 0);
  });
});

describe('reportAddress', () => {
  const host = 'https://h5.keli.example';
  // A null token or phone becomes an empty parameter, not the text "null", and "a&b" is escaped to
  // "a%26b" so that it cannot start a new parameter. The 2020 address carries no phone.
  it.each([
    [2020, 'tk1', null, `${host}/annual/#/?finished=true&isApp=true&token=tk1`],
    [2020, null, null, `${host}/annual/#/?finished=true&isApp=true&token=`],
    [
      2021,
      'tk1',
      '13800000001',
      `${host}/year_account_2021/?isApp=1&token=tk1&phone=13800000001&putScene=551700`,
    ],
    [2021, null, null, `${host}/year_account_2021/?isApp=1&token=&phone=&putScene=551700`],
    [2021, 'a&b', '1', `${host}/year_account_2021/?isApp=1&token=a%26b&phone=1&putScene=551700`],
  ] as const)('%s with token %s and phone %s', (year, token, phone, address) => {
    // The base ends in a slash, and the expected addresses show that it is not doubled.
    expect(reportAddress(year, token, phone, `${host}/`)).toBe(address);
  });

  // The 2020 report follows the environment's host prefix, while the 2021 one stays on the plain
  // host in both environments.
  it.each([
    [Environment.test, 2020, 'https://test-h5.keli.example/annual/'],
    [Environment.test, 2021, 'https://h5.keli.example/year_account_2021/'],
    [Environment.pre, 2021, 'https://h5.keli.example/year_account_2021/'],
    [Environment.pre, 2020, 'https://pre-h5.keli.example/annual/'],
  ] as const)('in environment %s the %s report opens on its host', (environment, year, start) => {
    const before = constants.environment;
    // The environment is shared by the whole module graph, so it is put back in finally, even when
    // the check throws.
    constants.environment = environment;
    try {
      // The dots are escaped to match literally, and just the start is compared, since the rows
      // above cover the parameters.
      expect(reportAddress(year, 'tk1', '1')).toMatch(new RegExp(`^${start.replace(/[.]/g, '\\.')}`));
    } finally {
      constants.environment = before;
    }
  });
});

describe('dataImageBytes', () => {
  // Null marks a message that must throw. The SVG row is well-formed base64 and fails for its
  // type; "@" is outside the base64 alphabet.
  it.each([
    ['data:image/png;base64,AAEC', [0, 1, 2]],
    ['data:image/jpeg;base64,/w==', [255]],
    ['data:image/svg+xml;base64,PHN2Zz4=', null],
    ['data:image/png;base64,@@', null],
  ])('%s decodes to %j', (message, bytes) => {
    if (bytes === null) expect(() => dataImageBytes(message)).toThrow();
    else expect([...dataImageBytes(message)]).toEqual(bytes);
  });
});

describe('saved picture names', () => {
  it('name pictures by the time of the save', () => {
    expect(savedPictureName(1798000000123)).toBe('IMG_CP_1798000000123');
    expect(savedReportPictureName(1798000000123)).toBe('ZUB_IMG_1798000000123');
    // Without an argument the current time is used, which has 13 digits in milliseconds.
    expect(savedPictureName()).toMatch(/^IMG_CP_\d{13}$/);
  });
});
