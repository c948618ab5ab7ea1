// Loaded lazily by the start-up; re-exporting one binding keeps the rest of Ionic tree-shakable
// (a dynamic import of the package itself would keep every component).
export { setupIonicReact } from '@ionic/react';
