/*
 * Lets the rider exchange coins for rental periods and afterwards shows what was spent. The form
 * keeps a counter next to the server's record: a committed number is sent to the bloc, and the
 * record that comes back sets the counter to the periods it really covers. Booking uses the
 * figures of that record, lowers the balance on the shared coin object and replaces the form with
 * the success page. From there the rider can fetch a record for one period and open the form again
 * with it.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { filter, firstValueFrom } from 'rxjs';
import { S } from '@/generated';
import { BaasRentInfo, type EnergyCoinInfo } from '@/model/energy_coin/energy_coin';
import { Routers, type RoutePageProps } from '@/router/routers';
import { EnergyCoinService } from '@/service/energy_coin_service';
import { useBloc } from '@/ui/bloc/bloc';
import { NewEvent, RefreshEvent, type BlocState } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { StateMixin } from '@/ui/state_mixin';
import { showMessageDialog } from '@/widget/dialogs';
import { IntroductionImage } from '@/widget/introduction_image';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { CoinBalance } from './coin_balance';
import { coinInfoOf, storagePicture } from './coin_info';
import { Counter } from './counter';
import {
  ExchangeBaasBloc,
  MAX_PERIODS,
  counterCheck,
  periodCount,
  shortfallText,
} from './exchange_baas_bloc';
import { ExchangeSuccess, exchangeCall } from './exchange_success';
import { PeriodList, usePeriodFold } from './period_list';
import './energy_coin.css';
import { useSubmitGuard } from '@/widget/submit_guard';

/**
 * Shown ahead of the confirmation when the record says the contract is staged; it informs only,
 * and its answer is not read.
 */
const STAGED_NOTICE =
  '通过乐信买吖或花呗分期签约的用户，不支持兑换首年能源服务费，兑换时将跳过第1~12期，兑换后续期数';

/**
 * Both pages read their route arguments through this, so a missing route, missing arguments or a
 * value of another type ends up as null instead of failing later.
 */
function argsOf(route: RoutePageProps['route'] | undefined): {
  coinInfo: EnergyCoinInfo | null;
  rentInfo: BaasRentInfo | null;
} {
  // The arguments are untyped, so the two fields stay unknown until each has been checked.
  const args = (route?.args ?? null) as { coinInfo?: unknown; rentInfo?: unknown } | null;
  return {
    coinInfo: coinInfoOf(args?.coinInfo),
    rentInfo: args?.rentInfo instanceof BaasRentInfo ? args.rentInfo : null,
  };
}

/** "/energyCoin/convertBaas": coins for up to twelve rental periods. */
export function ExchangeBaasPage({ route }: RoutePageProps) {
  // The initializer runs once, so later renders keep the same coin object, which the exchange
  // changes in place.
  const [{ coinInfo, rentInfo }] = useState(() => argsOf(route));
  // With a record in the arguments the bloc shows it at once; without one it asks the server for
  // one period.
  const bloc = useCommitted(() => new ExchangeBaasBloc(coinInfo, rentInfo));
  return (
    <IonPage>
      <Toolbar title="兑换能源服务费" elevation={0} backgroundColor="var(--color-surface)" />
      <IonContent>{bloc && <ExchangeBaasBody bloc={bloc} coinInfo={coinInfo} />}</IonContent>
    </IonPage>
  );
}

