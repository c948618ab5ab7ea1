/*
 * The three buttons share one path: `open` fetches the share data for a scene code behind a
 * blocking dialog, then passes it to the function that shows the poster. Two entries go straight
 * to their page, while the sign-in entry first requests a picture and may end in a toast instead.
 */
import { IonContent, IonPage } from '@ionic/react';
import { PromotionService } from '@/service/promotion_service';
import { ShareBindingSuccessPage } from '@/ui/promotion/share_binding_success';
import { ShareCheckingSuccessPage } from '@/ui/promotion/share_checking_success';
import { ShareImagePageStart } from '@/ui/promotion/share_image_page';
import { SceneCodes } from '@/utils/scene_code';
import { openBlockDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';

// The browser test's way into the posters whose own openers (the sign-in, the binding, the check) need
// a long walk: each fetches the rider's share data as its opener does and opens the poster.

const width = () => 68 * (window.devicePixelRatio || 1);

async function open(
  sceneCode: number,
  show: (data: Awaited<ReturnType<typeof PromotionService.getShareData>>) => Promise<unknown>,
) {
  const dialog = openBlockDialog();
  let data;
  try {
    data = await PromotionService.getShareData(width(), { sceneCode });
  } catch (e) {
    // A failed fetch ends here: the poster is not shown and the promise still resolves.
    Toast.show(e instanceof Error ? e.message : String(e));
    return;
  } finally {
    // Runs after success and also before the `return` above takes effect, so the dialog is closed
    // before `show` starts.
    dialog.close();
  }
  await show(data);
}

async function signIn(): Promise<void> {
  await open(SceneCodes.signIn, async (data) => {
    const picture = (await PromotionService.getSharedImg()).data;
    // With a code other than 0 or no picture, the text meant for the picture page appears as a
    // toast.
    if (picture.code !== 0 || !picture.data) {
      Toast.show('签到成功，+5积分');
      return;
    }
    await ShareImagePageStart.start(data, picture.data, '签到成功，+5积分', 4);
  });
}

export function PostersHarness() {
  const entries: [string, () => Promise<unknown>][] = [
    ['签到图片', signIn],
    ['绑车海报', () => open(SceneCodes.bindingPoster, (d) => ShareBindingSuccessPage.start(d))],
    ['体检海报', () => open(SceneCodes.checkPoster, (d) => ShareCheckingSuccessPage.start(d))],
  ];
  return (
    <IonPage data-testid="posters-harness">
      <IonContent>
        {entries.map(([label, run]) => (
          <button
            key={label}
            type="button"
            style={{ display: 'block', margin: 16 }}
            onClick={() => void run()}
          >
            {label}
          </button>
        ))}
      </IonContent>
    </IonPage>
  );
}
