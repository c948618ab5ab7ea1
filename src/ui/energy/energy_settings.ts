// Build settings the energy pages read.
import { buildSetting } from '@/constants';

export const energySettings = {
  /** The charging service hotline dialled from the energy home. */
  chargeHotline: buildSetting('VITE_CHARGE_SERVICE_HOTLINE') ?? '',
  /** The maker's object-storage host of the guide pictures, without a trailing "/". */
  pictureHost: (buildSetting('VITE_PICTURE_HOST') ?? '').replace(/\/+$/, ''),
  /** The swap service hotline. */
  swapHotline: buildSetting('VITE_SERVICE_HOTLINE') ?? '',
  /** Service-menu code of the swap introduction pictures. */
  swapIntroMenuCode: buildSetting('VITE_SWAP_INTRO_MENU_CODE') ?? '',
  /** Service-menu code of the swap guide pictures on the swap service page. */
  swapGuideMenuCode: buildSetting('VITE_SWAP_GUIDE_MENU_CODE') ?? '',
  /** File name of the swap-tips picture in the picture host's "shared_img" folder. */
  swapTipsPicture: buildSetting('VITE_SWAP_TIPS_PICTURE') ?? '',
};
