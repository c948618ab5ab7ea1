/*
 * Closes the rider's account in two steps on one page. The first calls removeAccount without a
 * code to ask whether closing is allowed; the second calls it again with the SMS code and so
 * closes the account. The codeStep flag picks the title, body and button text, and one guarded
 * submit runs whichever step is current. Only a successful second step sends the logout event.
 * Both steps get their service, toast and dialogs through CloseAccountDeps, so they can run
 * without the page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { Routers } from '@/router/routers';
import { AccountService } from '@/service/account_service';
import { AppLogoutEvent } from '@/ui/app_bloc';
import { useAppBloc, useAppState } from '@/ui/app_context';
import { AppLogoutType } from '@/ui/app_state';
import { useUserLoginMixin } from '@/ui/login/user_login_mixin';
import { outcome } from '@/utils/result';
import { failureText } from '@/ui/common/failure_text';
import { ClearFocus } from '@/widget/clear_focus';
import { openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { lengthLimitingFormatter } from '@/widget/form/text_editing';
import { useSubmitGuard } from '@/widget/submit_guard';
import { TextForm } from '@/widget/form/text_form';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import information from './assets/img_infomation.svg';
import './setting.css';
import { Picture } from '@/widget/picture';
import { useFullHeightUnderKeyboard } from '@/platform/keyboard';

/**
 * Only printed here; the check itself is left to the server in checkAccount. Each text also serves
 * as its React key, so no two entries may be equal.
 */
const CONDITIONS = [
  '1. 无正在进行的BaaS电池租用合约',
  '2. 无正在进行中的商城订单和维保工单，且无纠纷',
  '3. 无绑定车辆',
];
const CLEARED = [
  '1. 个人资料、第三方绑定及授权信息',
  '2. 发布帖子、评论、消息等社区互动信息',
  '3. 能量块、积分、权益等信息',
  '4. 在商城中购买车辆、配件及其他交易记录',
  '5. 以及您使用柯骊服务期间留存的其他信息',
];

/**
 * What the two steps touch outside themselves. removeAccount serves both: no argument means the
 * check, a code means the real closing.
 */
export interface CloseAccountDeps {
  removeAccount: typeof AccountService.removeAccount;
  toast: (text: string | null) => void;
  alert: (message: string | null) => Promise<unknown>;
  block: () => { close(): void };
}

/** Step 1: may the account be closed? True when the server agrees. */
export async function checkAccount(deps: CloseAccountDeps): Promise<boolean> {
  // Up before the request and down before any message, so the two don't overlap. There is no
  // finally: close() relies on outcome handing a failed call back as a value instead of throwing.
  const dialog = deps.block();
  const answer = await outcome(deps.removeAccount());
  dialog.close();
  if (answer.ok) return true;
  const { failure } = answer;
  // The server's refusal is read out in a dialog; a session that ended says nothing more.
  const told = failureText(failure, null);
  // Only a refusal with no status (or 0) gets the dialog, which opens with empty text if told is
  // null. Other failures are toasted when there is a text. Awaiting the alert keeps submit busy
  // until its promise settles.
  if (failure.kind === 'refused' && !failure.status) await deps.alert(told ?? '');
  else if (told !== null) deps.toast(told);
  return false;
}

/** Step 2: closes the account with the code; true once closed. */
export async function closeAccount(deps: CloseAccountDeps, typed: string): Promise<boolean> {
  // Blanks around the code are dropped: ' 123456 ' is sent as 123456, while blanks alone stop at
  // the next test with a toast, without a block dialog or a request.
  const code = typed.trim();
  if (code === '') {
    deps.toast('请输入验证码');
    return false;
  }
  const dialog = deps.block();
  const answer = await outcome(deps.removeAccount({ code }));
  dialog.close();
  if (answer.ok) {
    deps.toast('该用户已成功注销');
    return true;
  }
  const told = failureText(answer.failure, null);
  if (told !== null) deps.toast(told);
  return false;
}

/**
 * The arrows look the service method up on each call, so a spy set after this module has loaded
 * still takes effect.
 */
