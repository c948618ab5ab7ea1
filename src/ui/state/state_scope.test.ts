/*
 * Checks that the rental order is requested according to sign-in alone, even while experience mode
 * shows the demo vehicle. Each case builds a real `AppBloc` and scope around a spied source, lets
 * the extra bloc load without sending it an event, and counts the requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, filter } from 'rxjs';
import type { AxiosResponse } from 'axios';
import { User } from '@/model/user';
import { Vehicle } from '@/model/vehicle';
import { AppBloc } from '@/ui/app_bloc';
import { AppState } from '@/ui/app_state';
import { defaultAppDeps } from '@/ui/common/app_bloc_deps';
import { Result } from '@/utils/result';
import { createStateScope } from './state_scope';
import { stateSources } from './state_sources';
import { TripOrderNotifier } from './vehicle_page';

afterEach(() => vi.restoreAllMocks());

describe("the state page's rental-order request", () => {
  it.each([
    ['a signed-in rider shown the demo vehicle', new User('u1', 'n'), 1],
    ['a signed-out rider shown the demo vehicle', null, 0],
  ])('%s', async (_l, user, calls) => {
    const asked = vi
      .spyOn(stateSources, 'getInstallmentBill')
      .mockResolvedValue({ data: new Result(0, 'ok', null) } as AxiosResponse<Result<unknown>>);
    const app = new AppBloc(
      new AppState({ user, isExperienceMode: true, vehicles: [new Vehicle({ vehicleCode: 'DEMO' })] }),
      { ...defaultAppDeps(), autoUnlock: { start: () => undefined, stop: () => undefined } },
    );
    const scope = createStateScope(
      app,
      new TripOrderNotifier(async () => ({ data: new Result(0, 'ok', null) }) as never),
    );
    // Waits until the bloc has settled. Without this, a count of zero could just mean that the
    // request had not been made yet.
    await firstValueFrom(scope.extraBloc.stream.pipe(filter((s) => s.initialized && !s.isLoading)));
    expect(asked).toHaveBeenCalledTimes(calls);
    // Closed by hand, because no `StateScope` component is mounted here to do it.
    for (const bloc of [scope.extraBloc, scope.stateBloc, scope.trackBloc]) void bloc.close();
  });
});
