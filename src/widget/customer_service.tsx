/*
 * Takes a rider from a contact button to customer service, online or by phone.
 * contactCustomerService shows ContactChoice in a dialog and acts on the value it closes with. The
 * online path needs a signed-in user, then opens either a mini program page or the in-app web
 * view, as customerServiceTarget decides. Platform, user and navigation are all reached through
 * widgetBindings, and nothing is kept here between calls.
 */
import tagRecommend from '@/assets/widget/tag_recommend.svg';
import { versionCompare } from '@/utils/device_utils';
import { encodeQueryComponent } from '@/utils/sign_util';
import { AppIcon } from './app_icons';
import { Picture } from './picture';
import { Toast } from './toast';
import { overlayStore } from './internal/overlay_store';
import { widgetBindings } from './internal/widget_bindings';
import { ZubButton } from './zub_button';
import { whiteButtonGradient } from '@/design/gradients';
import { Routers } from '@/router/routers';

/** Where the online customer service opens for this phone. */
export async function customerServiceTarget(): Promise<'miniProgram' | 'webView'> {
  const b = widgetBindings();
  // The system version is asked for only on Android, as && stops at the first false part. There,
  // any comparison result but 1 picks the mini program.
  if (b.platform() === 'android' && versionCompare(await b.systemVersion(), '12.0') !== 1)
    return 'miniProgram';
  return 'webView';
}

/** Opens the online customer service for the signed-in rider, or the login page. */
export async function callCustomerService(): Promise<void> {
  const b = widgetBindings();
  const user = b.currentUser();
  // The call ends after the login page; it does not go on to open the service once the rider has
  // signed in.
  if (!user) {
    await b.navToLogin();
    return;
  }
  // A rider without a nickname is asked for by no name, not by an empty one.
  const nickname = user.nickname ?? null;
  if ((await customerServiceTarget()) === 'miniProgram') {
    const reply = await b.cloudService(nickname);
    // A non-zero code ends the call without a toast from here; the toast below is for a zero code
    // whose url is missing, empty or not a string.
    if (reply.code !== 0) return;
    // This address travels as a query value inside the page path, so it is encoded: a raw "&" in
    // it would otherwise start a new parameter and cut it short.
    const url = reply.data?.url;
    // An answer without the service's address cannot be read.
    if (typeof url !== 'string' || url === '') Toast.show('数据异常');
    else await b.openMiniProgram(`pages/h5webview/h5webview?url=${encodeQueryComponent(url)}`);
    return;
  }
  await b.navigateTo(
    Routers.location(Routers.serviceWebView, { userName: nickname, title: '客服' }, { form: true }),
  );
}

/**
 * Only reports the choice, true for online and false for the phone; closing the dialog is left to
 * the callback. The 18-high tag starts at the top of a box padded by 9, so its lower half overlaps
 * the online button.
 */
export function ContactChoice({ choose }: { choose: (online: boolean) => void }) {
  return (
    <div
      className="zub-contact"
      style={{
        background: 'var(--color-canvas)',
        borderRadius: 10,
        // The standard dialog's elevation, round the card itself: it is narrower than the dialog's frame.
        boxShadow: 'var(--shadow-dialog)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: 280,
      }}
    >
      <div style={{ height: 30 }} />
      <div
        style={{
          color: 'var(--color-text-dark)',
          fontSize: 'var(--font-size-17)',
          fontWeight: 'var(--font-weight-medium)',
        }}
      >
        请选择联系客服方式
      </div>
      <div style={{ height: 15 }} />
      <div style={{ position: 'relative', paddingTop: 9 }}>
        <ZubButton
          text="在线联系"
          width={210}
          style={{ fontWeight: 'var(--font-weight-bold)' }}
          onTap={() => choose(true)}
        />
        <span style={{ position: 'absolute', top: 0, right: 22, lineHeight: 0 }}>
          <Picture src={tagRecommend} asset="assets/tag_recommend.png" alt="推荐" width={48} height={18} />
        </span>
      </div>
      <div style={{ height: 20 }} />
      <ZubButton
        width={210}
        gradient={whiteButtonGradient}
        onTap={() => choose(false)}
        child={
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <span style={{ color: 'var(--color-text-dark)', fontSize: 'var(--font-size-17)' }}>呼叫客服</span>
            <span style={{ display: 'flex', alignItems: 'center' }}>
              <AppIcon glyph={0xe06c} size={10} color="var(--color-text-secondary)" />
              <span style={{ width: 3 }} />
              <span style={{ color: 'var(--color-text-secondary)', fontSize: 'var(--font-size-9)' }}>
                客服在线时间 9:00-12:00,13:30-18:30
              </span>
            </span>
          </div>
        }
      />
      <div style={{ height: 25 }} />
    </div>
  );
}

/** Lets the rider choose between the online service and a call to the hotline. */
export async function contactCustomerService(): Promise<void> {
  const online = await overlayStore.push<boolean>({
    kind: 'dialog',
    dismissible: true,
    render: (close) => (
      <div className="zub-transparent-dialog">
        <ContactChoice choose={(v) => close(v)} />
      </div>
    ),
  });
  // Both answers are compared strictly because a dismissed dialog gives neither: a plain else
  // would dial the hotline when the rider merely closed it. The online call is not awaited, so
  // this function finishes before the service opens.
  if (online === true) void callCustomerService();
  else if (online === false) widgetBindings().dial(widgetBindings().customerServiceHotline());
}
