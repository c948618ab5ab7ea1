/*
 * Lets the rider pick the account a battery rental is deducted from and bind it. The bloc is made
 * from the route arguments, and the view takes the loaded model, the chosen option and its
 * handlers from useAuthorize. Once model and info are there, a tag status of 5 shows a retry of
 * the deposit payment; otherwise the plan card, the options and the binding button are drawn.
 * Before that, the load state decides between an error with retry, an empty view and the loading
 * view.
 */
import { IonPage } from '@ionic/react';
import { useCommitted } from '@/ui/bloc/use_committed';
import { buildSetting } from '@/constants';
import { batteryTagOf } from '@/model/mall/installment/battery_tag';
import type { BaasPayInfo, InstallmentInfo } from '@/model/mall/installment/installment_info';
import { Routers } from '@/router/routers';
import type { RoutePageProps } from '@/router/types';
import { StateMixin } from '@/ui/state_mixin';
import { IntroductionImage } from '@/widget/introduction_image';
import { RefreshView } from '@/widget/refresh';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { ZubCircleCheckBox } from '@/widget/zub_circle_check_box';
import { AuthorizeBloc, type InstallmentModel } from './authorize_bloc';
import { showFeeDialog } from './fee_dialog';
import { installmentAsset } from './installment_assets';
import { AssetPicture, SignSteps, WarningBanner, yuan } from './installment_views';
import { Picture } from '@/widget/picture';
import { AppIcon } from '@/widget/app_icons';
import { isTicked, useAuthorize } from './use_authorize';
import './installment.css';
import { keyTap, tapProps } from '@/widget/key_tap';

/**
 * Trailing slashes are cut because the paths joined to it begin with one: "host/" and "host//"
 * both become "host", so "/menu/baas_tab2.png" never follows a second slash. The fallback keeps
 * replace from running on a missing setting.
 */
