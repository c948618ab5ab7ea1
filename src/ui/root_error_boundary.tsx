// The last line of defence above every page: when a page and its own fallback both fail (their chunks
// did not load), the rider gets a retry instead of a blank screen. It needs no chunk of its own.
import { Component, type ReactNode } from 'react';

export const ROOT_ERROR_TEXT = '页面加载失败';
export const ROOT_RETRY_TEXT = '点击重试';

interface Props {
  children?: ReactNode;
  /** Starts the app again; a reload fetches the chunks anew. */
  onRetry?: () => void;
  onError?: (error: unknown) => void;
  /** Drawn failed from the start (the start-up itself failed). */
  failed?: boolean;
}

export class RootErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: this.props.failed === true };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    this.props.onError?.(error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const retry = this.props.onRetry ?? (() => window.location.reload());
    return (
      <div
        role="alert"
        style={{
          position: 'fixed',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          background: 'var(--color-canvas)',
          color: 'var(--color-text)',
          fontSize: 'var(--font-size-15)',
        }}
      >
        <span>{ROOT_ERROR_TEXT}</span>
        {/* Plain on purpose: this is drawn when the app itself failed, the atoms included. */}
        <button
          type="button"
          onClick={retry}
          style={{
            padding: '8px 24px',
            border: 'none',
            borderRadius: 4,
            background: 'var(--color-text-dark)',
            color: 'var(--color-white)',
            fontSize: 'var(--font-size-15)',
          }}
        >
          {ROOT_RETRY_TEXT}
        </button>
      </div>
    );
  }
}
