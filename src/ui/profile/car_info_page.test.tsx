/*
 * Renders the summary page with a real app bloc and a stubbed cloud call, then checks what the
 * rider sees and what lands in the app state. Each case starts from one vehicle with a charge of
 * 40, so a displayed 88 can only come from the stubbed answer. The cases cover a successful
 * refresh, the blocking dialog, the failure kinds and experience mode.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vehicle } from '@/model/vehicle';
import { VehicleService } from '@/service/vehicle_service';
import { AppBloc } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { AppState } from '@/ui/app_state';
import { defaultAppDeps } from '@/ui/common/app_bloc_deps';
import { failedCall, failureCases } from '@/test/failed_calls';
import { Result, type Reply } from '@/utils/result';
import { Toast } from '@/widget/toast';
import { topOverlay } from '@/widget/internal/overlay_store';
import { bindTestWidgets } from '@/widget/testing';
import { CarInfoPage } from './car_info_page';

beforeEach(() => bindTestWidgets());
afterEach(() => vi.restoreAllMocks());

/**
 * Spies on the service must be in place before this call, since the page sends its request from an
 * effect on mounting. The auto-unlock dependency is replaced by one that does nothing.
 */
function renderPage(experience = false) {
  const bloc = new AppBloc(
    new AppState({
      isExperienceMode: experience,
      vehicles: [new Vehicle({ vehicleCode: 'C1', vehicleName: '通勤车', socStatus: 40 })],
    }),
    { ...defaultAppDeps(), autoUnlock: { start: () => undefined, stop: () => undefined } },
  );
  render(
    <AppBlocContext.Provider value={bloc}>
      <CarInfoPage vehicleCode="C1" />
    </AppBlocContext.Provider>,
  );
  return bloc;
}

describe('the vehicle summary refresh', () => {
  it("draws the rows from the cloud's numbers and keeps them in the app state", async () => {
    const info = vi
      .spyOn(VehicleService, 'dynamicInfo')
      .mockResolvedValue({ data: new Result(0, null, new Vehicle({ socStatus: 88 })) } as Reply<never>);
    const bloc = renderPage();
    await screen.findByText('88');
    expect(info).toHaveBeenCalledWith('C1');
    // The merged vehicle must reach the shared list too, not just the page's own state.
    expect(bloc.state.vehicles?.[0]?.socStatus).toBe(88);
  });

  it('holds the page behind a blocking dialog until the cloud answers', async () => {
    let answer: (reply: Reply<never>) => void = () => undefined;
    // The promise executor runs at once, so `answer` already holds the resolver when the page is
    // rendered, and the test decides when the cloud replies.
    vi.spyOn(VehicleService, 'dynamicInfo').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderPage();
    await waitFor(() => expect(topOverlay()?.kind).toBe('block'));
    answer({ data: new Result(0, null, new Vehicle({ socStatus: 88 })) } as Reply<never>);
    await screen.findByText('88');
    // The page closes its dialog before it stores the answer, so no overlay may remain once 88 is
    // visible.
    expect(topOverlay()).toBeUndefined();
  });

  it.each(failureCases('网络异常, 请重试'))(
    'a %s refresh keeps the rows and toasts %j',
    async (kind, text) => {
      const toast = vi.spyOn(Toast, 'show');
      const info = vi.spyOn(VehicleService, 'dynamicInfo').mockReturnValue(failedCall(kind));
      renderPage();
      await waitFor(() => expect(info).toHaveBeenCalled());
      // A null text means the failure is silent: there is no toast to wait for, so the test just
      // yields one turn.
      if (text === null) await Promise.resolve();
      else await waitFor(() => expect(toast).toHaveBeenCalledWith(text));
      // The charge from the app state is still drawn because a failed call never replaces it.
      expect(screen.getByText('40')).toBeDefined();
    },
  );

  it('asks nothing in experience mode, and its unbind entry only says so', async () => {
    const toast = vi.spyOn(Toast, 'show');
    const info = vi.spyOn(VehicleService, 'dynamicInfo');
    renderPage(true);
    // The vehicle comes from the app state, so the page and its unbind entry are drawn even though
    // no request is made.
    (await screen.findByText('解除绑定')).click();
    expect(toast).toHaveBeenCalledWith('体验模式不可查看');
    expect(info).not.toHaveBeenCalled();
  });
});
