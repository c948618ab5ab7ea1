import { Fragment, type ReactNode } from 'react';
import { AppIcon } from './app_icons';
import { brandTextGradient, GradientText } from './gradient';
import { overlayStore, topOverlay } from './internal/overlay_store';
import { ZubButton } from './zub_button';
import { tapProps } from './key_tap';

export type TextAlign = 'center' | 'left' | 'right' | 'start' | 'end' | 'justify';

/** Closes the dialog with a value; what the caller's button callbacks receive. */
export type CloseDialog<T> = (value?: T) => void;

export interface MessageDialogOptions<T> {
  title?: ReactNode;
  /** A text title in the bold weight instead of the dialog's medium one. */
  titleBold?: boolean;
  message?: ReactNode;
  messageAlignment?: TextAlign;
  positive?: string;
  negative?: string;
  /** Replaces the default close-with-true; the dialog stays open unless it calls `close`. */
  onPositiveTap?: (close: CloseDialog<T>) => void;
  /** Replaces the default close-with-false; the dialog stays open unless it calls `close`. */
  onNegativeTap?: (close: CloseDialog<T>) => void;
  positiveGradient?: boolean;
  /** Accepted for callers; labels are always drawn at 17. */
  positiveFontSize?: number;
  hasClose?: boolean;
  actionsDirection?: 'horizontal' | 'vertical';
  barrierDismissible?: boolean;
  /** When given, the dialog is shown as a plain layer over a barrier of this colour, without entrance transition. */
  barrierColor?: number;
  /**
   * "boolean" (the default): the buttons without a callback answer true and false. "value": a dialog
   * of another result type, whose buttons without a callback close it with no value.
   */
  resultType?: 'boolean' | 'value';
  /** Closes the dialog with no answer when it aborts, and keeps it from opening once aborted. */
  signal?: AbortSignal;
}

const isEmpty = (v: ReactNode) => v === undefined || v === null || v === '' || v === false;

export interface MessageDialogCardProps {
  title?: ReactNode;
  titleBold?: boolean;
  message?: ReactNode;
  messageAlignment?: TextAlign;
  positive: string;
  negative?: string;
  positiveGradient?: boolean;
  hasClose?: boolean;
  actionsDirection?: 'horizontal' | 'vertical';
  onPositive: () => void;
  onNegative: () => void;
  onClose: () => void;
}

/** The card of `showMessageDialog`. */
export function MessageDialogCard(p: MessageDialogCardProps) {
  const hasTitle = !isEmpty(p.title);
  const hasMessage = !isEmpty(p.message);
  const body = (
    <div className="zub-dialog__body-scroll">
      <div className="zub-dialog__body">
        {hasTitle &&
          (typeof p.title === 'string' ? (
            <div
              className={p.titleBold ? 'zub-dialog__title zub-dialog__title--bold' : 'zub-dialog__title'}
              style={{ color: 'var(--color-text)' }}
            >
              {p.title}
            </div>
          ) : (
            p.title
          ))}
        {hasMessage && (
          <Fragment>
            {hasTitle && <div style={{ height: 20 }} />}
            {typeof p.message === 'string' ? (
              <div
                className="zub-dialog__message"
                style={{ color: 'var(--color-text-secondary)', textAlign: p.messageAlignment ?? 'center' }}
              >
                {p.message}
              </div>
            ) : (
              p.message
            )}
          </Fragment>
        )}
      </div>
    </div>
  );
  const vertical = p.actionsDirection === 'vertical';
  const actions = vertical ? (
    <div style={{ padding: '0 15px' }}>
      <ZubButton text={p.positive} style={{ fontSize: 'var(--font-size-17)' }} onTap={p.onPositive} />
      {p.negative !== undefined && (
        <div style={{ padding: '5px 0' }}>
          <div
            role="button"
            className="zub-dialog__vertical-negative"
            style={{ color: 'var(--color-text-secondary)' }}
            {...tapProps(p.onNegative)}
          >
            {p.negative}
          </div>
        </div>
      )}
    </div>
  ) : (
    <Fragment>
      <div className="zub-hairline zub-hairline--divider" />
      <div className="zub-dialog__actions">
        {p.negative !== undefined && (
          <Fragment>
            <button
              type="button"
              className="zub-dialog__button"
              style={{ color: 'var(--color-text-hint)', borderBottomLeftRadius: 10 }}
              onClick={p.onNegative}
            >
              {p.negative}
            </button>
            <div className="zub-hairline-vertical zub-hairline--divider" />
          </Fragment>
        )}
        <button
          type="button"
          className="zub-dialog__button"
          style={{
            color: 'var(--color-text)',
            borderBottomRightRadius: 10,
            borderBottomLeftRadius: p.negative === undefined ? 10 : 0,
          }}
          onClick={p.onPositive}
        >
          {p.positiveGradient ? (
            <GradientText
              text={p.positive}
              gradient={brandTextGradient}
              style={{ fontSize: 'var(--font-size-17)' }}
            />
          ) : (
            p.positive
          )}
        </button>
      </div>
    </Fragment>
  );
  return (
    <div className="zub-dialog__card" role="dialog" aria-modal="true">
      {body}
      {actions}
      {p.hasClose && (
        <button type="button" aria-label="关闭" className="zub-dialog__close" onClick={p.onClose}>
          <AppIcon glyph={0xe03a} size={15} color="var(--color-icon-muted)" />
        </button>
      )}
    </div>
  );
}

