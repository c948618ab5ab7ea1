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
        padding: '10px 25px',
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
