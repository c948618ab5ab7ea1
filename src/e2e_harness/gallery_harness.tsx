/*
 * Two buttons each hand the picture viewer a list of addresses, with 0 as the second argument: the
 * first passes the three remote pictures, the second puts the app's own `/icon.svg` in front, so
 * that it becomes entry 0 of four.
 */
import { IonContent, IonPage } from '@ionic/react';
import { ImageBrowserPage } from '@/ui/browser/image_browser_page';
import { useMainPageStandIn } from './main_stand_in';

// The browser test's opener of the picture gallery with three pictures of the sandbox web host.

const PICTURES = [
  'https://h5.keli.example/img/bike.png',
  'https://h5.keli.example/img/bike_2.png',
  'https://h5.keli.example/img/bike_3.png',
];

export default function GalleryHarness() {
  useMainPageStandIn();
  return (
    <IonPage>
      <IonContent>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <button type="button" onClick={() => ImageBrowserPage.start(PICTURES, 0)}>
            三张图片
          </button>
          <button type="button" onClick={() => ImageBrowserPage.start(['/icon.svg', ...PICTURES], 0)}>
            本地图片
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
