import { ZubButton } from './zub_button';

/** A white bottom bar with the submit button. */
export function SubmitButton({ text, onTap }: { text: string; onTap?: () => void }) {
  return (
    <div
      className="zub-submit-bar"
      style={{
        background: 'var(--color-surface)',
        width: '100%',
        boxSizing: 'border-box',
        // The phone's insets are kept inside the bar's own, at the bottom and the sides, never the top.
        padding: '10px 25px',
        paddingLeft: 'calc(25px + var(--ion-safe-area-left, 0px))',
        paddingRight: 'calc(25px + var(--ion-safe-area-right, 0px))',
        paddingBottom: 'calc(10px + var(--ion-safe-area-bottom, 0px))',
      }}
    >
      <ZubButton
        text={text}
        style={{ color: 'var(--color-white)', fontSize: 'var(--font-size-16)' }}
        onTap={onTap}
      />
    </div>
  );
}
