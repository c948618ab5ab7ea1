/*
 * Shows the rider's next debit and the renewal offers, and takes the payment for the chosen one.
 * The bloc loads the config; the choice, the channel and the agreement tick are local state of the
 * view. A tap on the button runs the checks, asks for a confirmation when months are prepaid, pays
 * behind a blocking dialog, then opens the result page or shows a toast. Whether the selected
 * offer is continuous renewal decides the channels, the agreement row, the button text and whether
 * the payment is a signing.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Picture } from '@/widget/picture';
import { useEffect, useRef, useState } from 'react';
import { useCommitted } from '@/ui/bloc/use_committed';
import { apiConstants } from '@/api_constants';
import type { RenewConfig, RenewTemplate } from '@/model/mall/installment/renew_config';
import { Routers } from '@/router/routers';
import { PayService, type PayResult, PayType } from '@/service/pay_service';
import { payOffer } from '@/ui/common/pay_offer';
import { InstallmentHandler } from '../installment_handler';
import { useAppState } from '@/ui/app_context';
import { useBloc } from '@/ui/bloc/bloc';
import { NewEvent } from '@/ui/bloc/bloc_state';
import { StateMixin } from '@/ui/state_mixin';
import { UserIcon } from '@/ui/community/user_icon';
import { getErrorMsg } from '@/utils/result';
import { openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { ZubNoteList } from '@/widget/zub_note_list';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubCircleCheckBox } from '@/widget/zub_circle_check_box';
import { RenewButton } from '../bill_item';
import { PayChannelRows, rentalStateView } from '../installment_views';
import {
  BaasRenewBloc,
  isAutoRenew,
  periodText,
  renewButtonText,
  renewChannels,
  renewPayment,
  renewRefusal,
  riderName,
} from './baas_renew';
import '../installment.css';
import './baas_renew.css';
import { useSubmitGuard } from '@/widget/submit_guard';
import { tapProps } from '@/widget/key_tap';
import { ZubLinkText } from '@/widget/zub_link_text';

/**
 * One offer as a radio option. A missing name or price is drawn as a blank, and the struck-through
 * price appears for every original price but null, so an original price of 0 is shown as well.
 */
function OfferCard({ t, selected, onTap }: { t: RenewTemplate; selected: boolean; onTap: () => void }) {
  return (
    <div
      className={selected ? 'baas-renew-offer baas-renew-offer--selected' : 'baas-renew-offer'}
      role="radio"
      aria-checked={selected}
      {...tapProps(onTap)}
    >
      {t.labelImageUrl && (
        <Picture className="baas-renew-offer__label" src={t.labelImageUrl} alt="" height={18} />
      )}
      <div className="baas-renew-offer__name">{t.renewTypeName ?? ' '}</div>
      <div className="baas-renew-offer__price">{`¥${t.payPriceText ?? ' '}`}</div>
      {t.originalPrice !== null && (
        <div className="baas-renew-offer__original">
          原价 <span className="baas-renew-offer__struck">{t.originalPriceText}元</span>
        </div>
      )}
    </div>
  );
}

/**
 * Shows what will be paid before a prepayment: type, periods and amount. With period 5 due on
 * 2024/03/15 and a 6-month offer, the periods read 第5期(2024/03/15) - 第10期(2024/08/15). The answer
 * may be undefined, so callers must test for true.
 */
function confirmRenewal(config: RenewConfig, t: RenewTemplate): Promise<boolean | undefined> {
  return showMessageDialog({
    title: '请确认以下续费信息',
    messageAlignment: 'left',
    message: (
      <ZubNoteList
        numberWidth={12}
        leading={<span className="baas-renew-dot" aria-hidden />}
        style={{ fontSize: 'var(--font-size-14)' }}
        notes={[
          `续费方式：${t.renewTypeName ?? ''}`,
          `扣款期数：${periodText(config, t)}`,
          `支付费用：¥${t.payPriceText ?? ''}`,
        ]}
      />
    ),
    negative: '取消',
    positive: '确认并支付',
  });
}

