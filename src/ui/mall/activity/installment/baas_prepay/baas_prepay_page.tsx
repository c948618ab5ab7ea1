/*
 * Sells rental months in advance: it loads the offers, lets the rider choose one and a pay
 * channel, and starts the payment. The bloc supplies the list, while the chosen offer lives in the
 * view, both as state for drawing and in a ref for callbacks that outlast a render. A payment runs
 * inside the submit guard, behind a blocking dialog, and ends on the success page or in a toast.
 * Opening, tapping pay and a paid result are each reported alongside, without holding up the flow.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useCommitted } from '@/ui/bloc/use_committed';
import { buildSetting } from '@/constants';
import type { BaasPrepayTemplate } from '@/model/mall/installment/baas_prepay_template';
import type { BaasPeriod } from '@/model/mall/installment/baas_period';
import { Routers } from '@/router/routers';
import { BatteryService } from '@/service/battery_service';
import { MapService } from '@/service/map_service';
import { PayService, type PayResult, PayType } from '@/service/pay_service';
import { payOffer } from '@/ui/common/pay_offer';
import { useBloc } from '@/ui/bloc/bloc';
import { NewEvent } from '@/ui/bloc/bloc_state';
import { StateMixin } from '@/ui/state_mixin';
import { openBlockDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { Card } from '@/widget/card';
import { EmptyImage, EmptyImages } from '@/widget/empty_widget';
import { PayChannelRows, rentalStateView } from '../installment_views';
import { InstallmentHandler } from '../installment_handler';
import { BaasPrepayBloc } from './baas_prepay_bloc';
import { PrepayReporter } from './prepay_report';
import '../installment.css';
import { useSubmitGuard } from '@/widget/submit_guard';
import { Picture } from '@/widget/picture';
import { FitText } from '@/widget/fit_text';
import { GradientText } from '@/widget/gradient';
import { prepayRedGradient } from '@/design/gradients';
import { installmentAsset } from '../installment_assets';
import { tapProps } from '@/widget/key_tap';

const PICTURE_HOST = (buildSetting('VITE_PICTURE_HOST') ?? '').replace(/\/+$/, '');
/**
 * The channels offered, in the order given to PayChannelRows; the first one is also the initial
 * choice in the view.
 */
const CHANNELS = [PayType.aliapy, PayType.wxpay] as const;

/**
 * Without an offer the text ends after the ￥ sign. This happens for the render in which the offers
 * have arrived but the effect that selects the first one has not yet run.
 */
export function payButtonText(offer: BaasPrepayTemplate | null): string {
  return `立即支付 ￥${offer?.payPriceText ?? ''}`;
}

/** The gift tiles of an offer: given months and points, each only above 0. */
export function giftTiles(offer: BaasPrepayTemplate | null): string[] {
  // Each tile is one text with caption and value parted by a line break, matching the two lines of
  // FitText. With giveNumber 2 and score 500 the result is "能源服务费\n2个月" and "积分\n500"; a missing
  // or zero value adds no tile. The texts also serve as React keys, so they must differ.
  const tiles: string[] = [];
  if ((offer?.giveNumber ?? 0) > 0) tiles.push(`能源服务费\n${offer?.giveNumber}个月`);
  if ((offer?.score ?? 0) > 0) tiles.push(`积分\n${offer?.score}`);
  return tiles;
}

/**
 * The picture is chosen by the tile's first characters, so a new caption for points in giftTiles
 * has to be changed here too, or the tile falls back to the battery picture.
 */
const giftIcon = (tile: string) =>
  tile.startsWith('积分') ? 'assets/baas_prepay_icon_score.png' : 'assets/baas_prepay_icon_battery.png';

function OfferItem({
  offer,
  selected,
  onTap,
}: {
  offer: BaasPrepayTemplate;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <div
      className={selected ? 'baas-prepay-offer baas-prepay-offer--selected' : 'baas-prepay-offer'}
      role="radio"
      aria-checked={selected}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        // Other keys are left alone, so Tab still moves the focus on to the next offer.
        if (e.key !== 'Enter' && e.key !== ' ') return;
        // Without this, the space bar would also scroll the page.
        e.preventDefault();
        onTap();
      }}
    >
      {offer.message && (
        // A message of ten characters or more is cut at 105 wide; a shorter one keeps its width.
        <div
          className={`baas-prepay-offer__badge${offer.message.length >= 10 ? ' baas-prepay-offer__badge--long' : ''}`}
        >
          {offer.message}
        </div>
      )}
      <div className="baas-prepay-offer__title">{offer.title ?? '预付能源服务费'}</div>
      <div className="baas-prepay-offer__months">{offer.payNumber ?? '-'}个月</div>
      <div className="baas-prepay-offer__price">¥ {offer.payPriceText ?? ''}</div>
      <div className="baas-prepay-offer__master">
        原价<span className="baas-prepay-offer__struck">¥{offer.masterPriceText ?? ''}</span>
      </div>
    </div>
  );
}

/** "柯骊出行": rental months paid in advance, with gifts. */
export function BaasPrepayPage() {
  // Creating the bloc already starts the load, since its constructor adds a NewEvent; the view
  // need not ask for it.
  const bloc = useCommitted(() => new BaasPrepayBloc());
  return bloc && <BaasPrepayView bloc={bloc} />;
}

