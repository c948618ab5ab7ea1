/*
 * Gives the ride and position pages their pictures by name: each SVG is imported as a module,
 * placed in a map under its asset name, and read back through a lookup function. The names end in
 * .png although the pictures are SVG files, so callers must pass the key exactly as written in the
 * map.
 */
import backCircle from './assets/back_circle.svg';
import bgTrack from './assets/bg_track.svg';
import bgTrackShare from './assets/bg_track_share.svg';
import emptyTrack from './assets/empty_track.svg';
import gpsAvailable from './assets/ic_gps_available.svg';
import gpsOffline from './assets/ic_gps_offline.svg';
import gsmAvailable from './assets/ic_gsm_available.svg';
import gsmOffline from './assets/ic_gsm_offline.svg';
import gsmSignal from './assets/ic_gsm_signal.svg';
import logoTrack from './assets/logo_track.svg';
import mapPin from './assets/map_pin_zub.svg';
import trackBegin from './assets/track_begin.svg';
import trackEnd from './assets/track_end.svg';
import trackLine from './assets/track_line.svg';

/** The ride and position pages' pictures, by their asset names. */
export const trackAssets: Record<string, string> = {
  'assets/back_circle.png': backCircle,
  'assets/bg_track.png': bgTrack,
  'assets/bg_track_share.png': bgTrackShare,
  'assets/empty_track.png': emptyTrack,
  'assets/ic_gps_available.png': gpsAvailable,
  'assets/ic_gps_offline.png': gpsOffline,
  'assets/ic_gsm_available.png': gsmAvailable,
  'assets/ic_gsm_offline.png': gsmOffline,
  'assets/ic_gsm_signal.png': gsmSignal,
  'assets/logo_track.png': logoTrack,
  'assets/map_pin_zub.png': mapPin,
  'assets/track_begin.png': trackBegin,
  'assets/track_end.png': trackEnd,
  'assets/track_line.png': trackLine,
};

/**
 * For example, 'assets/bg_track.png' yields the import of bg_track.svg, while
 * 'assets/bg_track.svg' is not a key.
 */
export function trackAsset(name: string): string {
  // An unknown name gives an empty string instead of undefined, so the result stays a string and a
  // misspelt name raises no error.
  return trackAssets[name] ?? '';
}
