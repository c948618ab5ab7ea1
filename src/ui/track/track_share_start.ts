import type { Track } from '@/model/track';
import type { TrackDetail } from '@/model/track_detail';
import { Routers } from '@/router/routers';
import { VehicleService } from '@/service/vehicle_service';
import { showBlockDialog } from '@/widget/dialogs';
import { getInvitationInfo } from '@/service/promotion_service';
import { tellUnreadable, toastFailure } from '@/ui/common/failure_text';
import { outcome } from '@/utils/result';
import type { TrackShareSource } from './track_share_state';

/** The location of a ride's details. */
export function trackDetailsLocation(track: Track): string {
  return Routers.location('/trackDetails', { track: JSON.stringify(track.toJson()) });
}

/** `TrackSharePage.start`: fetches the poster's data behind the progress dialog, then opens the poster. */
export async function startTrackShare(
  source: TrackShareSource,
  track: Track,
  { polylineList }: { polylineList?: TrackDetail[] | null } = {},
): Promise<unknown> {
  void showBlockDialog();
  let points = polylineList ?? null;
  if (!points) {
    const call = VehicleService.vehicleTraceDetails(track.id ?? null);
    const found = await outcome(call);
    if (found.ok) points = found.data ?? null;
    // The poster still opens, without a route.
    else await tellUnreadable(call, found.failure);
  }
  const answer = await outcome(getInvitationInfo());
  Routers.pop();
  if (!answer.ok) {
    toastFailure(answer.failure);
    return undefined;
  }
  // The poster opens on the ride's own route (it has no path of its own), carried by its arguments.
  return Routers.navigateTo(trackDetailsLocation(track), {
    arguments: { poster: true, shareData: answer.data, track, polylineList: points, source },
  });
}
