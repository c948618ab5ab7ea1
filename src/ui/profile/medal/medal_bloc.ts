import type { Medal, MedalCategory } from '@/model/medal/medal';
import type { User } from '@/model/user';
import { UserService } from '@/service/user_service';
import { Bloc } from '@/ui/bloc/bloc';
import { timeFormatWith } from '@/utils/convert_util';
import { isSilent, outcome } from '@/utils/result';
import { type BaseBlocEvent, BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { failureText } from '@/ui/common/failure_text';

/** Grid of a category card of inner width `w`: item width, column spacing (at least 10), row spacing. */
export function cardGrid(w: number): { item: number; spacing: number; rowSpacing: number } {
  const item = Math.min((w - 20) / 3, 87);
  return { item, spacing: Math.max((w - 3 * item) / 2, 10), rowSpacing: 25 };
}

/** Grid of the wall poster for `n` owned medals, 325 wide inside. */
export function wallGrid(n: number): { columns: number; item: number; spacing: number; cellWidth: number } {
  const columns = n < 3 ? Math.max(n, 1) : 3;
  const item = columns === 3 ? Math.min(305 / columns, 87) : 305 / columns;
  const spacing = Math.max((325 - item * columns) / Math.max(columns - 1, 1), 10);
  return { columns, item, spacing, cellWidth: columns === 1 ? 325 : item };
}

export const ownList = (c: MedalCategory) => (c.medalList ?? []).filter((m) => m.isOwner === 1);

/** "yyyy.MM.dd" of a medal's time in seconds; empty without one. */
export const medalTimeText = (time: number | null): string =>
  time === null ? '' : timeFormatWith(time * 1000, 'yyyy.MM.dd');

/** The rider's medals not yet announced; none, silently, on any failure. */
export async function newMedals(load = () => UserService.getNewMedals()): Promise<Medal[]> {
  const answer = await outcome(load());
  return answer.ok ? (answer.data ?? []) : [];
}

/** The medal wall of one user. */
export class MedalBloc extends Bloc<BaseBlocEvent, BlocState<MedalCategory[]>> {
  constructor(
    readonly user: User,
    private readonly load = (uid: string | null) => UserService.getMedalCategories(uid),
  ) {
    super(BlocState.uninitialized<MedalCategory[]>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<MedalCategory[]>> {
    if (event instanceof NewEvent) yield new BlocState<MedalCategory[]>({ isLoading: true });
    else if (!(event instanceof RefreshEvent)) return;
    yield this.state.copyWith({ isLoading: true, isError: false });
    const answer = await outcome(this.load(this.user.id));
    if (answer.ok) yield new BlocState({ data: answer.data ?? [] });
    else if (isSilent(answer.failure)) yield this.state.copyWith({ isLoading: false });
    else {
      yield this.state.copyWith({
        isLoading: false,
        isError: true,
        errorMessage: failureText(answer.failure, null),
      });
    }
  }
}
