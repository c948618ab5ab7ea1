import type { RouteProps } from '@/router/types';
import { DataErrorPage } from '@/ui/common/data_error_page';
import { TrackDetails, readableTrack } from './track_details';
import { TrackSharePage, isPosterArgs } from './track_share_page';

/**
 * "/trackDetails": the ride details, or the ride's share poster when the poster's start helper opened
 * the route with its data (the poster has no path of its own in the table).
 */
export function TrackDetailsRoute({ route, track }: { route?: RouteProps; track?: unknown }) {
  if (isPosterArgs(route?.args)) return <TrackSharePage route={route} />;
  if (!readableTrack(track)) return <DataErrorPage title="轨迹详情" />;
  return <TrackDetails track={track} />;
}
