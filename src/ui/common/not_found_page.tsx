/*
 * Shows a fixed title over an inline drawing of a rocket and planets. It takes no props and reads
 * no state, so a route can return it whenever its arguments are unusable, as
 * `IntroductionImageRoute` does.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Toolbar } from '@/widget/toolbar';
import './not_found_page.css';

/** The page of a location that matches no route, and of routes whose page is not built yet. */
export function NotFoundPage() {
  // The drawing is hidden from screen readers, which leaves the title as the page's message. Its
  // 200-unit square keeps its proportions and is centred: in a box of 300 by 400 it is drawn 300
  // by 300.
  return (
    <IonPage>
      <Toolbar title="9012年我们将登陆火星" />
      <IonContent className="not-found-page">
        <div className="not-found-page__art" data-asset="assets/9012.flr" aria-hidden="true">
          <svg viewBox="0 0 200 200" width="100%" height="100%" preserveAspectRatio="xMidYMid meet">
            <circle cx="140" cy="60" r="26" fill="var(--color-accent)" />
            <circle
              cx="132"
              cy="52"
              r="5"
              fill="color-mix(in srgb, var(--color-accent) 80%, var(--color-black))"
            />
            <circle
              cx="148"
              cy="70"
              r="3.5"
              fill="color-mix(in srgb, var(--color-accent) 80%, var(--color-black))"
            />
            <g className="not-found-page__rocket">
              <path d="M70 150 L88 96 Q96 76 104 96 L122 150 Z" fill="var(--color-track-light)" />
              <circle cx="96" cy="112" r="7" fill="var(--color-brand)" />
              <path d="M78 150 L70 166 L88 156 Z M114 150 L122 166 L104 156 Z" fill="var(--color-like)" />
              <path d="M90 152 Q96 178 102 152 Z" fill="var(--color-orange)" />
            </g>
          </svg>
        </div>
      </IonContent>
    </IonPage>
  );
}
