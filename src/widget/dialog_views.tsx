/*
 * Puts two cards on screen, an update prompt and a congratulations card, and supplies the
 * transparent dialog that carries the prompt. The opener of the prompt passes a builder down to
 * the overlay store, and the store's close function travels back up through that builder to the
 * card's buttons. The value a button hands to close is the answer the opener's promise is typed to
 * give. The cards keep no state of their own, so what they draw follows from their props. The
 * congratulations card takes its body and its close function from whoever renders it.
 */
import { type ReactNode } from 'react';
import updateBg from '@/assets/widget/update_bg.svg';
import congratulationsPicture from '@/assets/widget/invite_congratulations.svg';
import { AppIcon } from './app_icons';
import { Picture } from './picture';
import { overlayStore } from './internal/overlay_store';
import { widgetBindings } from './internal/widget_bindings';
import { ZubButton } from './zub_button';

/**
 * Shows a caller's card in a transparent dialog (no card, no elevation). `builder` gets `close(value)`.
 * With `barrierDismissible` false neither a barrier tap nor back closes it.
 */
export function showTransparentDialog<T>(
  builder: (close: (value?: T) => void) => ReactNode,
  { barrierDismissible = true }: { barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  // With the second argument left out, or given as an empty object, the default makes the dialog
  // dismissible. The undefined in the result type covers a close that carries no value.
  return overlayStore.push<T>({
    kind: 'dialog',
    dismissible: barrierDismissible,
    // The builder runs inside render, so it is called again whenever the store renders the entry;
    // keep side effects out of it.
    render: (close) => <div className="zub-transparent-dialog">{builder((v) => close(v))}</div>,
  });
}

/** The update record of the version query. */
export interface AppVersion {
  id?: number | null;
  /**
   * Null or undefined falls back to the card's own heading, while an empty string is kept and
   * shows as a blank line.
   */
  title?: string | null;
  appVersion?: string | null;
  /**
   * Line breaks in the notes are kept by pre-wrap, and long notes scroll inside the card.
   */
  describe?: string | null;
  updateUrl?: string | null;
  /**
   * Must be exactly true to force the update; null, undefined and false all leave it optional.
   */
  forceUpdate?: boolean | null;
  agreementVersion?: number | null;
}

/** Runs "立即更新": the store for a "market" address, else the address outside the app. */
export async function runAppUpdate(version: AppVersion, close: (value: boolean) => void): Promise<void> {
  const url = version.updateUrl;
  // Looked up on each run and not at module load, so the bindings in place at the time of the tap
  // are used.
  const b = widgetBindings();
  if (url?.startsWith('market')) b.toAppStore();
  else if (url) await b.openUrl(url);
  // Reached after openUrl has resolved. A forced card is left up, so the button can be tapped
  // again when the user comes back.
  if (version.forceUpdate !== true) close(true);
}

/** The "发现新版本" card; closes with false (close) or true (update); a forced update stays. */
export function AppUpdateView({ version, close }: { version: AppVersion; close: (value: boolean) => void }) {
  // The same strict test as in runAppUpdate, and the two must agree: here it removes the cross,
  // there it skips the close, so a forced card offers no button that closes it.
  const forced = version.forceUpdate === true;
  return (
    <div className="zub-update" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        data-asset="assets/update_bg.png"
        className="zub-update__card"
        style={{
          width: 300,
          maxHeight: '60vh',
          borderRadius: 16,
          overflow: 'hidden',
          background: `var(--color-surface) url("${updateBg}") top / 100% auto no-repeat`,
          display: 'flex',
          flexDirection: 'column',
          paddingTop: 145,
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{
            color: 'var(--color-text-strong)',
            fontSize: 'var(--font-size-20)',
            textAlign: 'center',
            padding: 10,
            // An empty title keeps its line.
            boxSizing: 'content-box',
            minHeight: '1lh',
          }}
        >
          {version.title ?? '发现新版本'}
        </div>
        <div
          className="zub-update__notes"
          style={{
            color: 'var(--color-update-notes)',
            fontSize: 'var(--font-size-14)',
            lineHeight: 1.5,
            padding: '5px 25px 10px',
            flex: '1 1 auto',
            overflowY: 'auto',
            whiteSpace: 'pre-wrap',
            // Empty notes keep their line.
            boxSizing: 'content-box',
            minHeight: '1lh',
          }}
        >
          {version.describe ?? ''}
        </div>
        <div style={{ padding: '20px 25px 25px', flex: 'none' }}>
          <div style={{ borderRadius: 22, boxShadow: '0 10px 15px -4px var(--color-update-button-shadow)' }}>
            <ZubButton
              text="立即更新"
              gradient="var(--gradient-update-button)"
              onTap={() => void runAppUpdate(version, close)}
            />
          </div>
        </div>
      </div>
      {!forced && (
        <>
          <div style={{ height: 15 }} />
          <button type="button" aria-label="关闭" className="zub-bare-button" onClick={() => close(false)}>
            <AppIcon glyph={0xe00a} size={28} color="var(--color-on-brand)" />
          </button>
        </>
      )}
    </div>
  );
}

/** Shows the update card in a transparent dialog that back cannot close. */
export function showAppUpdateView(version: AppVersion): Promise<boolean | undefined> {
  // Barrier taps and back are off for optional updates too, which leaves the cross (false) and the
  // update button (true) as the card's ways out.
  return showTransparentDialog<boolean>(
    (close) => <AppUpdateView version={version} close={(v) => close(v)} />,
    {
      barrierDismissible: false,
    },
  );
}

/** The white "恭喜你" card with the caller's body; the cross closes it with no value. */
export function CongratulationsView({ child, close }: { child: ReactNode; close: () => void }) {
  // One element placed on both sides of the heading. A span takes width and height here because it
  // is a flex item of that row.
  const line = <span style={{ width: 25, height: 1, background: 'var(--color-text)' }} />;
  return (
    <div
      style={{
        position: 'relative',
        width: 270,
        borderRadius: 10,
        background: 'var(--color-surface)',
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <Picture
          src={congratulationsPicture}
          asset="assets/invite_congratulations.png"
          alt=""
          width="100%"
          block
        />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
          {line}
          <span
            style={{
              color: 'var(--color-text)',
              fontSize: 'var(--font-size-20)',
              fontWeight: 'var(--font-weight-medium)',
            }}
          >
            恭喜你
          </span>
          {line}
        </div>
        <div style={{ height: 20 }} />
        {child}
        <div style={{ height: 25 }} />
      </div>
      <button
        type="button"
        aria-label="关闭"
        className="zub-bare-button"
        style={{ position: 'absolute', top: 0, right: 0, width: 30, height: 30 }}
        onClick={close}
      >
        <AppIcon glyph={0xe016} size={15} color="var(--color-icon-muted)" />
      </button>
    </div>
  );
}
