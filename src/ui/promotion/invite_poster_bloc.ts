import { Log } from 'common';
import type { InvitePoster } from '@/model/promotion/invite_car_data';
import { PromotionShareData } from '@/model/promotion/promotion_share_data';
import type { User } from '@/model/user';
import { PromotionService } from '@/service/promotion_service';

import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { AccountManager } from '@/utils/account_manager';
import { ScreenUtil } from '@/utils/screen_util';
import { SceneCode } from '@/utils/scene_code';
import { isEnvelopeRefusal, NETWORK_TEXT } from '@/ui/common/failure_text';
import { isSilent, outcome, type Reply } from '@/utils/result';

// The state holders of the two invitation posters: the poster designs, the promoter's share data, and
// the code picture each poster carries.

/** The share-to-buy default scene code and the test-drive one. */
export const SHARE_BUY_SCENE = 4110;
export const TEST_DRIVE_SCENE = 4320;

/** A share-to-buy poster's own share data: the scene carries the entry's code and the poster's id. */
export function shareBuyPosterData(
  shared: PromotionShareData,
  sceneCode: number | null,
  posterId: number | null,
): PromotionShareData {
  const copy = PromotionShareData.fromOther(shared);
  // As the share data's own scene: an absent one is written "null", as sent.
  copy.sence = `${shared.sence ?? 'null'}&pS=${sceneCode ?? SHARE_BUY_SCENE}&id=${posterId ?? ''}`;
  copy.path = `${copy.page ?? ''}?${copy.sence}`;
  return copy;
}

/** The test-drive code page and card path, both made from the server's path. */
export function testDrivePaths(
  serverPath: string | null,
  sceneCode: number | null,
  phone: string | null | undefined,
): { codePage: string; cardPath: string } {
  const code = sceneCode ?? TEST_DRIVE_SCENE;
  return {
    codePage: SceneCode.addSceneCode(code, serverPath),
    cardPath: `${SceneCode.addSceneCode(code, serverPath, { paramName: 'putScene' })}&share_phone=${phone ?? ''}&hid=1`,
  };
}

/** The code picture's width: 68 points at the device's pixel ratio. */
export const codeWidth = (): number => Math.trunc(68 * (ScreenUtil.dpr || 1));

export interface InvitePosterCalls {
  getUser(): Promise<User | null>;
  getInvitePoster(options: { posterType?: number | null }): Promise<Reply<InvitePoster[] | null>>;
  shareData(user: User | null): Promise<Reply<PromotionShareData | null>>;
  getWxacode(
    token: string | null,
    page: string | null,
    scene: string | null,
    width: number,
  ): Promise<Uint8Array>;
  getUnlimited(page: string, width: number): Promise<Uint8Array>;
}

const appCalls = (shareData: (user: User | null) => Promise<Reply<PromotionShareData | null>>) => ({
  getUser: () => AccountManager.getUser(),
  getInvitePoster: (o: { posterType?: number | null }) => PromotionService.getInvitePoster(o),
  shareData,
  getWxacode: (t: string | null, p: string | null, s: string | null, w: number) =>
    PromotionService.getWxacode(t, p, s, w),
  getUnlimited: (p: string, w: number) => PromotionService.getUnlimited(p, w),
});

/** The load both posters share; they differ in the poster type and in how the codes are attached. */
abstract class InvitePosterBloc extends Bloc<BaseBlocEvent, BlocState<InvitePoster[]>> {
  protected abstract readonly posterType: number | null;

  constructor(
    readonly sceneCode: number | null,
    public shareData: PromotionShareData | null,
    protected readonly calls: InvitePosterCalls,
  ) {
    super(BlocState.uninitialized<InvitePoster[]>());
    // The opener's record stays as it came: every load rebuilds from the server's values.
    if (shareData) this.shareData = PromotionShareData.fromOther(shareData);
    this.add(new NewEvent());
  }

  protected abstract attachCodes(posters: InvitePoster[], user: User | null): Promise<void>;

  protected async *mapEventToState(event: BaseBlocEvent): AsyncIterable<BlocState<InvitePoster[]>> {
    if (event instanceof NewEvent) {
      // Loading from the first state on: an initialized state without posters is the empty view.
      yield this.state.copyWith({ initialized: true, isLoading: true });
      yield* this.load();
    } else if (event instanceof RefreshEvent && this.refreshes) {
      yield* this.load();
    }
  }

