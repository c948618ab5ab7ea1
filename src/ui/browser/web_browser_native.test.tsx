/*
 * Mounts the browser page over a fake native in-app browser and plays both sides of the bridge.
 * Tests send in address changes, load events and page messages through the fake, then read the
 * recorded native calls and the spies on the router, the gallery and the picker. What a page may
 * do depends on the address shown at that moment, so most tests first bring the view to a given
 * address. Native events are handled asynchronously, hence a settle after nearly every step.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { setMakerWebHosts, setNativeWebViewDeps, setWebViewKind } from 'app_plugin';
import { FakeInAppBrowser } from 'app_plugin/src/testing/fake_in_app_browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountLogoutEvent, eventBus } from '@/event/events';
import { makerWebHosts } from '@/router/maker_hosts';
import { Routers } from '@/router/routers';
import { MediaSelecter } from '@/ui/media_select/media_selecter';
import { bindTestWidgets } from '@/widget/testing';
import { ImageBrowserPage } from './image_browser_page';
import { WebBrowserPage } from './web_browser_page';

// The in-app browser's bridge on a phone, through the plug-in's side of the native web view.
const MAKER = `https://${makerWebHosts()[0]}/help.html`;
/**
 * A zero timer fires after the pending promise callbacks have run, and act applies the React
 * updates they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

let fake: FakeInAppBrowser;

beforeEach(() => {
  bindTestWidgets();
  fake = new FakeInAppBrowser();
  // The chosen picture is read through this stub, so its made-up path needs no file behind it.
  setNativeWebViewDeps({
    port: async () => fake.port,
    readFile: async () => new Response('AB', { headers: { 'content-type': 'image/png' } }).blob(),
  });
  setWebViewKind('native');
  // The plug-in gets the same hosts that MAKER is built from; otherwise the two sides could
  // disagree on what a maker page is.
  setMakerWebHosts(async () => makerWebHosts());
});

afterEach(() => {
  // Unmounting makes the page close its native view, so it comes before the fakes are withdrawn.
  cleanup();
  setWebViewKind(null);
  setNativeWebViewDeps(null);
  setMakerWebHosts(null);
  vi.restoreAllMocks();
});

async function openOn(shown: string) {
  render(<WebBrowserPage title="帮助" url={MAKER} />);
  await settle();
  // The page is opened on MAKER in each case and then moved, so a rule that looked at the opening
  // address instead of the current one would fail the tests on other hosts.
  if (shown !== MAKER) fake.emit('urlChangeEvent', { id: 'view1', url: shown });
  fake.emit('browserPageLoaded', { id: 'view1' });
  await settle();
}

describe('the in-app browser on a native web view', () => {
  // The last row has the right host but not https, which is enough to refuse it.
  it.each([
    ['a maker page', MAKER, [[['https://p.example/1.png'], 0]]],
    ['a page of another host', 'https://evil.example/a.html', []],
    ['a maker host over http', MAKER.replace('https:', 'http:'), []],
  ])('"Gallery" from %s', async (_name, shown, opened) => {
    const start = vi.spyOn(ImageBrowserPage, 'start').mockResolvedValue(undefined as never);
    await openOn(shown);
    fake.bridgePosts('view1', { kind: 'channel', channel: 'Gallery', message: 'https://p.example/1.png' });
    await settle();
    expect(start.mock.calls).toEqual(opened);
  });

  it.each([
    ['a maker page signs the rider out', MAKER, 1, ['再见']],
    ['another page is only refused', 'https://evil.example/a.html', 0, []],
  ])('the logout link from %s, never loaded', async (_name, shown, pops, messages) => {
    const pop = vi.spyOn(Routers, 'pop').mockImplementation(() => undefined);
    const seen: (string | undefined)[] = [];
    const sub = eventBus.on(AccountLogoutEvent).subscribe((e) => seen.push(e.message));
    await openOn(shown);
    fake.bridgePosts('view1', { kind: 'navigate', url: 'kovarine://logout?message=%E5%86%8D%E8%A7%81' });
    await settle();
    sub.unsubscribe();
    expect(pop).toHaveBeenCalledTimes(pops);
    expect(seen).toEqual(messages);
    // setUrl would mean that the native view had been told to load the link.
    expect(fake.methods()).not.toContain('setUrl');
  });

  // The main frame shows a maker page in both rows, so the address alone would allow the sign-out.
  // What differs from the test above is the way in: pagePosts or an intercepted scheme instead of
  // bridgePosts.
  it.each([
    [
      'a frame inside a maker page, through the plug-in channel',
      () => fake.pagePosts('view1', { kind: 'navigate', url: 'kovarine://logout?message=bye' }),
    ],
    [
      'a frame inside a maker page moving itself to the link',
      () => fake.emit('customSchemeIntercepted', { id: 'view1', url: 'kovarine://logout', opened: false }),
    ],
  ])('the logout link from %s signs nobody out', async (_name, post) => {
    const pop = vi.spyOn(Routers, 'pop').mockImplementation(() => undefined);
    const seen: (string | undefined)[] = [];
    const sub = eventBus.on(AccountLogoutEvent).subscribe((e) => seen.push(e.message));
    await openOn(MAKER);
    post();
    await settle();
    sub.unsubscribe();
    expect(pop).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  it('the bridge closes as soon as the page steps back to another host', async () => {
    const start = vi.spyOn(ImageBrowserPage, 'start').mockResolvedValue(undefined as never);
    const view = render(<WebBrowserPage title="帮助" url="https://evil.example/a.html" />);
    await settle();
    fake.emit('browserPageLoaded', { id: 'view1' });
    // A link of a page without the bridge: the view follows it by itself.
    fake.emit('urlChangeEvent', { id: 'view1', url: MAKER });
    await settle();
    fake.emit('browserPageLoaded', { id: 'view1' });
    await settle();
    fireEvent.click(view.getByLabelText('返回'));
    await settle();
    // The test reports no new address after the click, so the message arrives while the last
    // address it reported is still the maker's. Stepping back must close the bridge by itself.
    fake.bridgePosts('view1', { kind: 'channel', channel: 'Gallery', message: 'https://p.example/1.png' });
    await settle();
    // Shows that the click really stepped back; without this the check on the gallery could pass
    // for another reason.
    expect(fake.methods()).toContain('goBack');
    expect(start).not.toHaveBeenCalled();
  });

  it('a file input of another host gets no picture and never opens the picker', async () => {
    const pick = vi.spyOn(MediaSelecter, 'selectPicture');
    await openOn('https://evil.example/a.html');
    fake.bridgePosts('view1', { kind: 'fileChoose', acceptTypes: 'image/*', multiple: false });
    await settle();
    expect(pick).not.toHaveBeenCalled();
    // Not even an empty answer is posted to the page.
    expect(fake.methods()).not.toContain('postMessage');
  });

  it.each([
    ['stays', null, 1],
    ['moves to another host before the picker closes', 'https://evil.example/steal', 0],
    ['moves to another maker page before the picker closes', `${MAKER}?next=1`, 0],
  ])('a file input of a maker page whose page %s', async (_name, movedTo, answers) => {
    type Picked = Awaited<ReturnType<typeof MediaSelecter.selectPicture>>;
    let picked: (items: Picked) => void = () => undefined;
    // The picker stays open until the test calls picked. The promise runs its callback at once, so
    // picked is already the real resolver when the page opens.
    vi.spyOn(MediaSelecter, 'selectPicture').mockReturnValue(new Promise<Picked>((r) => (picked = r)));
    const compress = vi.spyOn(MediaSelecter, 'compress').mockResolvedValue('/picked.png');
    await openOn(MAKER);
    fake.bridgePosts('view1', { kind: 'fileChoose', acceptTypes: 'image/*', multiple: false });
    await settle();
    // The move has to come before picked is called, so that it falls between the request and its
    // answer.
    if (movedTo) fake.emit('urlChangeEvent', { id: 'view1', url: movedTo });
    await settle();
    picked([{ id: 'p1' }] as unknown as Picked);
    // Compressing, reading the file and posting the answer follow one another asynchronously, so
    // two turns are allowed for them.
    await settle();
    await settle();
    const posted = fake.calls.filter(([m]) => m === 'postMessage').map(([, o]) => o?.['detail']);
    // The answer names the document it is meant for. The file is called "picture_1.png" although
    // compress returned "/picked.png", so the path's own name does not reach the page.
    expect(posted).toEqual(
      answers
        ? [
            {
              kind: 'files',
              load: fake.documentOf('view1'),
              files: [expect.objectContaining({ name: 'picture_1.png' })],
            },
          ]
        : [],
    );
    // One call in each row, even where nothing is posted: the address is compared again after the
    // pictures have been prepared, not before.
    expect(compress).toHaveBeenCalledTimes(1);
  });

  it('shows the document title the page reports, and closes the native view on pop', async () => {
    const view = render(<WebBrowserPage title="帮助" url={MAKER} />);
    await settle();
    // The title given by the route stands until the page reports its own.
    expect(view.getByText('帮助')).toBeTruthy();
    fake.bridgePosts('view1', { kind: 'title', title: '常见问题' });
    await settle();
    expect(view.getByText('常见问题')).toBeTruthy();
    view.unmount();
    // Read without a settle, so the close has to be issued during the unmount itself.
    expect(fake.calls.at(-1)).toEqual(['close', { id: 'view1' }]);
  });
});
