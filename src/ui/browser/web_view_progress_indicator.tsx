import type { WebViewController } from 'app_plugin';
import { useEffect, useState } from 'react';
import './web_view_progress_indicator.css';

/** The web view's value (progress, title, address) once its controller is made, again on each change. */
export function useWebViewValue(controller: Promise<WebViewController>): WebViewController['value'] | null {
  const [value, setValue] = useState<WebViewController['value'] | null>(null);
  useEffect(() => {
    let live = true;
    let detach = () => undefined as void;
    void controller.then((c) => {
      if (!live) return;
      const read = () => live && setValue(c.value);
      read();
      c.addListener(read);
      detach = () => c.removeListener(read);
    });
    return () => {
      live = false;
      detach();
    };
  }, [controller]);
  return value;
}

/** The thin load line under a web page's title bar: shown while the progress is below 1.0. */
export function WebViewProgressIndicator({ controller }: { controller: Promise<WebViewController> }) {
  const progress = useWebViewValue(controller)?.progress ?? null;
  if (progress === null || progress === 1.0) return null;
  return (
    <div
      className="web-progress"
      role="progressbar"
      aria-label="网页加载进度"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={progress}
    >
      <div className="web-progress__bar" style={{ width: `${progress * 100}%` }} />
    </div>
  );
}

/** A promise of the controller and its resolver, made once per page. */
export function controllerCompleter(): {
  promise: Promise<WebViewController>;
  complete: (c: WebViewController) => void;
} {
  let complete: (c: WebViewController) => void = () => undefined;
  const promise = new Promise<WebViewController>((r) => (complete = r));
  return { promise, complete };
}
