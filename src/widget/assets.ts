// Kept out of the start-up script: inlined, the picture's bytes would weigh on the first frame.
import avatar from '@/assets/widget/ic_avatar.png?no-inline';
import vehicleDefault from '@/assets/widget/vehicle_default.svg';
import vehicleMaterial from '@/assets/widget/vehicle_material.svg';
import vehicleMask from '@/assets/widget/vehicle_mask.svg';
import qrLogo from '@/assets/widget/qr_inside_logo.svg';
import btnLook from '@/assets/widget/btn_look.svg';
import {
  DEFAULT_VEHICLE_INFO_IMAGE,
  DEFAULT_VEHICLE_MASK_IMAGE,
  DEFAULT_VEHICLE_MATERIAL_IMAGE,
} from '@/model/vehicle_image_model';

/** The app's own pictures, by the asset names the rest of the app uses. */
const bundled: Record<string, string> = {
  'assets/ic_avatar.png': avatar,
  'assets/qr_inside_logo.png': qrLogo,
  'assets/btn_look.png': btnLook,
  [DEFAULT_VEHICLE_INFO_IMAGE]: vehicleDefault,
  [DEFAULT_VEHICLE_MATERIAL_IMAGE]: vehicleMaterial,
  [DEFAULT_VEHICLE_MASK_IMAGE]: vehicleMask,
};

/**
 * The address of an asset path: a bundled picture, else the path under the app's public folder. A
 * data: or blob: URL (a picture the bundler inlined, or one made in memory) is already an address.
 */
export function resolveAsset(path: string): string {
  if (/^(data|blob):/i.test(path)) return path;
  return bundled[path] ?? `/${path.replace(/^\/+/, '')}`;
}
