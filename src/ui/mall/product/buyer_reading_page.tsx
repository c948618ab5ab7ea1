// "购物须知": the product's purchase notes, one picture fetched anew on each opening.
import { IonPage } from '@ionic/react';
import type { RouteProps } from '@/router/types';
import { Toolbar } from '@/widget/toolbar';
import { ZubImage } from '@/widget/zub_image';
import './product_detail.css';

/**
 * The route's args carry the picture's address. Missing args, or args that are not a string,
 * become an empty string, so the page still opens with its title bar.
 */
export function BuyerReadingPage({ route }: { route?: RouteProps }) {
  const url = typeof route?.args === 'string' ? route.args : '';
  return (
    <IonPage className="buyer-reading">
      <Toolbar title="购物须知" elevation={0.5} />
      <div className="buyer-reading__body">
        <ZubImage url={url} fit="fitWidth" withTimestamp style={{ minHeight: 100, width: '100%' }} />
      </div>
    </IonPage>
  );
}
