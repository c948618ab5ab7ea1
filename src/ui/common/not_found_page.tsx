import { IonContent, IonPage } from '@ionic/react';
import { Toolbar } from '@/widget/toolbar';
import './not_found_page.css';

/** The page of a location that matches no route, and of routes whose page is not built yet. */
export function NotFoundPage() {
  return (
    <IonPage>
      <Toolbar title="9012年我们将登陆火星" />
      <IonContent className="not-found-page">
        <div className="not-found-page__art" aria-hidden="true">
          <svg viewBox="0 0 200 200" width="100%" height="100%" preserveAspectRatio="xMidYMid meet">
            <circle cx="140" cy="60" r="26" fill="#e57356" />
            <circle cx="132" cy="52" r="5" fill="#c65a41" />
            <circle cx="148" cy="70" r="3.5" fill="#c65a41" />
            <g className="not-found-page__rocket">
              <path d="M70 150 L88 96 Q96 76 104 96 L122 150 Z" fill="#eceff1" />
              <circle cx="96" cy="112" r="7" fill="#4fc3f7" />
              <path d="M78 150 L70 166 L88 156 Z M114 150 L122 166 L104 156 Z" fill="#ff8a65" />
              <path d="M90 152 Q96 178 102 152 Z" fill="#ffca28" />
            </g>
          </svg>
        </div>
      </IonContent>
    </IonPage>
  );
}
