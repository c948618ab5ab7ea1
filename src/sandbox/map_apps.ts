import { mapSdk, type NavigationApp } from '@/platform/map';
import { Toast } from '@/widget/toast';
import { sandboxSwitch } from './switches';

// A browser has no navigation apps; with "sandbox:mapApps" = "1" the phone seems to have AMap and Baidu
// Maps, so the sheet that picks one can be seen. Opening one only says so in a toast.

const app = (kind: NavigationApp['kind'], name: string, title: string): NavigationApp => ({
  kind,
  name,
  showMarker: async ({ title: place }) => Toast.show(`（模拟${title}）已打开：${place}`),
});

const SANDBOX_APPS: readonly NavigationApp[] = [
  app('amap', 'AMap', '高德地图'),
  app('baidu', 'Baidu Maps', '百度地图'),
];

export function installSandboxMapApps(): void {
  const sdk = mapSdk();
  const installed = sdk.installedNavigationApps.bind(sdk);
  sdk.installedNavigationApps = () =>
    sandboxSwitch('sandbox:mapApps') === '1' ? Promise.resolve([...SANDBOX_APPS]) : installed();
}