const appDeps: CloseAccountDeps = {
  removeAccount: (a) => AccountService.removeAccount(a),
  toast: (t) => Toast.show(t),
  alert: (message) => showMessageDialog({ title: '提示', message: message ?? '', positive: '确认' }),
  block: () => openBlockDialog(),
};

/** "/setting/accountClose": the conditions, the server's check, then the SMS code that closes the account. */
export function AccountClosePage() {
  useFullHeightUnderKeyboard();
  // Goes from false to true once the check passes; nothing on this page sets it back.
  const [codeStep, setCodeStep] = useState(false);
  const mixin = useUserLoginMixin();
  const app = useAppState();
  const appBloc = useAppBloc();

  // The guard drops a tap that comes while the last run is still pending, so two quick taps on
  // 继续注销 ask once. A run lasts through the request and any alert.
  const submit = useSubmitGuard(async () => {
    if (!codeStep) {
      if (await checkAccount(appDeps)) setCodeStep(true);
    } else if (await closeAccount(appDeps, mixin.codeController.text)) {
      // Reached only when closeAccount returned true. After a failure the page stays on the code
      // step, where the rider can submit again.
      appBloc.add(new AppLogoutEvent(AppLogoutType.delete));
    }
  });
  const requestCode = async () => {
    // The request is started here, as the argument, and the mixin gets its promise. A rider
    // without a phone, or no rider at all, asks with null.
    await mixin.requestCustomCaptcha(AccountService.getCaptchaForCloseAccount(app.user?.phone ?? null));
  };

  return (
    <IonPage className="setting-white close-account-page">
      <Toolbar title={codeStep ? '手机号验证' : '注销账号'} backgroundColor="var(--color-surface)" />
      <IonContent scrollY={false}>
        <ClearFocus>
          <div className="close-account">
            <div className="close-account__body">
              {codeStep ? (
                <div className="close-account__section">
                  <div className="close-account__heading">输入验证码</div>
                  <div className="close-account__hint">已发送验证码给改账号绑定的手机号码</div>
                  <div className="close-account__field">
                    <TextForm
                      controller={mixin.codeController}
                      hintText="请输入验证码"
                      keyboardType="number"
                      textInputAction="done"
                      inputFormatters={[lengthLimitingFormatter(6)]}
                      hasCaptcha
                      captchaStatus={mixin.captchaStatus}
                      captchaCountdown={mixin.counter}
                      onCaptchaTap={() => void requestCode()}
                    />
                  </div>
                </div>
              ) : (
                <>
                  <div style={{ height: 25 }} />
                  <div style={{ display: 'flex', justifyContent: 'center' }}>
                    <Picture
                      src={information}
                      asset="assets/img_infomation.png"
                      alt=""
                      width={120}
                      height={100}
                      block
                    />
                  </div>
                  <div className="close-account__section">
                    亲爱的柯骊用户，注销账号之前，我们将对以下信息进行核验，以保证您的账号安全。若不满足以下条件，您的账号将无法注销：
                    <div style={{ height: 15 }} />
                    {CONDITIONS.map((c) => (
                      <p key={c} className="close-account__hot">
                        {c}
                      </p>
                    ))}
                  </div>
                  <div className="close-account__bar-gap" />
                  <div className="close-account__section">
                    请谨慎操作，注销账号后，您将无法使用该账号，以下信息清空（包括且不限于）且不可恢复：
                    <div style={{ height: 15 }} />
                    {CLEARED.map((c) => (
                      <p key={c} className="close-account__strong">
                        {c}
                      </p>
                    ))}
                  </div>
                </>
              )}
            </div>
            <div className="close-account__buttons">
              <ZubOutlineButton text="取消注销" height={44} onTap={() => Routers.pop()} />
              <ZubOutlineButton
                text={codeStep ? '确认注销' : '继续注销'}
                height={44}
                onTap={() => void submit()}
              />
            </div>
          </div>
        </ClearFocus>
      </IonContent>
    </IonPage>
  );
}
