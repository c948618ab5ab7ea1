/*
 * Drives the ride pages through the routed app in demo mode and checks three promises: a long hold
 * asks for deletion without opening the ride, two quick taps on the iOS delete option delete once,
 * and a failing usage report surfaces as one uncaught error. Every test starts as a returning
 * rider on Android; the iOS case overrides the platform before it renders. Overlays and spies are
 * reset after each test, so no open question or faked platform reaches the next.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SiriShortcuts } from 'siri_shortcuts';
import { VehicleService } from '@/service/vehicle_service';
import { AppState } from '@/ui/app_state';
import { Result } from '@/utils/result';
import { renderRoutedPage, returningRider } from '@/test/render_app';
import { resetOverlays } from '@/test/overlays';
import { warmSandbox } from '@/test/warm_sandbox';
import { collectUncaught } from '@/test/uncaught';

warmSandbox();

beforeEach(async () => {
  await returningRider();
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
});

afterEach(() => {
  resetOverlays();
  vi.restoreAllMocks();
});

/** The demo rides (experience mode needs no cloud); the first ride's open button. */
async function firstRide() {
  const page = renderRoutedPage('/track', new AppState({ isExperienceMode: true }));
  const open = (await screen.findAllByRole('button', { name: /^查看轨迹/ }, { timeout: 15_000 }))[0]!;
  // The query is cut off because the details route carries the whole ride in it; the tests compare
  // bare paths.
  const names = () => page.navigator.routes.map((r) => r.name.split('?')[0]);
  return { open, names };
}

describe('a ride row on Android', { timeout: 30_000 }, () => {
  it('held down asks to delete the ride and does not open it when released', async () => {
    const { open, names } = await firstRide();
    // No release follows yet, so the row's 500 ms timer runs out in real time and brings up the
    // question awaited below.
    fireEvent.pointerDown(open);
    await screen.findByText('删除轨迹后不可恢复，是否确认删除？', undefined, { timeout: 5000 });
    fireEvent.pointerUp(open);
    // `fireEvent.pointerUp` sends no click of its own, so the one a browser would send is added by
    // hand.
    fireEvent.click(open);
    // A tap after that opens the ride as before.
    fireEvent.pointerDown(open);
    fireEvent.pointerUp(open);
    fireEvent.click(open);
    await vi.waitFor(() => expect(names()).toContain('/trackDetails'));
    // Had the click after the hold got through, the route would be there twice.
    expect(names().filter((n) => n === '/trackDetails')).toHaveLength(1);
  });
});

describe('a ride row on iOS', { timeout: 30_000 }, () => {
  it('two taps at once on 删除 ask once and delete the ride once', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    // The browser's Siri plug-in refuses off a phone: a faked iOS has no shortcuts to listen to.
    vi.spyOn(SiriShortcuts, 'listenShotcut').mockReturnValue(null);
    const deleted = vi
      .spyOn(VehicleService, 'deleteVehicleTrace')
      .mockResolvedValue({ data: new Result(0, '', null) } as never);
    await firstRide();
    const remove = screen.getAllByText('删除')[0]!;
    fireEvent.click(remove);
    // Sent with no wait in between, so the second tap arrives while the first question is still
    // being answered.
    fireEvent.click(remove);
    await screen.findByText('删除轨迹后不可恢复，是否确认删除？', undefined, { timeout: 5000 });
    // Confirms every question on screen, so a doubled one would show up as a second deletion.
    for (const confirm of screen.getAllByRole('button', { name: '确定' })) fireEvent.click(confirm);
    await vi.waitFor(() => expect(deleted).toHaveBeenCalled());
    expect(screen.queryAllByText('删除轨迹后不可恢复，是否确认删除？').length).toBeLessThanOrEqual(1);
    expect(deleted).toHaveBeenCalledTimes(1);
  });
});

describe("the ride pages' usage report", { timeout: 30_000 }, () => {
  const ride = encodeURIComponent(JSON.stringify({ id: 'r1', startTime: 0, shutdownTime: 60_000 }));
  it.each([
    ['the ride list', () => firstRide(), [[1, 1]]],
    [
      'the ride details',
      async () => {
        renderRoutedPage(`/trackDetails?track=${ride}`, new AppState({ isExperienceMode: true }));
        await screen.findByText('轨迹详情', undefined, { timeout: 15_000 });
      },
      [[2, 1]],
    ],
  ])(
    'of %s goes out at the start, neither awaited nor swallowed when it fails',
    async (_n, open, expected) => {
      // `restoreAllMocks` does not undo a plain assignment, so the original is kept here and put
      // back in `finally`.
      const traceEvent = VehicleService.traceEvent.bind(VehicleService);
      try {
        await collectUncaught(async (uncaught) => {
          // Not a spy: a spy keeps each answer and so handles its rejection.
          const sent: number[][] = [];
          VehicleService.traceEvent = (page, type) => {
            sent.push([page, type]);
            return Promise.reject(new Error('offline'));
          };
          await open();
          await vi.waitFor(() => expect(sent).toEqual(expected));
          // The rejected report has no handler, so it must turn up here exactly once, while the
          // page has opened all the same.
          await vi.waitFor(() => expect(uncaught).toHaveLength(1));
        });
      } finally {
        VehicleService.traceEvent = traceEvent;
      }
    },
  );
});
