// Build settings the energy pages read.
export const energySettings = {
  /** The charging service hotline dialled from the energy home. */
  chargeHotline: import.meta.env.VITE_CHARGE_SERVICE_HOTLINE ?? '',
  /** The maker's object-storage host of the guide pictures, without a trailing "/". */
  pictureHost: (import.meta.env.VITE_PICTURE_HOST ?? '').replace(/\/+$/, ''),
  /** The swap service hotline. */
  swapHotline: import.meta.env.VITE_SERVICE_HOTLINE ?? '',
};
