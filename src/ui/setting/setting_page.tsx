/*
 * Shows the settings list and connects its rows to the other pages, the cache and the logout.
 * SettingPage creates the bloc and the cache notifier, and SettingBody draws the badge, version
 * and size from them. A new bloc state also starts a new measure of the cache. A logout goes the
 * long way round: the row adds an event to the app bloc, and the listener in SettingPage leaves
 * for the main page once the state carries a LogoutAction.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Routers } from '@/router/routers';
import { AppLogoutEvent } from '@/ui/app_bloc';
import { useAppBloc, useAppState } from '@/ui/app_context';
import { AppLogoutType, LogoutAction } from '@/ui/app_state';
import { useBloc } from '@/ui/bloc/bloc';
import { RefreshEvent } from '@/ui/bloc/bloc_state';
import { useNotifier } from '@/ui/bloc/notifier';
import { useCommitted } from '@/ui/bloc/use_committed';
import { fileSizeFormat } from '@/utils/convert_util';
import { DeviceUtils } from '@/utils/device_utils';
import { showAppUpdateView } from '@/widget/dialog_views';
import { showBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { useSubmitGuard } from '@/widget/submit_guard';
import { Card } from '@/widget/card';
import { Toolbar } from '@/widget/toolbar';
import { CacheSizeNotifier, SettingBloc, hasNewVersion, wxNoticeBadge } from './setting_bloc';
import { SettingItem } from './setting_item';
import './setting.css';

/** "/setting": the signed-in rider's account and app settings. */
export function SettingPage() {
  // This and the cache notifier can still be missing during a render, which is why the body is
  // drawn only once both are there.
  const bloc = useCommitted(() => new SettingBloc());
  const cache = useCommitted(
    () => new CacheSizeNotifier(),
    (c) => c.dispose(),
  );
  const appBloc = useAppBloc();
  // Any logout (this page's, or the account closing above it) goes back to the main page.
  useEffect(
    () =>
      appBloc.listen((s) => {
        if (s.action instanceof LogoutAction) Routers.navigateToRoot();
      }),
    [appBloc],
  );
  return (
    <IonPage className="setting-page">
      <Toolbar title="设置" elevation={0.5} backgroundColor="var(--color-surface)" />
      <IonContent>{bloc && cache && <SettingBody bloc={bloc} cache={cache} />}</IonContent>
    </IonPage>
  );
}

/**
 * A component of its own, so that its hooks can rely on a bloc and a notifier that exist.
 */
function SettingBody({ bloc, cache }: { bloc: SettingBloc; cache: CacheSizeNotifier }) {
  const state = useBloc(bloc);
  const app = useAppState();
  const appBloc = useAppBloc();
  // Null until the device has answered; the version row shows a bare "v" until then.
  const [ownVersion, setOwnVersion] = useState<string | null>(null);
  const cacheSize = useNotifier(cache).size;

  useEffect(() => {
    void DeviceUtils.appVersion().then(setOwnVersion);
  }, []);
  // Measured again with each answer of the settings (a return from the WeChat page refreshes them).
  useEffect(() => {
    // One refresh passes through several states, so measures can overlap; the notifier's round
    // counter drops the older results. Each load first sets the size to null, which hides the text
    // until the new size is there.
    void cache.load();
  }, [cache, state]);

  const badge = wxNoticeBadge(state.data);
  const latest = state.data?.latestVersion ?? null;
  // False while no latest version is known, so the version row then has neither a badge nor a tap.
  const newer = hasNewVersion(ownVersion, latest);

  const openWxNotice = async () => {
    await Routers.navigateTo(Routers.wxNotice, { arguments: state.data?.notice ?? null });
    // Added only after navigateTo has resolved, so the switches are asked for after the visit.
    // RefreshEvent builds on the present state, while NewEvent would start from one without data
    // and make the badge vanish during loading.
    bloc.add(new RefreshEvent());
  };
  const clearCache = async () => {
    const ok = await showMessageDialog({ title: '确定要清除缓存吗?', negative: '取消', positive: '清除' });
    // Only an explicit true goes on; any other result of the dialog leaves the cache alone.
    if (ok !== true) return;
    // No load is needed here, because clear measures again by itself, also when the emptying
    // fails.
    await cache.clear();
  };
  // One question per tap: it comes up a frame after the tap.
  const logout = useSubmitGuard(async () => {
    const ok = await showMessageDialog({ title: '退出登录？', negative: '取消', positive: '确定' });
    if (ok !== true) return;
    // Put up before the event and not awaited, so the logout can start while the page is blocked.
    void showBlockDialog();
    appBloc.add(new AppLogoutEvent(AppLogoutType.active));
  });

  return (
    <div className="setting-list">
      <Card padding={0} className="setting-card">
        <SettingItem
          divider
          title="微信通知"
          trailing={
            badge === null ? undefined : (
              <span className={badge === '已开启' ? 'setting-badge' : 'setting-badge setting-badge--hot'}>
                {badge}
              </span>
            )
          }
          onTap={() => void openWxNotice()}
        />
        <SettingItem
          divider
          title="修改密码"
          onTap={() =>
            void Routers.navigateTo(
              Routers.location(Routers.modifyPassword, { type: 'modify', name: app.user?.phone ?? '' }),
            )
          }
        />
        <SettingItem divider title="黑名单" onTap={() => void Routers.navigateTo(Routers.blacklist)} />
        <SettingItem divider title="意见反馈" onTap={() => void Routers.navigateTo(Routers.feedbackList)} />
        <SettingItem title="账号注销" onTap={() => void Routers.navigateTo(Routers.accountClose)} />
      </Card>
      <Card padding={0} className="setting-card">
        <SettingItem
          divider
          title="清除缓存"
          trailing={
            cacheSize === null ? undefined : (
              <span className="setting-cache-size" data-testid="cache-size">
                {fileSizeFormat(cacheSize)}
              </span>
            )
          }
          onTap={() => void clearCache()}
        />
        <SettingItem
          divider
          title="版本号"
          trailing={
            // The badge and the version are two words (a space a screen reader reads), 5 apart.
            <span className="setting-item__trailing setting-version">
              {newer && <span className="setting-badge setting-badge--new">NEW</span>}{' '}
              <span>v{ownVersion ?? ''}</span>
            </span>
          }
          onTap={newer && latest ? () => void showAppUpdateView(latest) : undefined}
        />
        <SettingItem title="关于我们" onTap={() => void Routers.navigateTo(Routers.contact)} />
      </Card>
      <Card padding={0} className="setting-card setting-card--logout" ripple onTap={() => void logout()}>
        <span className="setting-logout">退出登录</span>
      </Card>
    </div>
  );
}
