/*
 * Shows the about page: the brand, rows for the hotline, website and store rating, links to the
 * two agreements, and the legal lines. It holds no state; the hotline, website address and notices
 * come from build settings read once at module load, and each row or link hands its tap to a
 * helper.
 */
import { IonContent, IonPage } from '@ionic/react';
import { buildSetting } from '@/constants';
import { UserProtocolMixin } from '@/ui/login/user_protocol';
import { LauncherUtil } from '@/utils/launcher_util';
import { Toolbar } from '@/widget/toolbar';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';
import logo from './assets/zub_about.svg';
import { SettingItem } from './setting_item';
import './setting.css';
import { Picture } from '@/widget/picture';
import { tapProps } from '@/widget/key_tap';

/**
 * Both shown on its row and passed to the call sheet on a tap, so the two can't differ. A setting
 * that is absent becomes empty text, here and in the three below.
 */
const HOTLINE = buildSetting('VITE_SERVICE_HOTLINE') ?? '';
/**
 * Goes to openUrl when 柯骊电动官网 is tapped. That call's promise is dropped with void, so a failed
 * launch ends up as an unhandled rejection, not as a message on this page.
 */
const WEB_SITE = buildSetting('VITE_WEB_SITE_URL') ?? '';
const RIGHTS_NOTICE = buildSetting('VITE_RIGHTS_NOTICE') ?? '';
const ICP_NUMBER = buildSetting('VITE_ICP_NUMBER') ?? '';

/** The gap above the brand picture: roomier from a 667-high screen up. */
export const aboutTopGap = (screenHeight: number): number => (screenHeight >= 667 ? 85 : 20);

/** The legal line's year: this year, never before 2020. */
export const legalYear = (now: Date): number => Math.max(2020, now.getFullYear());

/** "/setting/contact": "关于我们" with the hotline, the website, the store rating and the agreements. */
export function ContactPage() {
  // The gap and the year are worked out on each render and not watched: a height of 667 gives 85
  // and 666 gives 20, and a clock set to 2019 still prints 2020. A resize alone changes nothing
  // until something renders the page again.
  return (
    <IonPage className="setting-white">
      <Toolbar title="关于我们" elevation={0.5} backgroundColor="var(--color-surface)" />
      <IonContent>
        <div className="contact">
          <div className="contact__upper">
            <div style={{ height: aboutTopGap(window.innerHeight) }} />
            <Picture
              src={logo}
              asset="assets/zub_about.png"
              alt="柯骊出行"
              width={90}
              height={90}
              fit="contain"
            />
            <div className="contact__slogan">5秒换电，柯骊出行</div>
            <div className="contact__rows">
              <div className="contact__rows-list">
                <SettingItem
                  title="客服电话"
                  trailing={HOTLINE}
                  flush
                  divider="hairline"
                  onTap={() => ZubBottomSheet.showTelBottomSheet(HOTLINE)}
                />
                <SettingItem
                  title="柯骊电动官网"
                  flush
                  divider="hairline"
                  onTap={() => void LauncherUtil.openUrl(WEB_SITE)}
                />
                <SettingItem
                  title="去评分"
                  flush
                  divider="hairline"
                  onTap={() => LauncherUtil.toAppStore()}
                />
              </div>
            </div>
          </div>
          <div className="contact__footer">
            <div className="contact__links">
              <a role="link" {...tapProps(() => void UserProtocolMixin.showUserProtocol())}>
                《柯骊出行用户协议》
              </a>
              <a role="link" {...tapProps(() => void UserProtocolMixin.showPrivacyPolicy())}>
                《隐私政策》
              </a>
            </div>
            <div className="contact__rights">{RIGHTS_NOTICE}</div>
            <div>Copyright © {legalYear(new Date())} Keli Mobility. All Rights Reserved.</div>
            <div style={{ marginTop: 10 }}>{ICP_NUMBER}</div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