function BaasPrepayView({ bloc }: { bloc: BaasPrepayBloc }) {
  const state = useBloc(bloc);
  const [payType, setPayType] = useState<PayType>(PayType.aliapy);
  // Holds the very object from the loaded list, and the cards compare by identity. Two offers
  // without an id can therefore still be told apart.
  const [selected, setSelected] = useState<BaasPrepayTemplate | null>(null);
  // Mirrors the selection on each render, so that callbacks created earlier, such as the opening
  // report or one that runs after a payment, read the present choice and not the one of their own
  // render.
  const selectedRef = useRef<BaasPrepayTemplate | null>(null);
  selectedRef.current = selected;
  // The lazy initialiser keeps one reporter for the life of the view. Its stable identity also
  // keeps the effect below from reporting the opening again on later renders.
  const [reporter] = useState(
    () =>
      new PrepayReporter({
        getLocation: (seconds) => MapService.instance.getLocation(seconds),
        send: (amount, location, name, type) => BatteryService.baasPrepayEvent(amount, location, name, type),
      }),
  );

  // At mount no offer is selected yet, so the reporter gets a function to read the choice from
  // rather than the value itself, which would be null.
  useEffect(() => void reporter.report(1, () => selectedRef.current), [reporter]);
  // Once a load has ended, the first offer is preselected, but only if nothing is selected, so a
  // choice already made is kept. An empty or missing list leaves null.
  useEffect(() => {
    if (!state.isLoading && !selectedRef.current) setSelected(state.data?.[0] ?? null);
  }, [state]);

  // Shared by the direct payment and by the callback handed to payOffer. With no offer the report
  // is skipped, but the success page still opens; its arguments may be null, which that page
  // counts as 0 periods.
  const showPaid = (result: PayResult, offer: BaasPrepayTemplate | null) => {
    if (offer) void reporter.report(3, () => offer);
    void Routers.navigateTo(Routers.baasPrepaySuccess, {
      arguments: result.data as (BaasPeriod | null)[] | null,
    });
  };

  // The rental's bill lists what a lost or unknown prepay may have made.
  const pay = useSubmitGuard(
    async () => {
      // Read once at the tap: the payment and its reports then speak of the same offer even if the
      // selection changes meanwhile.
      const offer = selectedRef.current;
      // Nothing is selected, so the tap ends before a report is sent or the dialog opens.
      if (!offer) return null;
      void reporter.report(2, () => offer);
      const dialog = openBlockDialog();
      try {
        const result = await PayService.instance.baasPrepay({ type: payType, templateId: offer.id });
        // The dialog blocks the page, so it is closed first on either path, before the navigation
        // or the toast.
        dialog.close();
        if (result.success) showPaid(result, offer);
        else Toast.show(result.message);
        return result;
      } catch {
        dialog.close();
        Toast.show('网络异常, 请重试');
        // A thrown error ends here as null, in contrast to a refusal, whose result is returned to
        // the guard with its message.
        return null;
      }
    },
    payOffer('baasPrepay', (result) => showPaid(result, selectedRef.current), {
      openOrders: () => void InstallmentHandler.navigateTo(),
      list: Routers.activityInstallmentBill,
    }),
  );

  // Offers that are present are drawn whatever the load state says; loading, failure and an empty
  // list matter only when there are none.
  const offers = state.data ?? [];
  let body;
  if (offers.length > 0) {
    body = (
      <div className="baas-prepay">
        <Picture
          className="baas-prepay__header"
          src={`${PICTURE_HOST}/menu/prepay.jpg`}
          alt=""
          width="100%"
          block
        />
        <Card className="baas-prepay__card baas-prepay__card--first">
          <Picture
            className="baas-prepay__heading"
            src={installmentAsset('assets/baas_prepay_title.png')}
            alt="预付能源服务费"
            block
            asset="assets/baas_prepay_title.png"
          />
          <div className="baas-prepay__offers">
            {offers.map((o, i) => (
              <OfferItem key={o.id ?? i} offer={o} selected={o === selected} onTap={() => setSelected(o)} />
            ))}
          </div>
          <div className="baas-prepay__gifts">
            <span>赠送豪礼</span>
            <span className="baas-prepay__gift-value">
              <GradientText
                text={`赠品价值￥${selected?.givePriceText ?? '-'}`}
                gradient={prepayRedGradient}
              />
            </span>
          </div>
          <div className="baas-prepay__tiles">
            {giftTiles(selected).map((t) => (
              <div key={t} className="baas-prepay__tile">
                <Picture src={installmentAsset(giftIcon(t))} alt="" asset={giftIcon(t)} />
                <FitText text={t} max={14} min={12} lines={2} />
              </div>
            ))}
          </div>
        </Card>
        <Card className="baas-prepay__card">
          <div className="baas-deposit__label">支付方式</div>
          <PayChannelRows channels={CHANNELS} payType={payType} onSelect={setPayType} />
        </Card>
        <Picture
          className="baas-prepay__rules"
          src={`${PICTURE_HOST}/menu/prepay_rules.png`}
          alt=""
          width="100%"
          block
        />
      </div>
    );
  } else {
    // The retry adds a NewEvent, for which the bloc starts from a fresh state and drops the
    // earlier failure. The title may be null, as a refusal made of blanks carries no message.
    body = rentalStateView(
      state,
      { title: state.errorMessage, desc: '', image: <EmptyImage src={EmptyImages.normal} /> },
      () => bloc.add(new NewEvent()),
    );
  }

  return (
    <IonPage>
      <Toolbar
        title="柯骊出行"
        elevation={0}
        actions={[
          <span
            key="bill"
            className="baas-toolbar-link"
            role="link"
            {...tapProps(() => void InstallmentHandler.navigateTo())}
          >
            BaaS账单
          </span>,
        ]}
      />
      <IonContent className="baas-page">{StateMixin.switcher(body)}</IonContent>
      {/* The pay button comes with the offers: without one it would have nothing to pay. */}
      {offers.length > 0 ? (
        <div className="baas-bottom">
          <ZubButton
            text={payButtonText(selected)}
            gradient="var(--gradient-prepay-button)"
            onTap={() => void pay()}
          />
        </div>
      ) : null}
    </IonPage>
  );
}
