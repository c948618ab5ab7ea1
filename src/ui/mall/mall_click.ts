import { CommunityService, type MallEventNames } from '@/service/community_service';
import type { AppState } from '@/ui/app_state';
import { Log } from 'common';

export const MallType = { picture: 1, goodsGroup: 2, product: 3, productDetail: 4 } as const;

/** Fire and forget: the owner flag, phone and uid come from the app state only. */
export function reportMallClick(state: AppState, mallType: number, names: MallEventNames): void {
  void CommunityService.clickMallEvent(
    state.isBound,
    mallType,
    state.user?.phone ?? null,
    state.user?.id ?? null,
    names,
  ).catch((e: unknown) => Log.fine(`mall click report: ${String(e)}`));
}
