// The one app-wide cart count, the badge of every mall cart icon. The app root makes it; the mall
// service loads only when the count is first asked for, so the start-up path keeps no mall code.
import { Log } from 'common';
import { createContext, useContext } from 'react';
import { ChangeNotifier, useNotifier } from '@/ui/bloc/notifier';
import { isEnvelopeRefusal, isSilent, outcome, type Reply } from '@/utils/result';
import { isCancel, isHttpError } from '@/utils/http_transport';

type CountReply = Reply<number | null>;

/** A request that failed: the client's error, a cancel, or a reply body it could not read. */
const failedRequest = (error: unknown): boolean =>
  isHttpError(error) || isCancel(error) || error instanceof TypeError || error instanceof SyntaxError;

const loadCount = (): Promise<CountReply> =>
  import('@/service/mall_service').then((m) => m.MallService.getCartNum());

export class ShoppingCartNotifier extends ChangeNotifier {
  private _cartNum: number | null = null;

  constructor(private readonly fetchCount: () => Promise<CountReply> = loadCount) {
    super();
  }

  /** None until the first successful reload. */
  get cartNum(): number | null {
    return this._cartNum;
  }

  set cartNum(value: number | null) {
    this._cartNum = value;
    this.notifyListeners();
  }

  /** Reloads the count; a refused or failed reload keeps the one shown. */
  async request(): Promise<void> {
    let thrown: unknown = null;
    const call = this.fetchCount().catch((error: unknown) => {
      thrown = error;
      throw error;
    });
    const answer = await outcome(call);
    if (answer.ok) {
      this.cartNum = answer.data ?? 0;
      return;
    }
    if (isSilent(answer.failure)) return;
    // Only a failed request is caught here: a program error goes on to the handler of uncaught errors.
    if (thrown !== null && !failedRequest(thrown)) throw thrown;
    // The count kept would pass for the cart's own; a reply that could not be read says so.
    const { tellUnreadable } = await import('./failure_text');
    await tellUnreadable(call, answer.failure);
    // Only the server's refusal in its reply is its own text; an error status is thrown like a lost call.
    Log.fine(isEnvelopeRefusal(answer.failure) ? answer.failure.text : '获取购物车数量出错');
  }
}

export const ShoppingCartNotifierContext = createContext<ShoppingCartNotifier | null>(null);

/** The app's cart-count notifier, redrawing the caller when the count changes. */
export function useShoppingCart(): ShoppingCartNotifier {
  const notifier = useContext(ShoppingCartNotifierContext);
  if (!notifier) throw new Error('ShoppingCartNotifier is not provided by the app root');
  return useNotifier(notifier);
}
