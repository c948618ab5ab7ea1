// Ionic's overlay elements and their controllers, loaded when the first overlay opens rather than at
// start-up.
export {
  actionSheetController,
  loadingController,
  modalController,
  toastController,
} from '@ionic/core/components';
export { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
export { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
export { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
export { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
export { dialogEnter, dialogLeave, toastEnter, toastLeave } from './overlay_animations';
