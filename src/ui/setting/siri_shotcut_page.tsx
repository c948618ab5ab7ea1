/*
 * Lists the shortcuts as cards whose button hands one to Siri, and shows on the button whether
 * Siri already holds that type. The held types come from the platform, on mount and again after an
 * add that did not end in 0, so the texts follow Siri's answer and not the tap.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { SiriShortcuts } from 'siri_shortcuts';
import { SiriShotcut } from '@/siri/siri_shotcut';
import { Toolbar } from '@/widget/toolbar';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import './setting.css';

/** The button of a shortcut row: "编 辑" once Siri has it, else "添加到Siri". */
export const siriButtonText = (type: string, added: readonly string[]): string =>
  added.includes(type) ? '编 辑' : '添加到Siri';

/** "/setting/siriShotcut": the four voice shortcuts, each added to Siri or edited there (iOS). */
export function SiriShotcutPage() {
  const [added, setAdded] = useState<string[]>([]);
  const reload = useCallback(() => {
    // A query that fails empties the list, so the rows then fall back to "添加到Siri".
    void SiriShortcuts.getAllVoiceShortcuts()
      .then(setAdded)
      .catch(() => setAdded([]));
  }, []);
  useEffect(reload, [reload]);

  const add = async (s: SiriShotcut) => {
    // A rejected call is turned into 0, so it ends like a result of 0: no reload, and no unhandled
    // rejection from the tap.
    const result = await SiriShortcuts.setShotcut('', s.suggestion, s.title, s.type).catch(() => 0);
    if (result !== 0) reload();
  };

  return (
    <IonPage className="setting-page">
      <Toolbar title="添加Siri捷径" backgroundColor="var(--color-surface)" />
      <IonContent>
        <div className="siri-list">
          {SiriShotcut.shotcuts.map((s) => (
            <div key={s.type} className="siri-card">
              <div className="siri-card__title">{s.title}</div>
              <div className="siri-card__line">
                <span>{s.tips}</span>
                <ZubOutlineButton text={siriButtonText(s.type, added)} onTap={() => void add(s)} />
              </div>
            </div>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
