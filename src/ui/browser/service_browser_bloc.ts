// Loads the address of the customer-service page that the cloud keeps for a user name.
import { Log } from 'common';
import { ServeService } from '@/service/serve_service';
import { Bloc } from '@/ui/bloc/bloc';
import { BlocState, NewEvent, type BaseBlocEvent } from '@/ui/bloc/bloc_state';

type PageMap = Record<string, unknown>;

export interface ServiceBrowserSource {
  cloudService(userName: string): Promise<{ data: { isSuccess: boolean; data: PageMap | null } }>;
}

export class ServiceBrowserBloc extends Bloc<BaseBlocEvent, BlocState<PageMap>> {
  constructor(
    readonly userName: string,
    private readonly source: ServiceBrowserSource = ServeService,
  ) {
    super(BlocState.uninitialized<PageMap>());
    this.add(new NewEvent([null] as never));
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<PageMap>> {
    if (!(event instanceof NewEvent)) return;
    yield new BlocState<PageMap>({ isLoading: true });
    try {
      const reply = (await this.source.cloudService(this.userName)).data;
      if (reply.isSuccess) yield this.state.copyWith({ isLoading: false, data: reply.data ?? undefined });
      else yield this.state.copyWith({ isLoading: false, isError: false });
    } catch (e) {
      Log.warning('customer-service address', e);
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