/**
 * The app's confirm or information dialog. In a boolean dialog the buttons without a callback close it
 * with true (positive) and false (negative); in a dialog of another result type they close it with no
 * value. The close cross, a barrier tap and back close it with no value.
 */
export function showMessageDialog<T extends boolean = boolean>(
  options?: MessageDialogOptions<T> & { resultType?: 'boolean' },
): Promise<T | undefined>;
export function showMessageDialog<T>(
  options: MessageDialogOptions<T> & { resultType: 'value' },
): Promise<T | undefined>;
export function showMessageDialog<T>(options: MessageDialogOptions<T> = {}): Promise<T | undefined> {
  const {
    positive = '确定',
    barrierDismissible = true,
    actionsDirection = 'horizontal',
    onPositiveTap,
    onNegativeTap,
  } = options;
  const answers = options.resultType !== 'value';
  return overlayStore.push<T>({
    kind: options.barrierColor === undefined ? 'dialog' : 'layer',
    signal: options.signal,
    dismissible: barrierDismissible,
    cssClass: options.barrierColor === undefined ? 'zub-message-dialog' : 'zub-dialog-layer',
    // Pushed as a plain page: it appears and goes at once, without a fade.
    fadeMs: options.barrierColor === undefined ? undefined : 0,
    render: (close) => {
      const closeWith: CloseDialog<T> = (value) => close(value);
      const card = (
        <MessageDialogCard
          title={options.title}
          titleBold={options.titleBold}
          message={options.message}
          messageAlignment={options.messageAlignment}
          positive={positive}
          negative={options.negative}
          positiveGradient={options.positiveGradient}
          hasClose={options.hasClose}
          actionsDirection={actionsDirection}
          onPositive={() => (onPositiveTap ? onPositiveTap(closeWith) : close(answers ? true : undefined))}
          onNegative={() => (onNegativeTap ? onNegativeTap(closeWith) : close(answers ? false : undefined))}
          onClose={() => close(undefined)}
        />
      );
      return options.barrierColor === undefined ? (
        card
      ) : (
        // Shown as a plain page: the barrier colour is not painted, the page only keeps taps off the one below.
        <div className="zub-dialog-layer__center">{card}</div>
      );
    },
  });
}

/**
 * A dark card with a spinner and an optional message that the rider cannot close (neither a tap
 * outside nor back). The caller closes it with `popOverlay()` (through `Routers.pop`) on every path.
 */
export function showBlockDialog<T = unknown>({ message }: { message?: string } = {}): Promise<T | undefined> {
  return overlayStore.push<T>({
    kind: 'block',
    dismissible: false,
    message: message === '' ? undefined : message,
    render: () => null,
  });
}

/** A blocking dialog that only its opener closes, and only once. */
export interface BlockDialog {
  close(): void;
}

/** Shows the blocking dialog and gives its opener the handle that takes down this one dialog. */
export function openBlockDialog(message?: string): BlockDialog {
  void showBlockDialog({ message });
  const entry = topOverlay();
  let open = entry !== undefined;
  return {
    close() {
      if (!open || !entry) return;
      open = false;
      overlayStore.close(entry.id);
    },
  };
}
