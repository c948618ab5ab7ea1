/*
 * Draws the battery rental bill from a bloc that is created with the page and closed with it. The
 * view picks its body from the bloc's state, while separate listeners turn the same states into
 * one-off effects: ending a pull, a toast, a popup ad. Reloads go back to the bloc as events, a
 * RefreshEvent after a pull or a repayment and a NewEvent from the error view. The provider link
 * helpers are exported, and the records page uses them for its own row.
 */
import { useOrderListSettles } from '@/ui/common/order_list_settles';
import { IonPage } from '@ionic/react';
import { Tappable } from '@/widget/tappable';
import { AppIcon } from '@/widget/app_icons';
import { brandTextGradient, GradientBox } from '@/widget/gradient';
import { IonIcon } from '@/widget/ion_icon';
import { Picture } from '@/widget/picture';
import { installmentAsset } from './installment_assets';
import { informationCircleOutline } from '@/widget/ionicons';
import { useEffect, useState } from 'react';
import { useCommitted } from '@/ui/bloc/use_committed';
import { buildSetting } from '@/constants';
import type { InstallmentBill } from '@/model/mall/installment/installment_bill';
import { Routers } from '@/router/routers';
import type { RoutePageProps } from '@/router/types';
import { openMiniProgramTold } from '@/ui/common/wx_mini_program';
import { useAppState } from '@/ui/app_context';
import { useBloc } from '@/ui/bloc/bloc';
import { NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { AdBloc } from '@/ui/common/ad/ad_bloc';
import { adHost, showPopupAd } from '@/ui/common/ad/ad_mixin';
import { StateMixin } from '@/ui/state_mixin';
import { LauncherUtil } from '@/utils/launcher_util';
import { callCustomerService } from '@/widget/customer_service';
import { showMessageDialog } from '@/widget/dialogs';
import { IntroductionImage } from '@/widget/introduction_image';
import { RefreshController, RefreshView } from '@/widget/refresh';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { ZubLinkText } from '@/widget/zub_link_text';
import { BillBloc, type BillData } from './bill_bloc';
import { BillItem, RenewButton } from './bill_item';
import { DebtMessageWidget } from './debt_banner';
import { showFeeDialog } from './fee_dialog';
import './installment.css';

/**
 * Trailing slashes are cut because the image path joined on further down begins with its own; a
 * host ending in "//" still gives one slash before "menu".
 */
const PICTURE_HOST = (buildSetting('VITE_PICTURE_HOST') ?? '').replace(/\/+$/, '');
const LEXIN_MINI_PROGRAM_ID = buildSetting('VITE_LEXIN_MINI_PROGRAM_ID') ?? '';
const LEXIN_BILL_PATH = 'dist/pages/home/index/index';
const HUABEI_BILLS = 'alipays://platformapi/startapp?appId=20000199';
const BILL_AD_LOCATION = 9;

/** The provider's own bill row: LeXin (contract 2) or Huabei (contract 4). */
export function providerLinkText(
  signContractType: number | null | undefined,
  inRecords = false,
): string | null {
  // Only the records page's Huabei link starts with "可".
  if (signContractType === 2) return '前往乐信账单管家查看';
  // Contract 4 reads "可前往支付宝花呗分期查看账单" in the records and the same without "可" on the bill page.
  // Types other than 2 and 4, null included, give null, and callers then leave the row out.
  if (signContractType === 4) return `${inRecords ? '可' : ''}前往支付宝花呗分期查看账单`;
  return null;
}

/**
 * Branches on the same two contract types as providerLinkText and does nothing for others. A type
 * added to one needs adding to the other, or its row would show and not react.
 */
export async function openProviderBill(signContractType: number | null | undefined): Promise<void> {
  // A hand-off that fails (rather than answering false) reaches the app's handler of uncaught errors.
  if (signContractType === 2) {
    await openMiniProgramTold(LEXIN_BILL_PATH, { id: LEXIN_MINI_PROGRAM_ID });
  } else if (signContractType === 4) {
    // A false answer is taken as the app not being installed and is told in a dialog. A rejected
    // promise skips the dialog and goes on to the caller, which does not await it.
    if (!(await LauncherUtil.openUrl(HUABEI_BILLS)))
      await showMessageDialog({ title: '提示', message: '您未安装支付宝，暂无法前往支付宝花呗分期查看账单' });
  }
}

/** The floating renewal button's text, or none. */
export function floatingRenewText(data: BillData): string | null {
  // The checks run from "no button at all" down to the choice of text. The result is also null
  // while no bill is loaded, so the caller can ask as soon as there is data.
  const bill = data.bill;
  // With renewal already on, the bar inside the page offers the prepayment instead, so the two
  // never show together. Missing records count as none and hide the button too.
  if (!bill || bill.autoRenewStatus === 1 || !(data.records?.length ?? 0)) return null;
  // Just an explicit 0 hides the button. A missing config falls through to the prepay text below.
  if (bill.autoRenewConfig === 0) return null;
  // With renewal off and one record, config 1 gives "开通自动续费", while config 2 or null gives
  // "预付能源服务费". Both texts lead to the same page.
  return bill.autoRenewConfig === 1 ? '开通自动续费' : '预付能源服务费';
}

const openRenew = () => void Routers.navigateTo(Routers.baasRenew);

// The card's picture, fitted to the width.
const cardGround = {
  backgroundImage: `url("${installmentAsset('assets/bg_installment_card.png')}")`,
  backgroundSize: '100% auto',
};

function BillCard({ bill }: { bill: InstallmentBill }) {
  // A missing scene counts as long term, because 0 alone selects the instalment layout. The
  // introduction image at the foot of the page uses the same test, so card and rules agree.
  const longTerm = bill.baasScene !== 0;
  // 65:36 with the deposit line under it, else 13:6.
  const card = `baas-bill-card ${(bill.depositAmount ?? 0) > 0 ? 'baas-bill-card--deposit' : 'baas-bill-card--plain'}`;
  // Built once because both card layouts show it. Tapping opens no contract; it tells the rider
  // where to look it up.
  const contract = (
    <Tappable
      className="baas-bill-card__contract"
      role="link"
      onTap={() =>
        void showMessageDialog({ message: '前往支付宝App搜索“E签宝”，可查看已签约的买车租电合同' })
      }
    >
      <Picture src={installmentAsset('assets/icon_contract.png')} alt="" asset="assets/icon_contract.png" />
      电子合同
    </Tappable>
  );
  // The long-term card shows a monthly price and no remaining sum. With a tiered price the line
  // becomes tappable and opens the fee dialog on the bill's rentExtendList; otherwise it is plain
  // text.
  if (longTerm) {
    return (
      <div className={card} data-asset="assets/bg_installment_card.png" style={cardGround}>
        {contract}
        <div
          className={
            bill.isTieredPrice ? 'baas-bill-card__name baas-bill-card__name--large' : 'baas-bill-card__name'
          }
        >
          柯骊出行能源服务
        </div>
        {bill.isTieredPrice ? (
          <Tappable
            block
            className="baas-bill-card__row"
            onTap={() => showFeeDialog(null, bill.rentExtendList)}
          >
            月付 ¥{bill.installmentMoneyRange ?? ''}{' '}
            <IonIcon className="baas-bill-card__info" icon={informationCircleOutline} label="费用说明" />
          </Tappable>
        ) : (
          <div className="baas-bill-card__big">月付 ¥{bill.installmentMoneyRange ?? ''}</div>
        )}
      </div>
    );
  }
  // The large figure stays blank after "¥" when its amount is missing, while the total line writes
  // "-". With no total, a range of '99' and 12 periods it reads "账单总额 ¥- | 月付 ¥99×12期".
  return (
    <div className={card} data-asset="assets/bg_installment_card.png" style={cardGround}>
      {contract}
      <div className="baas-bill-card__title">账单剩余应还</div>
      <div className="baas-bill-card__big">¥{bill.needPayYuan ?? ''}</div>
      <div className="baas-bill-card__row baas-bill-card__row--total">
        账单总额 ¥{bill.totalYuan ?? '-'} | 月付 ¥{bill.installmentMoneyRange ?? '-'}×
        {bill.installmentNumber ?? '-'}期
      </div>
    </div>
  );
}

/** "电池租用账单": the debt banner, the plan card, renewal and the recent bills. */
export function BillPage(_props: RoutePageProps) {
  const app = useAppState();
  // The vehicle code is read when this factory runs and is null when the app has no vehicle. Both
  // blocs are made together so that one disposer can close both.
  const blocs = useCommitted(
    () => ({ bloc: new BillBloc(app.vehicle?.vehicleCode ?? null), adBloc: new AdBloc(BILL_AD_LOCATION) }),
    (b) => {
      void b.bloc.close();
      void b.adBloc.close();
    },
  );
  // Nothing is drawn until the blocs exist, which lets the view take them as non-null and call its
  // hooks unconditionally.
  return blocs && <BillView {...blocs} />;
}

function BillView({ bloc, adBloc }: { bloc: BillBloc; adBloc: AdBloc }) {
  const app = useAppState();
  const state = useBloc(bloc);
  // The lazy initialiser keeps one controller for the life of the view. The listener below depends
  // on it, so a new one per render would subscribe again each time and could miss the pull it has
  // to end.
  const [refresh] = useState(() => new RefreshController());
  useOrderListSettles(bloc, Routers.activityInstallmentBill);
  // The bloc starts loading before this view is there: a reply already in is heard too.
  useEffect(
    () =>
      bloc.listenNow((s) => {
        // Any state that is no longer loading ends the pull, failures included, so the indicator
        // does not hang after a refused reload.
        if (!s.isLoading) refresh.finishRefresh();
        // An error state may still carry a bill, as when only the debt request was refused. The
        // page then keeps the bill on screen and this toast is the sole sign of the failure.
        if (s.isError && s.errorMessage) Toast.show(s.errorMessage);
      }),
    [bloc, refresh],
  );
  useEffect(
    () =>
      adBloc.listenNow((s) => {
        // A failed ad request is passed over in silence, because the bill does not depend on it.
        if (s.isLoading || s.isError) return;
        const popup = s.data?.popupAd;
        if (popup) void showPopupAd(popup, adHost(BILL_AD_LOCATION, adBloc));
      }),
    [adBloc],
  );

  const data = state.data;
  const bill = data?.bill ?? null;
  let body;
  // The bill is tested before error and loading, so a state that still holds one keeps it on
  // screen during a reload or after a failure. Moving this branch down would replace the bill with
  // a spinner or an error view.
  if (data && bill) {
    // Decides between the renewal bar in the page and the spacer at its foot, which keeps the last
    // content clear of the floating button.
    const renewOn = bill.autoRenewStatus === 1;
    const provider = providerLinkText(bill.signContractType);
    // A missing deposit counts as 0 and drops the note below; the card applies the same rule when
    // it picks its shape.
    const deposit = bill.depositAmount ?? 0;
    body = (
      <>
        <DebtMessageWidget
          debtInfo={data.debtInfo}
          debtRecords={data.debtRecords}
          totalMoney={data.totalMoney}
          vehicle={() => app.vehicle}
          onRepaid={() => bloc.add(new RefreshEvent())}
        />
        <BillCard bill={bill} />
        {deposit > 0 && (
          <div className="baas-bill-deposit">
            <Tappable block onTap={() => void callCustomerService()}>
              已付押金{bill.depositYuan ?? '--'}元，退还电池时将退还押金。如需退还电池，请点击联系客服处理
              &gt;&gt;
            </Tappable>
          </div>
        )}
        {renewOn && (
          <div className="baas-renew-bar">
            <span>已开通连续包月服务，扣款日自动续费</span>
            <ZubButton
              text="立即预付"
              width={82}
              height={30}
              gradient="var(--gradient-rental-button)"
              // The atom's white label would not read on the light gold: the dark brown of the gold button.
              style={{ color: 'var(--color-rental-button-text)' }}
              onTap={openRenew}
            />
          </div>
        )}
        <div className="baas-bills">
          <div className="baas-bills__header">
            <span>近期账单</span>
            <span className="baas-bills__more">
              <GradientBox
                gradient={brandTextGradient}
                style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}
                child={
                  <>
                    查看更多
                    <AppIcon glyph={0xe001} color="var(--color-white)" />
                  </>
                }
              />
            </span>
            {/* The whole row opens the records. */}
            <Tappable
              cover
              role="link"
              label="查看更多"
              onTap={() =>
                void Routers.navigateTo(Routers.activityInstallmentBillRecord, { arguments: { bill } })
              }
            />
          </div>
          {provider && (
            <Tappable
              block
              className="baas-bills__provider"
              role="link"
              onTap={() => void openProviderBill(bill.signContractType)}
            >
              <span>第1～12期</span>
              <span className="baas-bills__provider-link">
                {provider}
                <AppIcon glyph={0xe001} color="currentColor" />
              </span>
            </Tappable>
          )}
          {(data.records ?? []).map((r, i) => (
            <BillItem key={i} record={r} baasScene={bill.baasScene} />
          ))}
        </div>
        <div className="baas-divider" />
        {bill.baasScene !== 0 ? (
          <IntroductionImage imageUrls={[`${PICTURE_HOST}/menu/baas_rule_2.png`]} />
        ) : (
          <IntroductionImage menuCode="batteryInstallmentRules" />
        )}
        {!renewOn && <div style={{ height: 'calc(60px + env(safe-area-inset-bottom))' }} />}
      </>
    );
  } else if (state.isError) {
    body = StateMixin.errorWidget({
      title: '出错了',
      desc: state.errorMessage,
      // Starts over with a NewEvent, not a refresh, since this view appears only when no bill is
      // in hand.
      onTap: () => bloc.add(new NewEvent()),
    });
  } else if (state.isLoading || !state.initialized) {
    // A bloc that has not been initialised yet counts as loading, so the empty view does not flash
    // before the first request.
    body = StateMixin.loadingWidget();
  } else {
    // Reached when the load has settled without an error and without a bill.
    body = StateMixin.emptyWidget();
  }
  // Worked out apart from the body because the button sits outside the scroller and stays put
  // while the page moves.
  const floating = data ? floatingRenewText(data) : null;

  return (
    <IonPage>
      <Toolbar
        title="电池租用账单"
        actions={[
          <ZubLinkText
            key="activity"
            text="查看活动"
            onTap={() =>
              void Routers.navigateTo(Routers.location(Routers.activityInstallment, { disableSign: 1 }), {
                transition: 'nativeModal',
              })
            }
          />,
        ]}
      />
      {/* One scroller for every view, so the switch between them cross-fades; pulling reloads once shown. */}
      <RefreshView
        className="baas-page"
        controller={refresh}
        onRefresh={data && bill ? () => bloc.add(new RefreshEvent()) : null}
      >
        {StateMixin.switcher(body)}
      </RefreshView>
      {floating && <RenewButton text={floating} onTap={openRenew} />}
    </IonPage>
  );
}