/** "BaaS服务续费": continuous monthly renewal by Alipay withholding, or months paid at once. */
export function BaasRenewPage() {
  // The bloc starts loading in its constructor, so it must not be built on every render. Until
  // there is one nothing is drawn, and the view below can rely on having a bloc for its hooks.
  const bloc = useCommitted(() => new BaasRenewBloc());
  return bloc && <BaasRenewView bloc={bloc} />;
}

/**
 * Holds the rider's choices next to the loaded state. They live outside the bloc, so a reload does
 * not reset them.
 */
function BaasRenewView({ bloc }: { bloc: BaasRenewBloc }) {
  const app = useAppState();
  const state = useBloc(bloc);
  const [agreed, setAgreed] = useState(false);
  // Alipay is the start value because it is the one channel that every offer has.
  const [payType, setPayType] = useState<PayType>(PayType.aliapy);
  const [selected, setSelected] = useState<RenewTemplate | null>(null);
  // Tells whether a choice was made, by the first load or by a tap. As a ref it changes without a
  // render, and the effect below reads its current value.
  const chosen = useRef(false);

  // The first loaded offers select their first entry; the rider's later choice stays.
  useEffect(() => {
    // Later states pass through here as well, so without the ref a reload would put the first
    // offer back over the rider's choice.
    if (state.isLoading || !state.data || chosen.current) return;
    const first = state.data.autoRenewList?.[0] ?? null;
    // A null or missing first entry leaves `chosen` unset, so a later load can still make the
    // first choice.
    if (!first) return;
    chosen.current = true;
    setSelected(first);
  }, [state]);

  // Going from a prepayment by WeChat Pay to continuous renewal must also change the channel. The
  // WeChat row disappears then, and a payType left on it would make renewPayment ask for a plain
  // payment (isSign false) where a signing is meant.
  const select = (t: RenewTemplate) => {
    chosen.current = true;
    setSelected(t);
    // Continuous renewal signs with Alipay only.
    if (isAutoRenew(t)) setPayType(PayType.aliapy);
  };

  // Hands the result page what it needs to pick its texts: the paid data, whether this was
  // continuous renewal, and the channel in use.
  const showPaid = (result: PayResult, auto: boolean) =>
    void Routers.navigateTo(Routers.baasRenewResult, {
      arguments: { result: result.data, isAutoRenew: auto, payType },
    });

  const pay = useSubmitGuard(
    async (config: RenewConfig) => {
      try {
        // Runs before any dialog opens. The Alipay lookup is passed as a function, so it is made
        // only when the offer and agreement checks have passed and Alipay is the channel.
        const refusal = await renewRefusal(selected, agreed, payType, () =>
          PayService.instance.isAlipayInstalled(),
        );
        if (refusal) return Toast.show(refusal);
        // The cast holds because renewRefusal answers a null selection with a text, which has
        // returned above.
        const offer = selected as RenewTemplate;
        const auto = isAutoRenew(offer);
        // Closing the dialog without an answer counts as a no, hence the comparison with true.
        // Continuous renewal goes on without the dialog; it had to pass the agreement check
        // instead.
        if (!auto && (await confirmRenewal(config, offer)) !== true) return;
        // Blocks the page while the payment runs. The finally closes it on success and on a
        // rejection alike, before the result page or a toast appears; without it a failed call
        // would leave the page blocked.
        const dialog = openBlockDialog();
        const result = await PayService.instance
          .baasRenew(renewPayment(offer, payType))
          .finally(() => dialog.close());
        if (result.success) showPaid(result, auto);
        else Toast.show(result.message);
        // An unsuccessful payment is returned too, not just a paid one.
        return result;
      } catch (e) {
        // Catches whatever throws above, the Alipay lookup and the confirm dialog included, so a
        // failure ends as a toast.
        Toast.show(getErrorMsg(e));
      }
    },
    payOffer('baasRenew', (result) => showPaid(result, isAutoRenew(selected)), {
      openOrders: () => void InstallmentHandler.navigateTo(),
      list: Routers.activityInstallmentBill,
    }),
  );

  // Data decides what is drawn: with a config the offers and the button show whatever the error
  // flag says, and the loading or error view is for a state without one.
  const config = state.data;
  const auto = isAutoRenew(selected);
  let body;
  if (config) {
    // Null entries get no card. The first choice above reads the unfiltered list, so for [null,
    // offer] the offer is shown but not selected.
    const offers = (config.autoRenewList ?? []).filter((t): t is RenewTemplate => t !== null);
    const user = app.user;
    body = (
      <div className="baas-renew" key="content">
        <div className="baas-renew-rider">
          <UserIcon user={user ?? null} size={40} />
          <div>
            <div className="baas-renew-rider__name">{riderName(user?.nickname, config.phone)}</div>
            <div className="baas-renew-rider__next">
              {config.autoRenewStatus === 1 ? '已开通连续包月服务，' : ''}下期扣款日：
              <span className="baas-renew-rider__date">
                {config.payTimeText ?? ''}
                {config.autoRenewStatus === 1 ? '自动续费' : ''}
              </span>
            </div>
          </div>
        </div>
        <div className="baas-renew__heading">柯骊出行能源服务</div>
        {offers.length > 0 && (
          <div className="baas-renew-offers">
            {offers.map((t, i) => (
              <OfferCard key={t.id ?? i} t={t} selected={t.id === selected?.id} onTap={() => select(t)} />
            ))}
          </div>
        )}
        {selected?.buyRemark && <div className="baas-renew__remark">{selected.buyRemark}</div>}
        <div className="baas-renew__box">
          <PayChannelRows
            channels={renewChannels(selected)}
            payType={payType}
            onSelect={setPayType}
            divided
          />
        </div>
        {selected?.activityRemark && (
          <div className="baas-renew__card">
            <div className="baas-renew__rules-title">服务规则</div>
            <div className="baas-renew__rules">{selected.activityRemark}</div>
          </div>
        )}
      </div>
    );
  } else {
    // The retry sends a NewEvent, which starts from a blank loading state, so the old error text
    // is gone while it runs.
    body = rentalStateView(state, { title: '出错了', desc: state.errorMessage }, () =>
      bloc.add(new NewEvent()),
    );
  }

  // The agreement row and the button stand outside IonContent, so they stay in place while the
  // offers scroll. The row is there for continuous renewal alone, but its tick is kept in the
  // view: switching to a prepayment and back leaves it as it was.
  return (
    <IonPage className="baas-renew-screen">
      <Toolbar title="BaaS服务续费" elevation={0} backgroundColor="transparent" />
      <IonContent className="baas-page baas-renew-page">{StateMixin.switcher(body)}</IonContent>
      {config && (
        <>
          {auto && (
            <div
              className="baas-renew-agree"
              role="checkbox"
              aria-checked={agreed}
              {...tapProps(() => setAgreed((a) => !a))}
            >
              <ZubCircleCheckBox checked={agreed} />
              <span>我已阅读并同意</span>
              {/* The link opens the agreement without flipping the box. */}
              <span
                className="baas-renew-agree__link"
                onClick={(e) => e.stopPropagation()}
                onKeyDown={(e) => e.stopPropagation()}
              >
                <ZubLinkText
                  text="《柯骊自动续费协议》"
                  onTap={() =>
                    void Routers.navigateTo(
                      Routers.location(Routers.webBrowser, {
                        title: '柯骊自动续费协议',
                        url: apiConstants.H5_BAAS_RENEW_PROTOCOL,
                      }),
                    )
                  }
                />
              </span>
            </div>
          )}
          <RenewButton text={renewButtonText(selected)} onTap={() => void pay(config)} />
        </>
      )}
    </IonPage>
  );
}