function ExchangeBaasBody({ bloc, coinInfo }: { bloc: ExchangeBaasBloc; coinInfo: EnergyCoinInfo | null }) {
  const state = useBloc(bloc);
  // The number the counter is told to show. It follows the last record or the last commit, not
  // each step of a held button.
  const [selected, setSelected] = useState<number | null>(null);
  const selectedRef = useRef<number | null>(null);
  const fold = usePeriodFold();
  // Holds the newest callback so that the effect below can call it without listing it as a
  // dependency and subscribing again on each render.
  const afterRecord = useRef(fold.afterRecord);
  afterRecord.current = fold.afterRecord;

  useEffect(() => {
    // Runs for every state the bloc emits. A failed load comes through here as well: its text is
    // shown, and the counter then returns to the periods of the record that was kept.
    const react = (s: BlocState<BaasRentInfo>) => {
      if (s.isError) Toast.show(s.errorMessage);
      if (s.isLoading) return;
      // The covered periods win over the number asked. If 3 were asked and the record holds 2, the
      // counter drops to 2 and a toast tells why.
      const count = periodCount(s.data);
      selectedRef.current = count;
      setSelected(count);
      afterRecord.current(count);
      const shortfall = shortfallText(count, bloc.requested, coinInfo?.restCount, s.data);
      if (shortfall) Toast.show(shortfall);
    };
    // A record handed over by the route may already be in the state when this effect runs, so the
    // current state is handled before listening for later ones.
    if (bloc.state.initialized) react(bloc.state);
    return bloc.listen(react);
  }, [bloc, coinInfo]);

  // The order matters: settle any load, tell of the skipped year, confirm, book, lower the
  // balance, and only then leave the page.
  const exchange = useSubmitGuard(async () => {
    // A record still loading answers first: the rider books what the page then shows.
    const s = bloc.state.isLoading
      ? await firstValueFrom(bloc.stream.pipe(filter((x) => !x.isLoading)))
      : bloc.state;
    // The number and the cost come from the same record, never from the counter, so the dialog,
    // the booking and the success page agree.
    const record = s.data;
    const num = periodCount(record);
    if (!record || num < 1) return;
    const coins = record.totalUseBlock ?? 0;
    if (record.isStaged) await showMessageDialog({ title: STAGED_NOTICE });
    // "确定" is the negative button here: the dialog answers false to book.
    const answer = await showMessageDialog({
      title: `确定用「${coins}能量块」兑换「${num}期能源服务费」吗？`,
      negative: '确定',
      positive: '取消',
      barrierDismissible: false,
    });
    // Anything but false stops here, which covers both "取消" and a dialog closed without an answer.
    if (answer !== false) return;
    if (!(await exchangeCall(() => EnergyCoinService.exchangeServiceFee(num, coins)))) return;
    // Spending comes after a successful booking and before navigating, because the success page
    // receives this same object and asks for the next record with its balance.
    coinInfo?.spend(coins);
    void Routers.navigateTo(Routers.energyCoinConvertBaasSuccess, {
      arguments: { coinInfo, rentInfo: record },
      replace: true,
    });
  });

  const record = state.data;
  // A record on hand is drawn first, whatever the rest of the state says, so a refresh that loads
  // or fails does not take the form away.
  let body: ReactNode;
  if (record) {
    const list = record.list ?? [];
    // Until the first record has been handled this is 0, which hides the period list and disables
    // the button.
    const shown = selected ?? 0;
    body = (
      <div key="content" className="coin-exchange">
        <CoinBalance info={coinInfo} />
        <div className="coin-exchange__card">
          <div className="coin-exchange__card-title">兑换能源服务费</div>
          <Counter
            value={shown}
            max={MAX_PERIODS}
            min={0}
            labelBuilder={(v) => `${v}期`}
            onChanged={(v) => {
              selectedRef.current = v;
            }}
            validator={(v) => {
              // A refused value shows its text and never reaches the commit; 13, for example, is
              // one above the limit.
              const check = counterCheck(v);
              if (!check.ok) Toast.show(check.toast);
              return check.ok;
            }}
            onCommit={(v) => {
              // The bloc reads requested when it handles the event, so it has to be set first. It
              // also drops an answer once the number has moved on: a reply for 2 is ignored if 3
              // was committed meanwhile.
              selectedRef.current = v;
              setSelected(v);
              bloc.requested = v;
              bloc.add(new RefreshEvent());
            }}
          />
          <div className="coin-exchange__line">所需能量块：{record.totalUseBlock ?? 0}</div>
          {list.length > 0 && shown > 0 && (
            <>
              <div className="coin-exchange__divider" />
              <PeriodList periods={list} fold={fold} />
            </>
          )}
          <ZubButton text="立即兑换" onTap={shown >= 1 ? () => void exchange() : undefined} />
        </div>
        <div className="coin-exchange__rules">
          <IntroductionImage imageUrls={[storagePicture('/menu/blockexchange_rules.png')]} />
        </div>
      </div>
    );
  } else if (state.isError) {
    // Reached only without a record to show, so a tap starts the whole first load again.
    body = StateMixin.errorWidget({ onTap: () => bloc.add(new NewEvent()) });
  } else if (!state.isLoading && state.initialized) {
    body = StateMixin.emptyWidget();
  } else {
    // Also covers the moment before the bloc has handled its first event.
    body = StateMixin.loadingWidget();
  }
  return StateMixin.switcher(body);
}

/** "/energyCoin/convertBaas/success": what the coins paid. */
export function ExchangeBaasSuccess({ route }: RoutePageProps) {
  const [{ coinInfo, rentInfo }] = useState(() => argsOf(route));
  const list = rentInfo?.list ?? [];

  // Asks for a single period with the balance left after the booking. A record with a cost opens
  // the form and travels in the arguments, so the form need not fetch it again; a cost of 0 or
  // none shows a toast and stays here.
  const exchangeMore = async () => {
    const reply = await exchangeCall(() => EnergyCoinService.getRentRecord(1, coinInfo?.restCount ?? null));
    if (!reply) return;
    if (!reply.data) Toast.show(S.current.toast_network_error);
    else if ((reply.data.totalUseBlock ?? 0) > 0)
      void Routers.navigateTo(Routers.energyCoinConvertBaas, {
        arguments: { coinInfo, rentInfo: reply.data },
      });
    else Toast.show('BaaS套餐金额异常');
  };

  // Without a record the page still renders, with 0 coins spent and no period list.
  return (
    <ExchangeSuccess
      title="兑换能源服务费"
      onMore={() => void exchangeMore()}
      detailText="查看BaaS账单"
      onDetail={() => void Routers.navigateTo(Routers.activityInstallmentBillRecord, { replace: true })}
    >
      <div>消耗能量块：{rentInfo?.totalUseBlock ?? 0}</div>
      {list.length > 0 && (
        <>
          <div className="coin-exchange__divider" style={{ alignSelf: 'stretch' }} />
          <PeriodList periods={list} bare />
        </>
      )}
    </ExchangeSuccess>
  );
}
