/*
 * Shows the campaign picture with the rider's totals laid over it, and two buttons below for
 * inviting a friend and booking a drive. One request on mount fills the page's only loaded state;
 * the totals card appears once that reply is in, while the picture and the buttons do not wait for
 * it. The card's link hands the same data object to the record page, which draws its totals from
 * it. The route's event type and scene code are used by the invite button alone.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '@/widget/ion_icon';
import { chevronForward } from '@/widget/ionicons';
import { useEffect, useState } from 'react';
import { constants } from '@/constants';
import type { InviteTestDriveData } from '@/model/promotion/invite_register_info';
import { Routers } from '@/router/routers';
import { openMiniProgramTold } from '@/ui/common/wx_mini_program';
import type { RoutePageProps } from '@/router/types';
import { PromotionService } from '@/service/promotion_service';
import { SceneCode } from '@/utils/scene_code';
import { IntroductionImage } from '@/widget/introduction_image';
import { Picture } from '@/widget/picture';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { SHARE_TEST_DRIVE_PAGE, ShareTestDrivePage } from './share_test_drive_page';
import { TestDriveTotals } from './test_drive_record_page';
import titlePicture from './assets/test_drive_title.svg';
import './invitations.css';
import { Tappable } from '@/widget/tappable';
import { outcome } from '@/utils/result';
import { tellUnreadable } from '@/ui/common/failure_text';
import { designScale } from '@/utils/screen_util';

// "预约试驾": the campaign picture, the rider's totals, the poster and the booking mini program.

/** The scene code of a test-drive invitation opened without one. */
export const TEST_DRIVE_INVITE_SCENE = 4321;

/** The booking page of the mini program. */
export const bookingPath = (): string =>
  SceneCode.addSceneCode(4324, 'subpages/drive-midview/drive-midview', { paramName: 'putScene' });

export function TestDrivePage({ eventType, sceneCode }: RoutePageProps) {
  // Stays null while the request runs and after it fails, which keeps the totals card out of the
  // page.
  const [data, setData] = useState<InviteTestDriveData | null>(null);
  // The campaign picture is fitted to the width: what lies over it scales with it.
  const scale = designScale();
  // A value that is not a number counts as 0, a numeric string such as "3" included.
  const events = typeof eventType === 'number' ? eventType : 0;
  // Null marks a missing scene, so a passed scene of 0 still reaches the poster; with null the
  // invite button falls back to 4321.
  const scene = typeof sceneCode === 'number' ? sceneCode : null;

  useEffect(() => {
    let alive = true;
    // The promise is kept in a variable because a failure is reported with both the call and the
    // failure drawn from it.
    const call = PromotionService.getInvitationTestDriveData();
    void outcome(call).then((answer) => {
      // A reply that lands after the page is gone neither sets state nor shows a message.
      if (!alive) return;
      if (answer.ok) setData(answer.data);
      // A card left hidden would not tell a reply the app could not read from none.
      else void tellUnreadable(call, answer.failure);
    });
    return () => {
      alive = false;
    };
  }, []);

  // The card's place and height are design sizes times the scale: at a scale of 1.2 it starts at
  // 523.2 and is 186 high.
  return (
    <IonPage data-testid="test-drive-page">
      <Toolbar title="预约试驾" elevation={0.5} />
      <IonContent>
        <div className="invite-drive">
          <IntroductionImage menuCode="testDriverActivity" needAuth />
          {data && (
            <div className="invite-drive__card-box" style={{ top: 436 * scale, height: 155 * scale }}>
              <div className="invite-drive__card">
                <span className="invite-drive__title">
                  <Picture src={titlePicture} asset="assets/test_drive_title.png" alt="" block />
                </span>
                <TestDriveTotals data={data} lightLabels />
                <Tappable
                  className="invite-drive__link"
                  onTap={() => void Routers.navigateTo(Routers.testDriveRecord, { arguments: data })}
                >
                  查看战绩
                  <IonIcon icon={chevronForward} />
                </Tappable>
              </div>
            </div>
          )}
        </div>
      </IonContent>
      <div className="invite-drive__bar">
        <ZubOutlineButton
          text="立即邀请"
          width={130}
          height={44}
          onTap={() =>
            void ShareTestDrivePage.start(
              null,
              '邀请好友试驾',
              events,
              SHARE_TEST_DRIVE_PAGE,
              scene ?? TEST_DRIVE_INVITE_SCENE,
            )
          }
        />
        <ZubButton
          text="预约试驾"
          width={130}
          onTap={() => void openMiniProgramTold(bookingPath(), { type: constants.wxMiniProgramType })}
        />
      </div>
    </IonPage>
  );
}
