/*
 * Turns a self-check result into the list of its explained faults. Constructing the bloc already
 * queues the first load, so a page only has to show its states. The codes gathered from the result
 * go out in one call, and a later NewEvent repeats that call with the same result.
 */
import type { Alarms, VehicleHealth } from '@/model/vehicle_health';
import { VehicleService } from '@/service/vehicle_service';
import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent } from '@/ui/bloc/bloc_state';
import { CHECK_ITEMS } from './check_items';
import { failedLoad } from '@/ui/common/failure_text';
import { outcome, type Reply } from '@/utils/result';

/** The fault codes of a result, group by group in check order, duplicates kept. */
export function collectCodes(health: VehicleHealth | null): number[] {
  const codes: number[] = [];
  for (const { group } of CHECK_ITEMS) {
    for (const alarm of health?.[group]?.alarms ?? []) {
      // Only null and undefined are skipped, so a code of 0 is still sent.
      if (alarm?.alarmCode !== null && alarm?.alarmCode !== undefined) codes.push(alarm.alarmCode);
    }
  }
  return codes;
}

export class AlarmDiagnosisBloc extends Bloc<BaseBlocEvent, BlocState<Alarms[]>> {
  constructor(
    readonly health: VehicleHealth | null,
    private readonly diagnose: (codes: number[]) => Promise<Reply<Alarms[]>> = (c) =>
      VehicleService.alarmDiagnosis(c),
  ) {
    super(BlocState.uninitialized<Alarms[]>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<Alarms[]>> {
    if (!(event instanceof NewEvent)) return;
    yield new BlocState<Alarms[]>({ isLoading: true });
    const answer = await outcome(this.diagnose(collectCodes(this.health)));
    // A success without data counts as an empty list, which keeps it apart from a failure.
    if (answer.ok) yield new BlocState<Alarms[]>({ data: answer.data ?? [] });
    else yield failedLoad(new BlocState<Alarms[]>(), answer.failure);
  }
}
