/*
 * Renders the web page and its back button and checks which address the frame is sent to and what
 * a tap on back does. Addresses are read through `recordFrameNavigation`, which has to run before
 * the render because it replaces the getter of the frame's window. The insurance case gets its
 * route from `openInsurance`, so the service's tap, the navigator's record and the page are tried
 * together. The back button cases settle the controller promise themselves, after the tap.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { setSandboxWebHosts } from 'app_plugin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/router/navigator';
import { allRoutes, Routers } from '@/router/routers';
import { buildServices, type ServicesContext } from '@/ui/state/state_services';
import type { WebViewController } from 'app_plugin';
import { BackButton, WebBrowserPage } from './web_browser_page';

/**
 * The `&` makes the encoding count: encoded it travels as `tok-9f2%26x`, while a bare one would
 * end the token parameter at `tok-9f2`. The leak check looks for that shared beginning, so it
 * finds either form.
 */
const TOKEN = 'tok-9f2&x';
const PHONE = '13900000007';

/**
 * Where the page sends its frame: the source it is made with, then the addresses its window is sent to
 * (the frame's window is stood in for, its location recorded).
 */
function recordFrameNavigation(): () => string[] {
  const replaced: string[] = [];
  const win = {
    location: {
      href: 'about:blank',
      replace: (address: string) => replaced.push(address),
    },
  } as unknown as Window;
  // Replaced on the prototype since the iframe does not exist yet; `restoreAllMocks` puts the
  // getter back.
  vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockReturnValue(win);
  return () => {
    const src = document.querySelector('iframe')?.getAttribute('src');
    // A source attribute counts as the first address, so a page that set one and also moved the
    // window would give two entries and fail the checks for one.
    return src ? [new URL(src, window.location.href).href, ...replaced] : replaced;
  };
}

/** Taps "琥珀保" and opens what it asks for on a navigator of the app's routes. */
function openInsurance() {
  const nav = new AppNavigator(new Map(allRoutes().map((r) => [r.path, r])));
  nav.start(['/']);
  const navigateTo = (location: string, options?: { arguments?: unknown }) =>
    void nav.navigateTo(location, options);
  const services = buildServices({
    isExperienceMode: false,
    function: null,
    smartServiceInfo: null,
    servicesExpired: false,
    vehicleCode: 'V1',
    iosAtLeast12: false,
    androidBelow12: false,
    user: { token: TOKEN, phone: PHONE },
    insuranceHost: 'https://h5.keli.example',
    userGuideUrl: 'https://h5.keli.example/guide/',
    canCheckVehicle: () => true,
    contactCustomerService: vi.fn(),
    showFunctionUnsupported: vi.fn(),
    toast: vi.fn(),
    navigateTo,
  } as ServicesContext);
  const item = services.flatMap((g) => g.items).find((i) => i.title === '琥珀保')!;
  void item.onTap!();
  // Read without waiting, so the tap must have pushed its route synchronously; otherwise the top
  // would still be "/".
  return nav.top!;
}

// The maker's pages load from their own hosts, as on a phone.
beforeEach(() => setSandboxWebHosts([]));
afterEach(() => {
  vi.restoreAllMocks();
  setSandboxWebHosts(null);
});

describe('web browser page', () => {
  it("loads the insurance page with the rider's token and phone, kept out of the location and the DOM", async () => {
    const visited = recordFrameNavigation();
    const top = openInsurance();
    expect(top.entry?.path).toBe('/webBrowser');
    // The params fill `title` and `url`, while the record goes in as `route`: a web address in its
    // `args` wins over `url`.
    render(<WebBrowserPage {...(top.params as { title: string; url: string })} route={top} />);

    await waitFor(() => expect(visited()).toHaveLength(1));
    expect(visited()).toEqual([
      `https://h5.keli.example/ambrisprotect/#/myPage-list?token=${encodeURIComponent(TOKEN)}&phone=${PHONE}&app=1`,
    ]);

    const frame = screen.getByTestId('web-view');
    // Without a source attribute, the one address recorded must have come through
    // `location.replace`.
    expect(frame.hasAttribute('src')).toBe(false);
    const leaks = [
      top.name,
      window.location.href,
      JSON.stringify(window.history.state),
      document.documentElement.outerHTML,
    ];
    expect(leaks.filter((text) => text.includes(PHONE) || text.includes('tok-9f2'))).toEqual([]);
  });

  // The first two cases fall back to the `url` prop; `?x=1` shows that the third took the argument
  // instead.
  it.each([
    ['no arguments', undefined, 'https://h5.keli.example/help.html'],
    [
      'an argument that is no web address',
      { url: 'javascript:alert(1)' },
      'https://h5.keli.example/help.html',
    ],
    [
      'a web address argument',
      { url: 'https://h5.keli.example/help.html?x=1' },
      'https://h5.keli.example/help.html?x=1',
    ],
  ])('with %s loads the right address', async (_, args, expected) => {
    const visited = recordFrameNavigation();
    render(<WebBrowserPage title="帮助" url="https://h5.keli.example/help.html" route={{ args }} />);
    await waitFor(() => expect(visited()).toEqual([expected]));
  });

  it('draws its bar and its body without header, toolbar or content elements', async () => {
    const visited = recordFrameNavigation();
    const { container } = render(<WebBrowserPage title="帮助" url="https://h5.keli.example/help.html" />);
    await waitFor(() => expect(visited()).toHaveLength(1));
    expect(screen.getByRole('banner')).toHaveTextContent('帮助');
    expect(screen.getByRole('main')).toContainElement(screen.getByTestId('web-view'));
    expect(container.querySelector('ion-header, ion-toolbar, ion-content')).toBeNull();
  });
});

describe('the back button shown at once', () => {
  // The activity's web page: the button is there before the web view exists, and asks it at the tap.
  it.each([
    ['steps back in the web history', true, 1, 0],
    ['closes the page without history', false, 0, 1],
  ])('%s', async (_, history, backs, pops) => {
    const pop = vi.spyOn(Routers, 'pop').mockReturnValue(undefined);
    const goBack = vi.fn(async () => undefined);
    let create!: (c: WebViewController) => void;
    const controller = new Promise<WebViewController>((done) => (create = done));
    render(<BackButton showBack atOnce controller={controller} />);
    screen.getByRole('button', { name: '返回' }).click();
    // Settled only after the tap, so the handler has to wait for the controller rather than drop
    // the tap.
    create({
      canGoBack: async () => history,
      goBack,
      // Needed although `atOnce` ignores the value: the button still calls `useWebViewValue`,
      // which adds a listener and removes it on unmount.
      addListener: () => undefined,
      removeListener: () => undefined,
    } as unknown as WebViewController);
    // Waits for either outcome, so a wrong choice fails on the counts below instead of timing out
    // here.
    await waitFor(() => expect(goBack.mock.calls.length + pop.mock.calls.length).toBe(1));
    expect(goBack).toHaveBeenCalledTimes(backs);
    expect(pop).toHaveBeenCalledTimes(pops);
  });
});
