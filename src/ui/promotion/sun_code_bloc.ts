// The signed-in rider's promoter share data with its mini-program code, for a page opened without one
// (the medal page, scene code 4160).
import { Log } from 'common';
import type { PromotionShareData } from '@/model/promotion/promotion_share_data';
import type { User } from '@/model/user';
import { PromotionService, withSceneCode } from '@/service/promotion_service';
import { ChangeNotifier } from '@/ui/bloc/notifier';
import { getErrorMsg } from '@/utils/http_util';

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
    try {
      const result = (await PromotionService.promotionInfo(this.user?.nickname ?? '')).data;
      if (result.code !== 0 || !result.data) {
        this.isError = true;
        this.errorMessage = result.message;
      } else {
        const data = withSceneCode(result.data, this.sceneCode);
        data.codeImage = await PromotionService.getWxacode(
          data.accessToken,
          data.page,
          data.sence,
          Math.floor(68 * this.pixelRatio),
        );
        this.data = data;
      }
    } catch (e) {
      this.isError = true;
      this.errorMessage = getErrorMsg(e);
      Log.fine(`promoter code: ${e instanceof Error ? e.message : String(e)}`);
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
