/*
 * Offers the two themes as items, of which just the one not in use can be tapped. The app state
 * decides which item gets a handler; a tap stores the choice and adds an event to the bloc, whose
 * new state rerenders the page with the roles swapped.
 */
import { IonContent, IonPage } from '@ionic/react';
import { THEME_DARK, sp } from '@/sp';
import { ThemeEvent } from '@/ui/app_bloc';
import { useAppBloc, useAppState } from '@/ui/app_context';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import blackPreview from './assets/ic_theme_black_preview.svg';
import checked from './assets/ic_theme_checked.svg';
import whitePreview from './assets/ic_theme_white_preview.svg';
import './setting.css';
import { Picture } from '@/widget/picture';
import { keyTap } from '@/widget/key_tap';

/**
 * A missing onTap is the sign for "in use". From it follow the check mark, the suffix and the
 * absence of a button role and key handling, so an item cannot look selected and still be
 * tappable.
 */
function CheckItem({
  picture,
  asset,
  name,
  onTap,
}: {
  picture: string;
  asset: string;
  name: string;
  onTap?: () => void;
}) {
  const inUse = onTap === undefined;
  return (
    <div
      className="themes__item"
      role={inUse ? undefined : 'button'}
      onClick={onTap}
      {...keyTap(inUse ? undefined : onTap)}
    >
      <div className="themes__preview">
        <Picture src={picture} alt={name} block asset={asset} />
        {inUse && (
          <Picture className="themes__check" src={checked} asset="assets/ic_theme_checked.png" alt="使用中" />
        )}
      </div>
      <div className={inUse ? 'themes__label' : 'themes__label themes__label--switch'}>
        {name}
        <span className={inUse ? 'themes__suffix' : undefined}>{inUse ? '(使用中)' : '(点击切换)'}</span>
      </div>
    </div>
  );
}

/** "/setting/themes": the dark and the light theme; the choice survives a restart. */
export function ThemesPage() {
  const { isDark } = useAppState();
  const appBloc = useAppBloc();
  // Returns the handler, so calling choose while rendering has no effect yet. The write is not
  // awaited: the theme changes and the toast shows while it may still be pending.
  const choose = (dark: boolean) => () => {
    void sp.write(THEME_DARK, dark);
    appBloc.add(new ThemeEvent(dark));
    Toast.show('切换成功');
  };
  return (
    <IonPage className="setting-white">
      <Toolbar title="个性换肤" backgroundColor="var(--color-surface)" />
      <IonContent>
        <div className="themes">
          <CheckItem
            picture={blackPreview}
            asset="assets/ic_theme_black_preview.png"
            name="官方黑"
            onTap={isDark ? undefined : choose(true)}
          />
          <CheckItem
            picture={whitePreview}
            asset="assets/ic_theme_white_preview.png"
            name="官方白"
            onTap={isDark ? choose(false) : undefined}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
