// The personal-data page's record: loaded once, then shown again after each change made in place.
import { Log } from 'common';
import { PersonalInfo } from '@/model/personal_info';
import { UserService } from '@/service/user_service';
import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { NETWORK_RETRY } from '@/ui/community/community_common_action_mixin';
import { Toast } from '@/widget/toast';

type Json = Record<string, unknown>;

export class ProfileInfoBloc extends Bloc<BaseBlocEvent, BlocState<PersonalInfo>> {
  constructor(private readonly getPersonalInfo = () => UserService.getPersonalInfo()) {
    super(new BlocState<PersonalInfo>({ initialized: false }));
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<PersonalInfo>> {
    if (event instanceof NewEvent) {
      yield new BlocState<PersonalInfo>({ isLoading: true });
      try {
        const reply = (await this.getPersonalInfo()).data;
        if (reply.code === 0)
          yield new BlocState<PersonalInfo>({ data: reply.data ?? new PersonalInfo(), action: Date.now() });
        else yield new BlocState<PersonalInfo>({ isError: true, errorMessage: reply.message ?? '' });
      } catch (e) {
        Log.warning('personal data', e);
        // A failure is shown as such, with a retry: empty rows would read as a blank profile.
        yield new BlocState<PersonalInfo>({ isError: true, errorMessage: '网络异常' });
      }
    } else if (event instanceof RefreshEvent) {
      const data = event.parameters?.['data'];
      if (!(data instanceof PersonalInfo)) return;
      yield this.state.copyWith({ data, isLoading: false, isError: false, action: Math.random() });
    }
  }
}

/** Saves some fields; the server's refusal or "网络异常, 请重试" as a toast. Answers whether it was saved. */
export async function updatePersonalInfo(
  params: Json,
  update = (p: Json) => UserService.updatePersonalInfo(p),
): Promise<boolean> {
  try {
    const reply = (await update(params)).data;
    if (reply.code !== 0) Toast.show(reply.message);
    return reply.code === 0;
  } catch (e) {
    Log.warning('personal data update', e);
    Toast.show(NETWORK_RETRY);
    return false;
  }
}
