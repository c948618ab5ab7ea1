/*
 * Shows whether WeChat notices are on and offers the matching button. The record handed over by
 * the route sets the first state; later a pull or a return from WeChat fetches a new one. Turning
 * on happens in WeChat, so the page learns of it just through such a reload, while turning off is
 * sent from here and shown once the server has accepted it.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { buildSetting } from '@/constants';
import { NoticeSetting } from '@/model/notice_setting';
import type { RoutePageProps } from '@/router/types';
import { AccountService } from '@/service/account_service';
import { WxApi } from '@/social/wx_api';
import { openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { RefreshController, RefreshView } from '@/widget/refresh';
import { useSubmitGuard } from '@/widget/submit_guard';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { toastFailure, tellUnreadable, UNREADABLE_TEXT } from '@/ui/common/failure_text';
import { useAppResumed } from '@/ui/common/use_app_resumed';
import { outcome } from '@/utils/result';
import './setting.css';
import { IntroductionImage } from '@/widget/introduction_image';

const EXAMPLE_PICTURE = buildSetting('VITE_WX_NOTICE_PICTURE') ?? '';
// The one-time subscription's scene.
const SUBSCRIBE_SCENE = 1;

/** "/setting/wxNotice": WeChat official-account notices, turned on through WeChat and off here. */
export function WxNoticePage({ route }: RoutePageProps) {
  // Arguments of another type count as none: the page then starts without a record and offers
  // "立即开启".
  const [record, setRecord] = useState<NoticeSetting | null>(() =>
    route.args instanceof NoticeSetting ? route.args : null,
  );
  // Reads the record set up one step before; a wxNotice other than 1, or no record, counts as off.
  const [opened, setOpened] = useState(() => record?.wxNotice === 1);
  // A ref, since setting it need not redraw the page and the resume callback must read its current
  // value.
  const waiting = useRef(false);
  const [controller] = useState(() => new RefreshController());

  // A reload keeps the whole record, so closing sends the id it found.
  const refresh = async (showLoading = false) => {
    const dialog = showLoading ? openBlockDialog() : null;
    // The call is kept apart from its outcome because tellUnreadable needs both.
    const call = AccountService.getSettings();
    const answer = await outcome(call);
    dialog?.close();
    if (answer.ok && answer.data) {
      setRecord(answer.data);
      setOpened(answer.data.wxNotice === 1);
      // The state shown would pass for the server's; a reply that could not be read says so, as does one
      // without the setting.
    } else if (answer.ok) Toast.show(UNREADABLE_TEXT);
    else await tellUnreadable(call, answer.failure);
  };
  // Back from WeChat after "立即开启": every return to the foreground reloads.
  useAppResumed(() => {
    if (waiting.current) void refresh(true);
  });

  const close = useSubmitGuard(async () => {
    const ok = await showMessageDialog({
      title: '确认关闭微信通知?',
      message: '关闭后，您将不能继续在微信公众号中接收消息提醒，不能及时关注爱车最新情况',
      positive: '确认',
      negative: '取消',
    });
    // A dismissed dialog gives no true either, so it counts as a cancel.
    if (ok !== true) return;
    const dialog = openBlockDialog();
    const answer = await outcome(AccountService.updateSettings(record?.id ?? null, 0));
    // Closed before the outcome is looked at, so a failure does not leave the page blocked.
    dialog.close();
    // The record stays as it was and may still say 1; what the page shows follows opened.
    if (answer.ok) setOpened(false);
    else toastFailure(answer.failure);
  });

  return (
    <IonPage className="setting-white">
      <Toolbar title="微信通知" elevation={0.5} backgroundColor="var(--color-surface)" />
      <IonContent>
        <RefreshView
          controller={controller}
          onRefresh={() => void refresh().finally(() => controller.finishRefresh({ success: true }))}
        >
          <div className="setting-pad">
            <div className="wx-notice__text">
              {opened
                ? '已开启，您可以在微信公众号「柯骊出行」公众号及时收到重要通知'
                : '关注「柯骊出行」公众号发送“车辆”，即可开通消息通知，随时掌握车辆状态'}
            </div>
            <div className="wx-notice__picture">
              {EXAMPLE_PICTURE && IntroductionImage.fromUrl(EXAMPLE_PICTURE)}
            </div>
            <div className="wx-notice__button">
              {opened && record ? (
                <ZubButton text="点击关闭" gradient="var(--color-grey)" onTap={() => void close()} />
              ) : opened ? null : (
                <ZubButton
                  text="立即开启"
                  onTap={() => {
                    // Set before the call, because the app may be back in the foreground before
                    // the call's promise settles.
                    waiting.current = true;
                    // Without WeChat the tap says so.
                    void WxApi.subscribeMsg(SUBSCRIBE_SCENE).then(async (sent) => {
                      if (!sent && !(await WxApi.isInstalled())) Toast.show('未安装微信');
                    });
                  }}
                />
              )}
            </div>
          </div>
        </RefreshView>
      </IonContent>
    </IonPage>
  );
}
