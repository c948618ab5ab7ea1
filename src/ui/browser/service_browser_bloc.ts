// Loads the address of the customer-service page that the cloud keeps for a user name.
import { Log } from 'common';
import { ServeService } from '@/service/serve_service';
import { Bloc } from '@/ui/bloc/bloc';
import { BlocState, NewEvent, type BaseBlocEvent } from '@/ui/bloc/bloc_state';
import { isEnvelopeRefusal, isSilent, outcome, type Reply } from '@/utils/result';
import { tellUnreadable } from '@/ui/common/failure_text';

type PageMap = Record<string, unknown>;

export interface ServiceBrowserSource {
  cloudService(userName: string | null): Promise<Reply<PageMap | null>>;
}

export class ServiceBrowserBloc extends Bloc<BaseBlocEvent, BlocState<PageMap>> {
  constructor(
    readonly userName: string | null,
    private readonly source: ServiceBrowserSource = ServeService,
  ) {
    super(BlocState.uninitialized<PageMap>());
    this.add(new NewEvent([null] as never));
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<PageMap>> {
    if (!(event instanceof NewEvent)) return;
    yield new BlocState<PageMap>({ isLoading: true });
    const call = this.source.cloudService(this.userName);
    const answer = await outcome(call);
    if (answer.ok) yield this.state.copyWith({ isLoading: false, data: answer.data ?? undefined });
    // A reply that could not be read is told, its error view offering a reload; the empty view would pass
    // for no service.
    else if (isEnvelopeRefusal(answer.failure) && (await tellUnreadable(call, answer.failure)))
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: '网络异常' });
    // A refusal leaves the page without an address and without an error.
    else if (isEnvelopeRefusal(answer.failure) || isSilent(answer.failure))
      yield this.state.copyWith({ isLoading: false, isError: false });
    else {
      Log.warning(answer.failure);
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: '网络异常' });
    }
  }
}

/** The page address of a loaded reply, when it is a web address; the service page opens nothing else. */
export function servicePageUrl(state: BlocState<PageMap>): string | null {
  const url = state.data?.['url'];
  if (typeof url !== 'string') return null;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}
