/*
 * Opens the scooter search on its route and drives it by taps, with the bind call, the scan or its
 * stop replaced where a case must control the outcome. One test counts the bind requests that two
 * quick taps cause. The others make the stop of the scan reject and wait for that very error among
 * the uncaught ones.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ScanResult, selectBleCentral } from '@/platform/ble';
import { ScooterService } from '@/service/scooter_service';
import { resetOverlays } from '@/test/overlays';
import { renderRoutedPage, returningRider } from '@/test/render_app';
import { uncaughtUntilTestEnds } from '@/test/uncaught';
import { warmSandbox } from '@/test/warm_sandbox';
import { Result } from '@/utils/result';
import { Toast } from '@/widget/toast';

warmSandbox();

afterEach(() => {
  resetOverlays();
  vi.restoreAllMocks();
});

describe('the scooter search', () => {
  it('binds once however fast "确认绑车" is tapped', async () => {
    await returningRider();
    let answer: (v: unknown) => void = () => undefined;
    // The bind stays pending until `answer` is called, so the second tap falls while the first
    // save is still running.
    const bind = vi
      .spyOn(ScooterService, 'bind')
      .mockImplementation(() => new Promise((r) => (answer = r)) as never);
    renderRoutedPage('/scooter/search');
    fireEvent.click(await screen.findByText('S1-C8:47:8C:10:20:30', undefined, { timeout: 10_000 }));
    const confirm = screen.getByText('确认绑车');
    // Two taps before the blocking dialog is up.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await waitFor(() => expect(bind).toHaveBeenCalled());
    answer({ data: new Result(1, '已被绑定', null) });
    await waitFor(() => expect(screen.queryByText('确认绑车')).not.toBeNull());
    // The refused bind leaves the page open, so the count covers the whole save.
    expect(bind).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"确认绑车" with nothing picked', 'confirm'],
    ['the scan failing', 'scan fails'],
  ])('a stop of the scan the phone refuses on %s reaches the handler of uncaught errors', async (_, how) => {
    await returningRider();
    const uncaught = uncaughtUntilTestEnds();
    const central = await selectBleCentral();
    const refused = new Error('stop refused');
    vi.spyOn(central, 'stopScan').mockRejectedValue(refused);
    const reports = new Subject<ScanResult>();
    if (how === 'scan fails') vi.spyOn(central, 'scan').mockReturnValue(reports);
    const toasts = vi.spyOn(Toast, 'show');
    renderRoutedPage('/scooter/search');
    if (how === 'confirm') {
      // The button shows once a scooter is listed, hence the long wait.
      fireEvent.click(await screen.findByText('确认绑车', undefined, { timeout: 10_000 }));
      await waitFor(() => expect(toasts).toHaveBeenCalledWith('请选择车辆'));
    } else {
      // `observed` turns true when the page has subscribed, so the error below ends a running
      // scan.
      await waitFor(() => expect(reports.observed).toBe(true), { timeout: 10_000 });
      reports.error(new Error('scan failed'));
    }
    await waitFor(() => expect(uncaught).toContain(refused));
  });
});
