// A titled page of long introduction pictures.
import { IonContent, IonPage } from '@ionic/react';
import { Routers } from '@/router/routers';
import { IntroductionImage } from '@/widget/introduction_image';
import { Toolbar } from '@/widget/toolbar';
import { NotFoundPage } from './not_found_page';
import './common_pages.css';

export interface IntroductionImagePageProps {
  title?: string | null;
  menuCode?: string | null;
  needAuth?: boolean;
  imageUrls?: string[] | null;
}

export function IntroductionImagePage({
  title,
  menuCode,
  needAuth = true,
  imageUrls,
}: IntroductionImagePageProps) {
  return (
    <IonPage>
      <Toolbar title={title ?? ''} elevation={0.5} />
      <IonContent className="common-page">
        <IntroductionImage
          menuCode={menuCode ?? undefined}
          needAuth={needAuth}
          imageUrls={imageUrls ?? undefined}
          showLoading
          className="introduction-page__pictures"
        />
      </IonContent>
    </IonPage>
  );
}

const INTRODUCTION_PATH = '/IntroductionImagePage';

/** Opens the page; nothing happens with neither a menu code nor pictures (an empty code is a code). */
export function startIntroductionImagePage(props: IntroductionImagePageProps): Promise<unknown> | null {
  if (props.menuCode == null && !props.imageUrls?.length) return null;
  return Routers.navigateTo(INTRODUCTION_PATH, { arguments: props });
}

/** The route of `startIntroductionImagePage`. */
export function IntroductionImageRoute({ route }: { route: { args: unknown } }) {
  const props = (route.args as IntroductionImagePageProps | null) ?? {};
  // Opened without its arguments (a reload of its path): nothing to show.
  if (props.menuCode == null && !props.imageUrls?.length) return <NotFoundPage />;
  return <IntroductionImagePage {...props} />;
}

export function HomeServiceIntroductionRoute() {
  return <IntroductionImagePage title="一键维保" menuCode="reservationRepair" needAuth />;
}

export function SignIntroductionRoute() {
  return <IntroductionImagePage title="签到规则" menuCode="signRules" needAuth />;
}
