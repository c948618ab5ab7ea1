import type { MallEventNames } from '@/service/community_service';
import type { AppState } from '@/ui/app_state';

export const MallType = { picture: 1, goodsGroup: 2, product: 3, productDetail: 4 } as const;

/** Not awaited (a failure reaches the app's handler): the owner flag, phone and uid come from the app state. */
export function reportMallClick(state: AppState, mallType: number, names: MallEventNames): void {
  const { isBound } = state;
  const phone = state.user?.phone ?? null;
  const uid = state.user?.id ?? null;
  // The community calls load with the first report: the mall tab is drawn without them.
  void import('@/service/community_service').then(({ CommunityService }) =>
    CommunityService.clickMallEvent(isBound, mallType, phone, uid, names),
  );
}
