import type { MallEventNames } from '@/service/community_service';
import type { AppState } from '@/ui/app_state';
import { Log } from 'common';

export const MallType = { picture: 1, goodsGroup: 2, product: 3, productDetail: 4 } as const;

/** Fire and forget: the owner flag, phone and uid come from the app state only. */
export function reportMallClick(state: AppState, mallType: number, names: MallEventNames): void {
  const { isBound } = state;
  const phone = state.user?.phone ?? null;
  const uid = state.user?.id ?? null;
  // The community calls load with the first report: the mall tab is drawn without them.
  void import('@/service/community_service')
    .then(({ CommunityService }) => CommunityService.clickMallEvent(isBound, mallType, phone, uid, names))
    .catch((e: unknown) => Log.fine(`mall click report: ${String(e)}`));
}
