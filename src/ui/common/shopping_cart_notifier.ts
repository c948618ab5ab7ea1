// The one app-wide cart count, the badge of every mall cart icon. The app root makes it; the mall
// service loads only when the count is first asked for, so the start-up path keeps no mall code.
import { Log } from 'common';
import { createContext, useContext } from 'react';
import { ChangeNotifier, useNotifier } from '@/ui/bloc/notifier';
import { isSilent, outcome, type Reply } from '@/utils/result';

type CountReply = Reply<number | null>;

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
    const answer = await outcome(this.fetchCount());
    if (answer.ok) this.cartNum = answer.data ?? 0;
    else if (answer.failure.kind === 'refused') Log.fine(answer.failure.text);
    else if (!isSilent(answer.failure)) Log.fine('获取购物车数量出错');
  }
}

export const ShoppingCartNotifierContext = createContext<ShoppingCartNotifier | null>(null);

/** The app's cart-count notifier, redrawing the caller when the count changes. */
export function useShoppingCart(): ShoppingCartNotifier {
  const notifier = useContext(ShoppingCartNotifierContext);
  if (!notifier) throw new Error('ShoppingCartNotifier is not provided by the app root');
  return useNotifier(notifier);
}
