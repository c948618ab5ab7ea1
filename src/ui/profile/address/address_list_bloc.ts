import type { Address } from '@/model/address';
import { UserService } from '@/service/user_service';
import { Bloc } from '@/ui/bloc/bloc';
import { BaseBlocEvent, BlocState, MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { outcome } from '@/utils/result';
import { failedLoad } from '@/ui/common/failure_text';

const FULL_PAGE = 10;

export type AddressListCall = (page: number, pageSize: number) => ReturnType<typeof UserService.addressList>;

export class AddressDeletedEvent extends BaseBlocEvent {
  constructor(readonly address: Address) {
    super([address]);
  }
}

/** The editor saved into a shown address: the list draws it again. */
export class AddressEditedEvent extends BaseBlocEvent {
  constructor(readonly address: Address) {
    super([address]);
  }
}

/** The rider's delivery addresses, ten a page, counted from page 1. */
export class AddressListBloc extends Bloc<BaseBlocEvent, BlocState<Address[]>> {
  private page = 1;
  private readonly pageSize = 10;

  constructor(private readonly load: AddressListCall = (p, s) => UserService.addressList(p, s)) {
    super(new BlocState<Address[]>({ initialized: false, isLoading: false, isError: false, hasMore: false }));
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<Address[]>> {
    if (event instanceof NewEvent) {
      yield new BlocState<Address[]>({ isLoading: true });
      yield* this.fetch(true);
    } else if (event instanceof RefreshEvent) {
      yield* this.fetch(true);
    } else if (event instanceof MoreEvent) {
      yield* this.fetch(false);
    } else if (event instanceof AddressDeletedEvent) {
      // The editor deleted it: the list shows the rest without a reload.
      const gone = event.address;
      const data = (this.state.data ?? []).filter((a) => a !== gone && (!a.id || a.id !== gone.id));
      yield this.state.copyWith({ data, action: Date.now() });
    } else if (event instanceof AddressEditedEvent) {
      yield this.state.copyWith({ data: [...(this.state.data ?? [])], action: Date.now() });
    }
  }

  private async *fetch(refresh: boolean): AsyncGenerator<BlocState<Address[]>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    // The counter goes back to 1 only once a refresh succeeded: a failed one keeps the loaded pages.
    const page = refresh ? 1 : this.page;
    const answer = await outcome(this.load(page, this.pageSize));
    if (!answer.ok) {
      yield failedLoad(this.state, answer.failure, { log: true });
      return;
    }
    this.page = page + 1;
    const got = answer.data ?? [];
    const data = refresh ? got : [...(this.state.data ?? []), ...got];
    yield this.state.copyWith({
      isLoading: false,
      isError: false,
      data,
      hasMore: got.length >= FULL_PAGE,
      action: Date.now(),
    });
  }
}

/** Whether the editor's fields make a savable address. */
export function canSaveAddress(
  name: string,
  phone: string,
  locationCode: string | null | undefined,
  detail: string,
): boolean {
  const digits = phone.replaceAll(' ', '');
  return name !== '' && digits.length === 11 && digits.startsWith('1') && !!locationCode && detail !== '';
}