const PICTURE_HOST = (buildSetting('VITE_PICTURE_HOST') ?? '').replace(/\/+$/, '');
function PlanCard({ info }: { info: InstallmentInfo }) {
  // A missing deposit counts as 0, and anything below 1 is treated as no deposit: the divider and
  // the 押金 item are left out. A deposit of 1 or more draws both, formatted by yuan.
  const deposit = info.depositAmount ?? 0;
  // Rent type 2 turns the fee item into a button, by tap and by key, that opens the fee dialog
  // with rentExtendList, and adds the arrow. For other types role and handlers stay undefined, so
  // it is plain text. The longer title needs both this type and no deposit.
  const tiered = info.rentType === 2;
  return (
    <div
      data-asset="assets/bg_installment2.png"
      className="baas-plan"
      style={{ backgroundImage: `url("${installmentAsset('assets/bg_installment2.png')}")` }}
    >
      <div className="baas-plan__name">{info.setName ?? ''}</div>
      <div className="baas-plan__pill">电池型号：{info.batteryTypeName ?? ''}</div>
      <div className="baas-plan__items">
        <div
          className="baas-plan__item"
          role={tiered ? 'button' : undefined}
          onClick={tiered ? () => showFeeDialog(null, info.rentExtendList) : undefined}
          {...keyTap(
            tiered ? (tiered ? () => showFeeDialog(null, info.rentExtendList) : undefined) : undefined,
          )}
        >
          <AssetPicture name="assets/icon_baas_money.png" size={35} />
          <div>
            <div className="baas-plan__title">{tiered && deposit < 1 ? '柯骊出行能源服务' : '能源服务'}</div>
            <div className="baas-plan__value">
              月付¥{info.installmentMoneyRange ?? ''}
              {tiered && (
                <span className="baas-plan__arrow">
                  <AppIcon glyph={0xe001} size={12} color="currentColor" />
                </span>
              )}
            </div>
          </div>
        </div>
        {deposit >= 1 && (
          <>
            <div className="baas-plan__divider" />
            <div className="baas-plan__item">
              <AssetPicture name="assets/icon_baas_battery.png" size={35} />
              <div>
                <div className="baas-plan__title">押金</div>
                <div className="baas-plan__value">¥{yuan(deposit)}</div>
              </div>
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The resolved texts and pictures an OptionCard draws. Every field is filled for any deduction
 * type, so the card only has to test for empty values and never looks at the type itself.
 */
interface OptionView {
  title: string;
  /**
   * Address of the 30 × 30 picture; when empty, a blank span takes its place so that the titles of
   * all options stay aligned.
   */
  icon: string;
  /**
   * Address of a small picture behind the title, 17 high; null or an empty text draws none.
   */
  tag: string | null;
  /** The lines under the title; an empty text is not drawn. */
  desc: string[];
}

/** What a deduction option shows: Alipay (1), LeXin from the configuration (2), Huabei (3), else nothing. */
export function optionView(option: BaasPayInfo, model: InstallmentModel): OptionView {
  // May be absent even when the model is loaded, hence the optional reads in the case for type 2;
  // the other cases do not use it.
  const config = model.bossConfig;
  switch (option.deductionType) {
    case 1:
      return {
        title: '支付宝',
        icon: installmentAsset('assets/ic_pay_alipay.png'),
        tag: null,
        desc: ['请确认已下载并注册支付宝账号', '芝麻分超过550分'],
      };
    // Without a configuration this gives an empty title and icon and no tag. The filter then turns
    // the empty content into an empty list, where ['']  would have drawn a blank line under the
    // title.
    case 2:
      return {
        title: config?.title ?? '',
        icon: config?.icon ?? '',
        tag: config?.link ?? null,
        desc: [config?.content ?? ''].filter((d) => d !== ''),
      };
    // The icon comes through installmentAsset, but the tag is fetched from the picture host, so
    // changing the host setting moves only the tag.
    case 3:
      return {
        title: '花呗分期',
        icon: installmentAsset('assets/ic_pay_alipay_hbfq.png'),
        tag: `${PICTURE_HOST}/menu/baas_huabei_tag.png`,
        desc: ['分期还，更轻松'],
      };
    default:
      // No pay type: no name, no picture, no description.
      return { title: '', icon: '', tag: null, desc: [] };
  }
}

/**
 * One radio of the option list. It holds no state: the parent decides whether it is ticked, and a
 * tap only reports back through onTap, so at no time can the card disagree with the selection kept
 * in useAuthorize.
 */
function OptionCard({
  option,
  model,
  ticked,
  onTap,
}: {
  option: BaasPayInfo;
  model: InstallmentModel;
  ticked: boolean;
  onTap: () => void;
}) {
  const view = optionView(option, model);
  // A missing discount counts as 0, and the bubble under the option is drawn only above 0, so
  // neither "0元" nor a negative reduction is shown.
  const discount = option.firstYearMonthDiscount ?? 0;
  return (
    <div className="baas-option-area">
      <div
        className={ticked ? 'baas-option baas-option--ticked' : 'baas-option'}
        role="radio"
        aria-checked={ticked}
        aria-label={view.title}
        {...tapProps(onTap)}
      >
        {view.icon ? (
          <Picture src={view.icon} alt="" width={30} height={30} fit="contain" />
        ) : (
          // A picture that cannot be had keeps its 30 × 30 place.
          <span className="baas-option__icon" />
        )}
        <div className="baas-option__text">
          <div className="baas-option__title">
            {view.title}
            {view.tag && <Picture src={view.tag} alt="" height={17} />}
          </div>
          {view.desc.map((d, i) => (
            <div key={i} className="baas-option__desc">
              {d}
            </div>
          ))}
        </div>
        <span className="baas-option__check">
          <ZubCircleCheckBox checked={ticked} />
        </span>
      </div>
      {discount > 0 && <div className="baas-option__bubble">首年月租减{yuan(discount)}元/月</div>}
    </div>
  );
}

/** "电池租用签约授权": the deduction account is bound (Alipay credit freeze, Huabei or LeXin). */
export function AuthorizePage({ route }: RoutePageProps) {
  // Arguments that give no tag fall back to the tag of an empty object. The assertion relies on
  // batteryTagOf returning a tag for {}; should that change, the bloc would be built with null.
  const bloc = useCommitted(() => new AuthorizeBloc(batteryTagOf(route.args) ?? batteryTagOf({})!));
  // Nothing is drawn until useCommitted hands out the bloc. The view is a component of its own so
  // that its hooks run only with a bloc present, since a hook may not be called conditionally.
  return bloc && <AuthorizeView bloc={bloc} />;
}

function AuthorizeView({ bloc }: { bloc: AuthorizeBloc }) {
  const w = useAuthorize(bloc);
  // While busy is set, neither the deposit button nor the binding button gets a handler. Binding
  // also needs a selected option, so it stays without one until the rider, or the hook, has
  // chosen.
  const { state, model, info, tag, busy, selected } = w;
  let body;
  // Tested before the error and loading states on purpose of order: as long as the hook still
  // supplies model and info, a reload that is running or has failed leaves the page's content
  // standing instead of replacing it.
  if (model && info) {
    // The list may be missing or contain null entries; both are reduced here to a plain array, and
    // the type predicate lets the cards below take each entry without a null check.
    const options = (info.deductionExtendList ?? []).filter((p): p is BaasPayInfo => p !== null);
    body = (
      <>
        {tag.status === 5 ? (
          <div className="baas-fail">
            {/* At its own size: none is given. */}
            <Picture src={installmentAsset('assets/img_fail.png')} asset="assets/img_fail.png" alt="" />
            <div className="baas-fail__title">押金扣款失败!</div>
            <div className="baas-fail__text">
              请确保支付宝余额充足，以便成功支付押金，以免影响支付宝芝麻征信。
            </div>
            <div className="baas-fail__button">
              <ZubButton
                text={`已充值, 去扣款(¥${yuan(info.depositAmount)})`}
                icon={<AssetPicture name="assets/ic_pay_alipay.png" size={22} />}
                shape={{ radius: 10 }}
                onTap={busy ? undefined : () => w.payDeposit(info)}
              />
            </div>
          </div>
        ) : (
          <div className="baas-authorize">
            <WarningBanner text="请进行信用授权，授权后，自动生成电池租用账单" />
            <SignSteps current={1} />
            <PlanCard info={info} />
            <div className="baas-options">
              {options.map((o, i) => (
                <OptionCard
                  key={i}
                  option={o}
                  model={model}
                  ticked={isTicked(o, selected)}
                  onTap={() => w.select(o)}
                />
              ))}
            </div>
            <div className="baas-form__button">
              <ZubButton
                text="绑定扣款账户"
                style={{ fontSize: 'var(--font-size-16)', fontWeight: 'var(--font-weight-medium)' }}
                shape={{ radius: 10 }}
                onTap={!busy && selected ? () => w.authorize(info) : undefined}
              />
            </div>
            {tag.signContractType === 1 && (
              <div
                className="baas-link"
                role="link"
                {...tapProps(
                  () =>
                    void Routers.navigateTo(Routers.baasYearPay, { arguments: { installmentInfo: info } }),
                )}
              >
                预付一年
                <AppIcon glyph={0xe001} size={12} color="currentColor" />
              </div>
            )}
            {(info.depositAmount ?? 0) > 0 && (
              <div className="baas-note">
                授权后，自动生成电池租用账单，并扣除押金。后续退还电池后，将退还押金。如已完成授权，可下拉刷新页面。
              </div>
            )}
            <div className="baas-authorize__rule" />
            <IntroductionImage imageUrls={[`${PICTURE_HOST}/menu/baas_tab2.png`]} />
          </div>
        )}
      </>
    );
  } else if (state.isError) {
    // Reached only without content to show, so the whole body becomes the error view and its tap
    // starts the load again through retry.
    body = StateMixin.errorWidget({ title: state.errorMessage, onTap: w.retry });
  } else if (state.initialized && !state.isLoading) {
    // The load has ended without an error, yet the model or its info is missing: there is nothing
    // to bind, which is shown as empty rather than as a failure.
    body = StateMixin.emptyWidget();
  } else {
    // Covers both a running load and the time before the first one has begun, so the empty view
    // does not flash up early.
    body = StateMixin.loadingWidget();
  }

  return (
    <IonPage>
      <Toolbar title="电池租用签约授权" elevation={0} />
      {/* One scroller for every view, so the switch between them cross-fades; pulling reloads once shown. */}
      <RefreshView className="baas-page" onRefresh={model && info ? w.reload : null}>
        {StateMixin.switcher(body)}
      </RefreshView>
    </IonPage>
  );
}
