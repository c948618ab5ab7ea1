import { IonIcon } from '@/widget/ion_icon';
import type { InstallmentInfo } from '@/model/mall/installment/installment_info';
import { alertCircle } from '@/widget/ionicons';
import { Picture } from '@/widget/picture';
import { type PayType, keyForPayType, nameForPayType } from '@/service/pay_channels';
import { Fragment, type ReactElement } from 'react';
import type { BlocState } from '@/ui/bloc/bloc_state';
import { StateMixin } from '@/ui/state_mixin';
import { intX } from '@/utils/convert_util';
import { PayChannelRow } from '@/widget/pay_channel_row';
import { installmentAsset } from './installment_assets';
import './installment.css';

/** Fen as yuan ("#.##"); empty when absent. */
export function yuan(fen: number | null | undefined): string {
  return fen === null || fen === undefined ? '' : intX.moneyFormat(fen);
}

/** "在线签约" → "生成电池租用账单"; `current` is the raised step. */
export function SignSteps({ current }: { current: 0 | 1 }) {
  return (
    <div className="baas-steps">
      <span className={current === 0 ? 'baas-steps__item baas-steps__item--current' : 'baas-steps__item'}>
        在线签约
      </span>
      <span className={current === 1 ? 'baas-steps__item baas-steps__item--current' : 'baas-steps__item'}>
        生成电池租用账单
      </span>
    </div>
  );
}

/** The red warning mark of the rental banners. */
export function WarningIcon() {
  return <IonIcon className="baas-banner__icon" icon={alertCircle} aria-hidden="true" />;
}

/** A warning across the page; `centred` puts the icon and a short text in its middle. */
export function WarningBanner({ text, centred = false }: { text: string; centred?: boolean }) {
  return (
    <div className={centred ? 'baas-banner baas-banner--centred' : 'baas-banner'} role="note">
      <WarningIcon />
      <span>{text}</span>
    </div>
  );
}

/** A rental plan: its name, battery and monthly fee. */
/** The plan on its card picture; without a plan the card shows its empty texts. */
export function InstallmentInfoCard({ info }: { info: InstallmentInfo | null }) {
  return (
    <div
      className="baas-info-card"
      data-asset="assets/bg_installment.png"
      style={{ backgroundImage: `url("${installmentAsset('assets/bg_installment.png')}")` }}
    >
      <div className="baas-info-card__name">{info?.setName ?? ''}</div>
      <div className="baas-info-card__pill">电池型号：{info?.batteryTypeName ?? ''}</div>
    </div>
  );
}

export function AssetPicture({ name, size, alt = '' }: { name: string; size: number; alt?: string }) {
  return (
    <Picture src={installmentAsset(name)} alt={alt} width={size} height={size} fit="contain" asset={name} />
  );
}

/**
 * The pay-channel rows of the rental pages: icon, name and a tick on the chosen one; `divided` draws a thin
 * rule between rows.
 */
export function PayChannelRows({
  channels,
  payType,
  onSelect,
  divided = false,
  strongNames = false,
}: {
  channels: readonly PayType[];
  payType: PayType;
  onSelect: (type: PayType) => void;
  /** A thin line between two rows. */
  divided?: boolean;
  /** The names in the strong dark grey. */
  strongNames?: boolean;
}) {
  return (
    <>
      {channels.map((c, i) => (
        <Fragment key={c}>
          {divided && i > 0 ? <div className="baas-channel-divider" /> : null}
          <PayChannelRow
            picture={installmentAsset(`assets/ic_mall_${keyForPayType(c)}.png`)}
            asset={`assets/ic_mall_${keyForPayType(c)}.png`}
            name={nameForPayType(c)}
            selected={payType === c}
            onSelect={() => onSelect(c)}
            strongName={strongNames}
          />
        </Fragment>
      ))}
    </>
  );
}

/** A rental page's body without data: the error view (a tap retries), loading, or empty. */
export function rentalStateView(
  state: BlocState<unknown>,
  error: { title?: string | null; desc: string | null; image?: ReactElement },
  onRetry: () => void,
): ReactElement {
  if (state.isError)
    return StateMixin.errorWidget({
      title: error.title,
      desc: error.desc,
      image: error.image,
      onTap: onRetry,
    });
  if (state.isLoading || !state.initialized) return StateMixin.loadingWidget();
  return StateMixin.emptyWidget();
}