  protected readonly refreshes: boolean = true;

  private async *load(): AsyncIterable<BlocState<InvitePoster[]>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    let user: User | null;
    try {
      user = await this.calls.getUser();
    } catch {
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: NETWORK_TEXT });
      return;
    }
    const [poster, share] = await Promise.all([
      outcome(this.calls.getInvitePoster({ posterType: this.posterType })),
      this.shareData ? null : outcome(this.calls.shareData(user)),
    ]);
    const failures = [poster, share].flatMap((o) => (o && !o.ok ? [o.failure] : []));
    if (failures.some(isSilent)) {
      yield this.state.copyWith({ isLoading: false });
      return;
    }
    // The share data that came is kept unless the posters were refused.
    if (share?.ok && (poster.ok || !isEnvelopeRefusal(poster.failure)))
      this.shareData = share.data ?? this.shareData;
    if (!poster.ok || (share && !share.ok)) {
      // A refusal's own text first; a call without an answer is "网络异常".
      const refused = failures.find(isEnvelopeRefusal);
      yield this.state.copyWith({
        isLoading: false,
        isError: true,
        errorMessage: refused ? refused.text || NETWORK_TEXT : NETWORK_TEXT,
      });
      return;
    }
    const posters = poster.data ?? null;
    if (posters && posters.length > 0) {
      try {
        if (!this.shareData) throw new Error('no share data for the codes');
        await this.attachCodes(posters, user);
      } catch (e) {
        Log.fine(e);
      }
    }
    yield this.state.copyWith({
      data: posters ? [...posters] : this.state.data,
      isLoading: false,
      isError: false,
    });
  }
}

/** The share-to-buy posters: one WeChat code per poster, through the server-issued token. */
export class ShareBuyBloc extends InvitePosterBloc {
  protected readonly posterType = null;

  constructor(
    sceneCode: number | null,
    shareData: PromotionShareData | null,
    calls: InvitePosterCalls = appCalls(
      async (user) => await PromotionService.promotionInfo(user?.nickname ?? ''),
    ),
  ) {
    super(sceneCode, shareData, calls);
  }

  protected async attachCodes(posters: InvitePoster[]): Promise<void> {
    const shared = this.shareData;
    if (!shared) return;
    const copies = posters.map((p) => shareBuyPosterData(shared, this.sceneCode, p.id));
    for (const [i, p] of posters.entries()) p.shareData = copies[i] ?? null;
    const pictures = await Promise.all(
      copies.map((c) => this.calls.getWxacode(shared.accessToken, c.page, c.sence, codeWidth())),
    );
    if (pictures.length !== posters.length) return;
    copies.forEach((c, i) => (c.codeImage = pictures[i] ?? null));
  }
}

/** The test-drive posters (type 2): one code for all, from the app server; the card path is rebuilt. */
export class ShareTestDriveBloc extends InvitePosterBloc {
  protected readonly posterType = 2;
  protected override readonly refreshes = false;
  /** The card path as the server sent it; every load rebuilds from it. */
  private serverPath: string | null | undefined;

  constructor(
    sceneCode: number | null,
    shareData: PromotionShareData | null,
    calls: InvitePosterCalls = appCalls(async () => await PromotionService.promotionTestDriveInfo()),
  ) {
    super(sceneCode, shareData, calls);
  }

  protected async attachCodes(posters: InvitePoster[], user: User | null): Promise<void> {
    const shared = this.shareData;
    if (!shared) return;
    if (this.serverPath === undefined) this.serverPath = shared.path;
    const { codePage, cardPath } = testDrivePaths(this.serverPath, this.sceneCode, user?.phone);
    shared.path = cardPath;
    for (const p of posters) p.shareData = null;
    // Without a code the posters carry no share data, so "微信好友" does nothing.
    const picture = await this.calls.getUnlimited(codePage, codeWidth());
    for (const p of posters) {
      const copy = PromotionShareData.fromOther(shared);
      copy.codeImage = picture;
      p.shareData = copy;
    }
  }
}
