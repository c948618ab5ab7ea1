import { IonContent, IonPage } from '@ionic/react';
import { EmptyWidget } from '@/widget/empty_widget';
import { Toolbar } from '@/widget/toolbar';

/** A page opened with data it cannot read (a broken link, an unknown vehicle): says so instead of showing nothing. */
export function DataErrorPage({ title }: { title: string }) {
  return (
    <IonPage>
      <Toolbar title={title} />
      <IonContent>
        <div data-testid="data-error" style={{ paddingTop: '25vh' }}>
          <EmptyWidget title="数据异常" />
        </div>
      </IonContent>
    </IonPage>
  );
}
