import { Suspense, type ComponentType } from 'react';
import { constants } from '@/constants';
import { AdLocation } from '@/model/advertisement/ad_banner';
import { useCommitted } from '@/ui/bloc/use_committed';
import { ZubButton } from '@/widget/zub_button';
import { useAppSelect } from './app_context';
import type { AppState } from './app_state';
import type { WebBrowserPageProps } from './browser/web_browser_page';
import { AdBloc } from './common/ad/ad_bloc';
import { AdBlocContext } from './common/ad/ad_context';

/** The energy tab's pages: the signed-in rider's and the guest's web page. */
export interface EnergyTabs {
  signedInTab: ComponentType;
  guestTab: ComponentType<WebBrowserPageProps>;
}

/** The energy promotion page shown to a rider who is not signed in. */
export function energyPromotionUrl(): string {
  return `${constants.insuranceHost}/promotion/`;
}

/** The energy tab, under the advertisements of its location (7). */
export function EnergyTabShell(tabs: EnergyTabs) {
  const adBloc = useCommitted(() => new AdBloc(AdLocation.energy));
  return (
    <AdBlocContext.Provider value={adBloc}>
      <EnergyTabBody {...tabs} />
    </AdBlocContext.Provider>
  );
}

const signedOutOf = (s: AppState) => s.isNotLogin;
const userIdOf = (s: AppState) => s.user?.id ?? '';

function EnergyTabBody({ signedInTab: EnergyTab, guestTab: EnergyWebTab }: EnergyTabs) {
  const signedOut = useAppSelect(signedOutOf);
  const userId = useAppSelect(userIdOf);
  if (signedOut) {
    return (
      <div className="main-energy-guest">
        {/* The sign-in button does not wait for the web page's code. */}
        <Suspense fallback={null}>
          <EnergyWebTab title="能源" url={energyPromotionUrl()} showBack={false} />
        </Suspense>
        <div className="main-energy-guest__login">
          <EnergyLoginButton />
        </div>
      </div>
    );
  }
  return <EnergyTab key={userId} />;
}

function EnergyLoginButton() {
  return (
    <ZubButton
      text="登录"
      width={55}
      height={26}
      style={{ fontSize: 'var(--font-size-14)' }}
      onTap={() => void import('./common/login_gate').then((m) => m.navToLogin())}
    />
  );
}
