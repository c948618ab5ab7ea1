// "填写报名信息": the sign-up form of an activity that needs the rider's address and a remark.
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { Address } from '@/model/address';
import { Routers } from '@/router/routers';
import type { RoutePageProps } from '@/router/types';
import { CommunityService } from '@/service/community_service';
import { useAppState } from '@/ui/app_context';
import { failureText } from '@/ui/common/failure_text';
import { navToLogin } from '@/ui/common/login_gate';
import { blurOnBackgroundTap } from '@/widget/keyboard_dismiss';
import { Tappable } from '@/widget/tappable';
import { AppIcon } from '@/widget/app_icons';
import { openBlockDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import '../community_detail.css';
import { useSubmitGuard } from '@/widget/submit_guard';
import { type Failure, outcome } from '@/utils/result';

/**
 * Only the "send" case carries a remark, already trimmed, so a caller cannot reach the text to
 * submit without having handled the login and toast cases.
 */
export type ApplyCheck =
  { kind: 'login' } | { kind: 'toast'; text: string } | { kind: 'send'; remark: string };

/** The form's checks, in order: login, address, remark. */
export function applyCheck(signedIn: boolean, address: Address | null, remark: string): ApplyCheck {
  // The first failing check wins: a signed-out rider with an empty form is sent to login and sees
  // no toast about the address.
  if (!signedIn) return { kind: 'login' };
  if (!address) return { kind: 'toast', text: '请选择地址信息' };
  // Trimming comes before the empty test, so a remark of three spaces counts as missing, and "  L
  // " is sent as "L".
  const trimmed = remark.trim();
  if (trimmed === '') return { kind: 'toast', text: '请填写备注信息' };
  return { kind: 'send', remark: trimmed };
}

/** A refused sign-up shows the server's text; a request that failed (an error status too) "网络异常". */
export function applyFailureText(failure: Failure): string | null {
  return failureText(failure, '网络异常');
}

/**
 * Holds the form in local state. The sign-up button runs applyCheck over it, sends the request
 * when nothing is missing, and closes the page with true on success.
 */
export function ApplyPage(props: RoutePageProps) {
  const topicId = typeof props['topicId'] === 'string' ? props['topicId'] : null;
  const city = typeof props['city'] === 'string' ? props['city'] : null;
  const state = useAppState();
  const [address, setAddress] = useState<Address | null>(null);
  const [remark, setRemark] = useState('');
  const [notice, setNotice] = useState(true);
  const pickAddress = async () => {
    // Waits for the address list, opened with needReturn, and takes what that page hands back as
    // the choice.
    const picked = await Routers.navigateTo(
      Routers.location(Routers.addressList, { needReturn: '1' }, { dropEmpty: true }),
    );
    // Coming back without an Address leaves the earlier choice in place; instanceof also narrows
    // the untyped result.
    if (picked instanceof Address) setAddress(picked);
  };
  // The checks run on each tap with the values of the current render, and nothing is sent or
  // blocked until they pass.
  const apply = useSubmitGuard(async () => {
    const check = applyCheck(!state.isNotLogin, address, remark);
    if (check.kind === 'login') {
      // Login is opened without waiting for it and the attempt ends here, so the rider has to tap
      // the button again afterwards.
      void navToLogin();
      return;
    }
    if (check.kind === 'toast') {
      Toast.show(check.text);
      return;
    }
    const dialog = openBlockDialog();
    // A "send" result already implies an address, but the type checker cannot see that link, hence
    // the optional access; an address without an id is sent as null.
    const answer = await outcome(
      CommunityService.activityRegistation(city, topicId, {
        addressId: address?.id ?? null,
        remark: check.remark,
      }),
    );
    // Closed before the answer is examined, so the success and the failure path both leave without
    // the blocking dialog.
    dialog.close();
    if (answer.ok) {
      // The page that opened the form receives true as its result, which tells a finished sign-up
      // from a plain way back.
      Routers.pop(true);
      return;
    }
    // The page stays open after a failure with the address and remark still in state, so the rider
    // can submit again.
    Toast.show(applyFailureText(answer.failure));
  });
  return (
    <IonPage className="community-detail-page">
      <Toolbar title="填写报名信息" />
      <IonContent onClick={blurOnBackgroundTap}>
        {notice ? (
          <div className="community-apply__notice">
            <span>个人资料仅用于活动报名及奖品寄送</span>
            <Tappable label="关闭" onTap={() => setNotice(false)}>
              <AppIcon glyph={0xe016} />
            </Tappable>
          </div>
        ) : null}
        <Tappable block className="community-apply__address" onTap={() => void pickAddress()}>
          {address ? (
            <div className="community-apply__who">
              <div className="community-apply__who-line">
                {address.addresseeName}
                <span style={{ marginLeft: 8 }}>{address.phone}</span>
              </div>
              <small>{address.fullAddress}</small>
            </div>
          ) : (
            <span>收货地址</span>
          )}
          <AppIcon glyph={0xe001} />
        </Tappable>
        {/* The label is no field: a tap on it puts the keyboard away, as a tap anywhere else does. */}
        <div className="community-apply__remark">
          <span className="community-apply__label">备注信息:{'  '}</span>
          <input
            value={remark}
            aria-label="备注信息"
            placeholder="请填写备注信息"
            onChange={(e) => setRemark(e.target.value)}
          />
        </div>
        <Tappable block className="community-apply__submit" onTap={() => void apply()}>
          <span className="community-apply__pill">提交报名</span>
        </Tappable>
      </IonContent>
    </IonPage>
  );
}
