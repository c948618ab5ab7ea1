/*
 * Lets the signed-in rider claim owner rights by entering a code sent by SMS. The login mixin
 * supplies the code field's controller and the countdown, while the sending call comes from the
 * promotion service. Submitting runs in a fixed order: confirm, put the keyboard away, block the
 * page, look up the location, send the claim, then unblock and show the result. A successful claim
 * opens a dialog whose button leads to the coupon wallet.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { buildSetting } from '@/constants';
import { Routers } from '@/router/routers';
import { MapService } from '@/service/map_service';
import { PromotionService } from '@/service/promotion_service';
import { useAppState } from '@/ui/app_context';
import { useUserLoginMixin } from '@/ui/login/user_login_mixin';
import { ClearFocus } from '@/widget/clear_focus';
import { openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { addTimestamp } from '@/widget/image_timestamp';
import { lengthLimitingFormatter, useControllerValue } from '@/widget/form/text_editing';
import { TextForm } from '@/widget/form/text_form';
import { IntroductionImage } from '@/widget/introduction_image';
import { mapDialogs } from '@/widget/map_dialogs';
import { overlayStore } from '@/widget/internal/overlay_store';
import { Picture } from '@/widget/picture';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import '../coupon.css';
import { rightsButtonGradient } from '@/design/gradients';
import { useSubmitGuard } from '@/widget/submit_guard';
import { outcome } from '@/utils/result';
import { toastFailure } from '@/ui/common/failure_text';
import prizeSuccess from './assets/img_prize_success.svg';

/**
 * Removes trailing slashes so that joining with "/menu/..." yields a single slash; without the
 * setting the prefix is empty.
 */
const PICTURES = (buildSetting('VITE_PICTURE_HOST') ?? '').replace(/\/+$/, '');

/** The granted rights' picture: the whole vehicle's for tag 1, else battery rental's. */
export const rightsPicture = (ownerTag: number | null): string =>
  `${PICTURES}/menu/CZQY/${ownerTag === 1 ? 'zhengche' : 'baas'}.png`;

/** The claimed rights over a clear, unraised dialog that a tap outside leaves open. */
export function showRightsClaimed(ownerTag: number | null): Promise<unknown> {
  // With outside taps ignored, the button inside the dialog is the way on from here.
  return overlayStore.push({
    kind: 'dialog',
    dismissible: false,
    render: (close) => (
      <div className="rights-success" role="dialog" aria-label="领取成功">
        <div className="rights-success__card">
          <Picture src={rightsPicture(ownerTag)} alt="权益" />
        </div>
        <div className="rights-success__badge">
          <Picture src={prizeSuccess} asset="assets/img_prize_success.png" alt="领取成功" />
        </div>
        <div className="rights-success__go">
          <ZubButton
            text="去看看我领到的权益"
            width={210}
            height={40}
            gradient={rightsButtonGradient}
            style={{ fontSize: 'var(--font-size-14)' }}
            onTap={() => {
              // The dialog is closed before navigating so that it doesn't stay above the wallet
              // page. The `replace` option asks for the wallet to take the current page's place.
              close();
              void Routers.navigateTo(Routers.myCoupon, { replace: true });
            }}
          />
        </div>
      </div>
    ),
  });
}

/** "/getRights/baas": the signed-in rider claims the owner rights with an SMS code. */
export function GetBaasRightsPage() {
  const app = useAppState();
  const mixin = useUserLoginMixin();
  // Subscribes the page to the field's text, so each keystroke updates the clear icon and the
  // submit button.
  const code = useControllerValue(mixin.codeController).text;
  // The timestamped addresses are computed once per mounted page. Built during each draw, they
  // could change with every keystroke and make the pictures load again.
  const [pictures] = useState(() => ({
    top: addTimestamp(`${PICTURES}/menu/CZQY/landing_top.png`),
    bottom: addTimestamp(`${PICTURES}/menu/CZQY/landing_bottom.png`),
  }));

  // Both the button and the keyboard's done action go through this one guarded function, so they
  // share the same guard.
  const submit = useSubmitGuard(async () => {
    // Read before the confirmation opens, so the code sent is the one present when the rider
    // submitted.
    const typed = mixin.codeController.text.trim();
    const ok = await showMessageDialog({
      message: '权益需和车辆、使用人绑定，绑定后，权益不可更改或转移。请确认是否领取权益？',
      negative: '取消',
      positive: '确定',
    });
    // Anything but an explicit confirmation stops here, including a dialog that ends without a
    // choice.
    if (ok !== true) return;
    (document.activeElement as HTMLElement | null)?.blur();
    // Opened only after the confirmation, and it covers both the location lookup and the claim.
    const dialog = openBlockDialog();
    // The location is optional for the claim: a lookup that rejects becomes null and the request
    // is still sent.
    const location = await MapService.instance.getLocationAndPermission(mapDialogs).catch(() => null);
    // `outcome` turns a failed call into a value with `ok` false, so the dialog is closed on that
    // path as well.
    const answer = await outcome(PromotionService.getCouponForOrder(typed, location));
    dialog.close();
    // The answer's data is the owner tag that selects the picture: 1 shows the whole vehicle's,
    // while any other value or null shows battery rental's.
    if (answer.ok) void showRightsClaimed(answer.data);
    else toastFailure(answer.failure);
  });

  // The field accepts at most six characters, and the button has no tap handler until all six are
  // there: five leave it inactive.
  return (
    <IonPage className="rights-page">
      <Toolbar title="限时领取柯骊车主权益" backgroundColor="var(--color-surface)" />
      <IonContent>
        <ClearFocus>
          <IntroductionImage imageUrls={[pictures.top]} />
          <div className="rights-card">
            <div className="rights-card__phone">手机号：{app.user?.phone ?? ''}</div>
            <TextForm
              controller={mixin.codeController}
              hintText="请输入验证码"
              style={{ fontSize: 'var(--font-size-16)', color: 'var(--color-text)' }}
              textInputAction="done"
              inputFormatters={[lengthLimitingFormatter(6)]}
              hasClear={code !== ''}
              hasCaptcha
              captchaStatus={mixin.captchaStatus}
              captchaCountdown={mixin.counter}
              onCaptchaTap={() => void mixin.requestCustomCaptcha(PromotionService.sendCaptcha())}
              onEditingComplete={() => {
                // The done action asks whatever the length, with the keyboard put away first.
                (document.activeElement as HTMLElement | null)?.blur();
                void submit();
              }}
            />
            <div style={{ height: 40 }} />
            <ZubButton text="确认领取" onTap={code.length === 6 ? () => void submit() : undefined} />
          </div>
          <IntroductionImage imageUrls={[pictures.bottom]} />
        </ClearFocus>
      </IonContent>
    </IonPage>
  );
}
