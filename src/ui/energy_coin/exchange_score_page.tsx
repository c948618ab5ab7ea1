/*
 * Turns a typed number of coins into points: the field is checked on each change, a dialog asks
 * for confirmation, the booking is made, and the result page takes this page's place. Field text
 * and accepted count are set together in one handler, and the points line, the button and the
 * booking read only the count. The coin info from the route arguments goes along to the result
 * page, which uses its rate and hands it back when another exchange is started.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { Routers, type RoutePageProps } from '@/router/routers';
import { EnergyCoinService } from '@/service/energy_coin_service';
import { toNullInt } from '@/utils/convert_util';
import { ClearFocus } from '@/widget/clear_focus';
import { showMessageDialog } from '@/widget/dialogs';
import { IntroductionImage } from '@/widget/introduction_image';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { coinInfoOf, storagePicture, useCoinInfo } from './coin_info';
import { CoinBalance } from './coin_balance';
import { checkCoinInput, pointsOf } from './exchange_score';
import { ExchangeSuccess, exchangeCall } from './exchange_success';
import './energy_coin.css';
import { useSubmitGuard } from '@/widget/submit_guard';

/**
 * Zero is shown as "0"; only null leaves the place blank, which a plain truthiness test would not
 * tell apart.
 */
const text = (v: number | null) => (v === null ? '' : String(v));

/** "/energyCoin/convertScore": coins for points at the server's rate. */
export function ExchangeScorePage({ route }: RoutePageProps) {
  // Read once on mount, so renders keep the one object that the balance, the deduction and the
  // result page's arguments share.
  const [info] = useState(() => coinInfoOf(route?.args));
  const shown = useCoinInfo(info);
  const [coinCount, setCoinCount] = useState<number | null>(null);
  const [field, setField] = useState('');
  const input = useRef<HTMLInputElement>(null);

  const onInput = (raw: string) => {
    // With 250 coins available, "2600" is cut to "260" and then to "26": two toasts, and the field
    // keeps 26. While the balance is unknown it counts as 0, so "5" is cut to an empty field.
    const checked = checkCoinInput(raw.trim(), shown?.restCount ?? null);
    // The cut text is checked again, as the field's own change would be: a toast for each character.
    for (let i = 0; i < checked.trimmed; i++) Toast.show('可用能量块不足');
    setField(checked.text);
    setCoinCount(checked.coinCount);
  };

  const exchange = useSubmitGuard(async () => {
    // Zero passes the input check, so it is stopped here as well as by the button, which has no
    // tap handler below one coin.
    if (coinCount === null || coinCount < 1) return;
    input.current?.blur();
    // The dialog, the booking, the deduction and the result page all use this one number.
    const coins = coinCount;
    const answer = await showMessageDialog({
      title: `确定用「${coins}能量块」兑换「${text(pointsOf(coins, info?.rate))}积分」吗？`,
      negative: '取消',
      barrierDismissible: false,
    });
    if (answer !== true) return;
    // A failure has already been toasted and comes back as null. A success without data is still
    // an object, so it goes on.
    if (!(await exchangeCall(() => EnergyCoinService.exchangePoint(coins)))) return;
    // Must stay behind the booking: a cancelled or failed exchange may not deduct coins.
    info?.spend(coins);
    void Routers.navigateTo(Routers.energyCoinConvertScoreSuccess, {
      arguments: { coinCount: coins, info },
      replace: true,
    });
  });

  return (
    <IonPage>
      <Toolbar title="兑换积分" elevation={0} backgroundColor="var(--color-surface)" />
      <IonContent>
        <ClearFocus>
          <div className="coin-exchange">
            <CoinBalance info={info} />
            <div className="coin-exchange__card">
              <div className="coin-exchange__card-title">消耗能量块</div>
              <input
                ref={input}
                className="coin-exchange__input"
                type="tel"
                inputMode="tel"
                enterKeyHint="done"
                placeholder="请输入能量块数额(兑换比例1:100)"
                value={field}
                onChange={(e) => onInput(e.target.value)}
              />
              <div className="coin-exchange__line">可兑积分：{text(pointsOf(coinCount, shown?.rate))}</div>
              <ZubButton
                text="立即兑换"
                onTap={coinCount !== null && coinCount >= 1 ? () => void exchange() : undefined}
              />
            </div>
            <div className="coin-exchange__rules">
              <IntroductionImage imageUrls={[storagePicture('/menu/blockexchange_rules2.png')]} />
            </div>
          </div>
        </ClearFocus>
      </IonContent>
    </IonPage>
  );
}

/** "/energyCoin/convertScore/success": the coins spent and the points gained. */
export function ExchangeScoreSuccess({ route }: RoutePageProps) {
  // Route arguments are untyped and may be absent. A count that is not a number becomes null, and
  // its line stays blank instead of failing.
  const [{ coinCount, info }] = useState(() => {
    const args = (route?.args ?? null) as { coinCount?: unknown; info?: unknown } | null;
    return {
      coinCount: typeof args?.coinCount === 'number' ? toNullInt(args.coinCount) : null,
      info: coinInfoOf(args?.info),
    };
  });
  // Without the coin info there is no rate, so the points line is blank; 30 coins at a rate of 100
  // show 3000.
  return (
    <ExchangeSuccess
      title="兑换积分"
      onMore={() =>
        void Routers.navigateTo(Routers.energyCoinConvertScore, { arguments: info, replace: true })
      }
      detailText="查看积分明细"
      onDetail={() => void Routers.navigateTo(Routers.points, { replace: true })}
    >
      <div>消耗能量块：{text(coinCount)}</div>
      <div>兑换积分：{text(info ? pointsOf(coinCount, info.rate) : null)}</div>
    </ExchangeSuccess>
  );
}
