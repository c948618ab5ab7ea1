import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp, returningRider } from '@/test/render_app';
import { MainTabType } from './app_state';
import { afterPaint } from './first_frame';
import type * as MainPageEvents from './main_page_events';
import { warmSandbox } from '@/test/warm_sandbox';
import { drained } from '@/test/drained';

warmSandbox();

const renders = vi.hoisted(() => ({ vehicle: 0, mall: 0 }));
const loaded = vi.hoisted(() => ({ productDetail: 0, profile: 0 }));
// The discovery tab's code arrives when the test lets it.
const discoveryCode = vi.hoisted(() => {
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release: () => release() };
});

// Tab pages that count their renders and read nothing the tab bar changes.
vi.mock('@/ui/state/vehicle_page', () => ({
  VehiclePage: () => {
    renders.vehicle++;
    return <p>vehicle tab</p>;
  },
}));
vi.mock('@/ui/mall/mall_page', () => ({
  MallPage: () => {
    renders.mall++;
    return <p>mall tab</p>;
  },
}));

vi.mock('@/ui/community/discovery_page', async () => {
  await discoveryCode.gate;
  return { DiscoveryPage: () => <p>discovery tab</p> };
});

// What the main page's wiring and the profile tab send, in order; the wiring is in once `wiring.gate` is.
const sent = vi.hoisted(() => [] as string[]);
const wiring = vi.hoisted(() => ({ gate: Promise.resolve() }));
vi.mock('./main_page_events', async (original) => {
  const real = await original<typeof MainPageEvents>();
  return {
    ...real,
    wireMainPageEvents: async () => {
      await wiring.gate;
      const shown = () =>
        document.body.textContent?.includes('profile tab') ? 'tab shown' : 'tab not shown';
      return {
        events: { start: () => void sent.push(`wiring, ${shown()}`), dispose: () => undefined },
        disposedRef: { disposed: false },
      };
    },
  };
});

// The profile tab's page: counted when its code is loaded; its calls go once it is painted.
vi.mock('@/ui/profile/profile_page', async () => {
  const { useEffect } = await import('react');
  loaded.profile++;
  return {
    ProfilePage: () => {
      useEffect(() => afterPaint(() => void sent.push('profile tab calls')), []);
      return <p>profile tab</p>;
    },
  };
});

// The page the mall tab's rows open: counted when its code is loaded.
vi.mock('@/ui/mall/product/product_detail_page', () => {
  loaded.productDetail++;
  return { ProductDetailPage: () => <p>product</p> };
});

beforeEach(returningRider);

describe('main page tabs', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'connection');
    wiring.gate = Promise.resolve();
    sent.length = 0;
  });

  it("asks for a tab's code as the finger lands, before the click shows it", async () => {
    // Data saver on: nothing is fetched while idle, so only the touch asks for the page.
    Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true });
    renderApp();
    await screen.findByText('vehicle tab');
    const tabs = await screen.findAllByRole('tab');
    expect(loaded.profile).toBe(0);
    fireEvent.pointerDown(tabs[4]!);
    await waitFor(() => expect(loaded.profile).toBe(1));
    expect(screen.queryByText('profile tab')).toBeNull();
    fireEvent.click(tabs[4]!);
    await screen.findByText('profile tab');
    expect(loaded.profile).toBe(1);
  });

  it('keeps visited tabs mounted, renders none of them again on a switch, and tells the app state at the tap', async () => {
    const bloc = renderApp();
    await screen.findByText('vehicle tab');
    const tabs = await screen.findAllByRole('tab');
    const panel = (label: string) =>
      document.querySelector(`section[role="tabpanel"][aria-label="${label}"]`);

    expect(loaded.productDetail).toBe(0);
    fireEvent.click(tabs[2]!);
    await screen.findByText('mall tab');
    await waitFor(() => expect(bloc.state.mainTabType).toBe(MainTabType.mall));
    // Shown once, the mall tab has the product page's code fetched while the phone is idle.
    await waitFor(() => expect(loaded.productDetail).toBe(1), { timeout: 3000 });
    const seen = { ...renders };

    const told = vi.spyOn(bloc, 'add');
    for (const [tab, shown, hidden, type] of [
      [0, '车况', '惊喜', MainTabType.vehicle],
      [2, '惊喜', '车况', MainTabType.mall],
      [0, '车况', '惊喜', MainTabType.vehicle],
    ] as const) {
      fireEvent.click(tabs[tab]!);
      // The tab change is sent with the tap itself, before the new tab is drawn.
      expect(told).toHaveBeenLastCalledWith(expect.objectContaining({ mainTabType: type }));
      expect(panel(shown)).not.toHaveAttribute('hidden');
      expect(panel(hidden)).toHaveAttribute('hidden');
      await waitFor(() => expect(bloc.state.mainTabType).toBe(type));
    }
    expect(renders).toEqual(seen);
  });

  it("keeps the shown tab until a tapped tab's code is in, and a later tap wins", async () => {
    Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true });
    const bloc = renderApp();
    await screen.findByText('vehicle tab');
    const tabs = await screen.findAllByRole('tab');
    const panel = (label: string) =>
      document.querySelector(`section[role="tabpanel"][aria-label="${label}"]`);

    fireEvent.click(tabs[1]!);
    await act(() => drained());
    // No empty panel in the meantime: the vehicle tab stays shown and selected.
    expect(panel('发现')).toBeNull();
    expect(panel('车况')).not.toHaveAttribute('hidden');
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    expect(tabs[1]).toHaveAttribute('aria-selected', 'false');

    fireEvent.click(tabs[2]!);
    await screen.findByText('mall tab');
    expect(tabs[2]).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(bloc.state.mainTabType).toBe(MainTabType.mall));

    await act(async () => discoveryCode.release());
    await act(() => drained());
    expect(panel('发现')).toBeNull();
    expect(panel('惊喜')).not.toHaveAttribute('hidden');
    expect(bloc.state.mainTabType).toBe(MainTabType.mall);

    // Its code in, the tab shows at the tap.
    fireEvent.click(tabs[1]!);
    expect(panel('发现')).not.toHaveAttribute('hidden');
    expect(await screen.findByText('discovery tab')).toBeVisible();
  });

  it("draws a tab tapped before the main page is wired first, and sends the wiring's calls before the tab's", async () => {
    Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true });
    let wired = () => undefined as void;
    wiring.gate = new Promise<void>((resolve) => (wired = resolve));
    renderApp();
    await screen.findByText('vehicle tab');
    const tabs = await screen.findAllByRole('tab');
    fireEvent.pointerDown(tabs[4]!);
    fireEvent.click(tabs[4]!);
    // Wired before the tab's code is in: its start waits for the tab's first frame.
    wired();
    await screen.findByText('profile tab');
    await waitFor(() => expect(sent).toEqual(['wiring, tab shown', 'profile tab calls']));
  });

  it('wires the main page at once when no tab is waiting to be drawn', async () => {
    renderApp();
    await screen.findByText('vehicle tab');
    await waitFor(() => expect(sent).toEqual(['wiring, tab not shown']));
  });
});
