/*
 * Replaces Ionic's start with a promise the test releases, then taps one tab on each side of that
 * release. The profile tab has to appear while the gate is shut, and the mall tab has to stay away
 * until it opens. The order of the taps matters, because a resolved gate cannot be shut again.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp, returningRider } from '@/test/render_app';
import { warmSandbox } from '@/test/warm_sandbox';
import { drained } from '@/test/drained';

warmSandbox();

// Ionic's set-up ends when the test lets it.
const ionicSetUp = vi.hoisted(() => {
  let release = () => undefined as void;
  // The Promise constructor runs its callback at once, so `release` already holds the resolver
  // when the object below is returned.
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release: () => release(), done: false };
});
vi.mock('@/widget/internal/ionic_start', () => ({
  startIonic: async () => {
    await ionicSetUp.gate;
    ionicSetUp.done = true;
  },
}));

vi.mock('@/ui/state/vehicle_page', () => ({ VehiclePage: () => <p>vehicle tab</p> }));
vi.mock('@/ui/mall/mall_page', () => ({ MallPage: () => <p>mall tab</p> }));
vi.mock('@/ui/profile/profile_page', () => ({ ProfilePage: () => <p>profile tab</p> }));

beforeEach(returningRider);

describe("the main tabs and Ionic's set-up", () => {
  it('draws the profile tab before Ionic is set up, and a tab with Ionic elements only after', async () => {
    // Data saver on: nothing is loaded ahead, each tab loads at its tap.
    Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true });
    renderApp();
    await screen.findByText('vehicle tab');
    const tabs = await screen.findAllByRole('tab');

    fireEvent.pointerDown(tabs[4]!);
    fireEvent.click(tabs[4]!);
    await screen.findByText('profile tab');
    // Shows that the profile tab was drawn without waiting, not merely that set-up finished early.
    expect(ionicSetUp.done).toBe(false);

    fireEvent.pointerDown(tabs[2]!);
    fireEvent.click(tabs[2]!);
    await drained();
    expect(screen.queryByText('mall tab')).toBeNull();
    expect(tabs[4]).toHaveAttribute('aria-selected', 'true');
    await act(async () => ionicSetUp.release());
    await screen.findByText('mall tab');
    Reflect.deleteProperty(navigator, 'connection');
  });
});
