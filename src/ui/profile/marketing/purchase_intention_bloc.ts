import { CommonService } from '@/service/common_service';
import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent } from '@/ui/bloc/bloc_state';
import { outcome } from '@/utils/result';
import { failedLoad } from '@/ui/common/failure_text';
import { JsonTypeError } from '@/model/vehicle_json';

export type Question = Record<string, unknown>;
export interface Choice {
  id: unknown;
  name: unknown;
}
export interface Answer {
  id: unknown;
  name: unknown;
  preferencesValueQueries: Choice[];
}

/** The most options of a question: its "num" as a whole number; anything else (or below 1) is 1. */
export function maxChoices(question: Question): number {
  const num = question['num'];
  const n = typeof num === 'string' && /^[+-]?\d+$/.test(num.trim()) ? Number(num.trim()) : 1;
  return n >= 1 ? n : 1;
}

export const optionsOf = (question: Question): Question[] =>
  Array.isArray(question['item'])
    ? (question['item'] as unknown[]).filter((o): o is Question => o !== null && typeof o === 'object')
    : [];

/**
 * The chosen list after a tap on `option`: toggles within the maximum; a single choice only moves. Null
 * when the tap changes nothing (the chosen single option, an option past the maximum): nothing is saved.
 */
export function toggleChoice(chosen: readonly Choice[], option: Question, max: number): Choice[] | null {
  const id = option['id'];
  const isChosen = chosen.some((c) => c.id === id);
  if (max === 1) return isChosen ? null : [{ id, name: option['favourName'] }];
  if (isChosen) return chosen.filter((c) => c.id !== id);
  if (chosen.length >= max) return null;
  return [...chosen, { id, name: option['favourName'] }];
}

export const emptyAnswers = (questions: readonly Question[]): Answer[] =>
  questions.map((q) => ({ id: q['id'], name: q['name'], preferencesValueQueries: [] }));

/** "完成" needs every question answered and a service area. */
export const canFinish = (answers: readonly Answer[] | null, areaChosen: boolean): boolean =>
  areaChosen && answers !== null && answers.every((a) => a.preferencesValueQueries.length > 0);

/** The purchase-intention questions of the server. */
export class PurchaseIntentionBloc extends Bloc<BaseBlocEvent, BlocState<Question[]>> {
  constructor(private readonly load = () => CommonService.queryFavourList()) {
    super(
      new BlocState<Question[]>({ initialized: false, isLoading: false, isError: false, hasMore: false }),
    );
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<Question[]>> {
    if (!(event instanceof NewEvent)) return;
    yield new BlocState<Question[]>({ isLoading: true });
    const answer = await outcome(this.load());
    if (!answer.ok) {
      yield failedLoad(this.state, answer.failure, { log: true });
      return;
    }
    if (answer.data === null) {
      // No list to copy: the questions could not be read.
      const cause = new JsonTypeError('data', 'a list', null);
      yield failedLoad(this.state, { kind: 'unreadable', code: null, text: '', cause }, { log: true });
      return;
    }
    const questions = answer.data.filter((q): q is Question => q !== null && typeof q === 'object');
    yield this.state.copyWith({ isLoading: false, data: questions, action: 'new data' });
  }
}
