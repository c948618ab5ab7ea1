// The signed-in rider's promoter share data with its mini-program code, for a page opened without one
// (the medal page, scene code 4160).
import type { PromotionShareData } from '@/model/promotion/promotion_share_data';
import type { User } from '@/model/user';
import { PromotionService, withSceneCode } from '@/service/promotion_service';
import { ChangeNotifier } from '@/ui/bloc/notifier';
import { failureText } from '@/ui/common/failure_text';
import { getErrorMsg } from '@/utils/http_util';
import { isSilent, outcome } from '@/utils/result';

export class SunCodeBloc extends ChangeNotifier {
  data: PromotionShareData | null = null;
  isLoading = false;
  isError = false;
  errorMessage: string | null = null;
  readonly settled: Promise<void>;

  constructor(
    readonly sceneCode: number,
    readonly user: User | null,
    private readonly pixelRatio: number = globalThis.devicePixelRatio || 1,
  ) {
    super();
    this.settled = this.load();
  }

  private async load(): Promise<void> {
    this.isLoading = true;
    this.isError = false;
    this.notifyListeners();
    const answer = await outcome(PromotionService.promotionInfo(this.user?.nickname ?? ''));
    if (!answer.ok) {
      // An ended session only stops the loading.
      this.isError = !isSilent(answer.failure);
      this.errorMessage = failureText(answer.failure, null);
    } else if (!answer.data) {
      // A success without its share data is no share data: the shared text of a failure that is no lost call.
      this.isError = true;
      this.errorMessage = getErrorMsg(new Error('no share data'));
    } else {
      const data = withSceneCode(answer.data, this.sceneCode);
      // The code picture is no reply: it throws what failed.
      try {
        data.codeImage = await PromotionService.getWxacode(
          data.accessToken,
          data.page,
          data.sence,
          Math.floor(68 * this.pixelRatio),
        );
        this.data = data;
      } catch (e) {
        this.isError = true;
        this.errorMessage = getErrorMsg(e);
      }
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
