// The personal-data page's record: loaded once, then shown again after each change made in place.
import { Log } from 'common';
import { PersonalInfo } from '@/model/personal_info';
import { UserService } from '@/service/user_service';
import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { failedLoad, toastFailure } from '@/ui/common/failure_text';
import { isEnvelopeRefusal, isSilent, outcome } from '@/utils/result';

type Json = Record<string, unknown>;

export class ProfileInfoBloc extends Bloc<BaseBlocEvent, BlocState<PersonalInfo>> {
  constructor(private readonly getPersonalInfo = () => UserService.getPersonalInfo()) {
    super(new BlocState<PersonalInfo>({ initialized: false }));
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<PersonalInfo>> {
    if (event instanceof NewEvent) {
      yield new BlocState<PersonalInfo>({ isLoading: true });
      const answer = await outcome(this.getPersonalInfo());
      // A failure is shown as such, with a retry: empty rows would read as a blank profile.
      yield answer.ok
        ? new BlocState<PersonalInfo>({ data: answer.data ?? new PersonalInfo(), action: Date.now() })
        : failedLoad(this.state, answer.failure, { log: true });
    } else if (event instanceof RefreshEvent) {
      const data = event.parameters?.['data'];
      if (!(data instanceof PersonalInfo)) return;
      yield this.state.copyWith({ data, isLoading: false, isError: false, action: Date.now() });
    }
  }
}

/** Saves some fields; the server's refusal or "网络异常, 请重试" as a toast. Answers whether it was saved. */
export async function updatePersonalInfo(
  params: Json,
  update = (p: Json) => UserService.updatePersonalInfo(p),
): Promise<boolean> {
  const answer = await outcome(update(params));
  if (!answer.ok) {
    if (!isEnvelopeRefusal(answer.failure) && !isSilent(answer.failure)) Log.warning(answer.failure.text);
    toastFailure(answer.failure);
  }
  return answer.ok;
}
