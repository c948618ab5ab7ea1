import type { EnergyCoinInfo } from '@/model/energy_coin/energy_coin';
import { useCoinInfo } from './coin_info';

/** The exchange pages' header: the coins available, lowered at once by a booked exchange. */
export function CoinBalance({ info }: { info: EnergyCoinInfo | null }) {
  const shown = useCoinInfo(info);
  return (
    <div className="coin-exchange__header">
      <div className="coin-exchange__balance" data-testid="coin-exchange-balance">
        {shown?.restCount ?? 0}
      </div>
      <div className="coin-exchange__caption">可用能量块</div>
    </div>
  );
}
