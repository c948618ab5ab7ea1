// A page's or a main tab's scrolling body, laid out and drawn as Ionic's content element draws it, without
// the element: its set-up (a shadow root and two renders) runs inside the tap that shows the page.
import { useEffect, useRef, type ReactNode } from 'react';
import './plain_content.css';

const STATUS_TAP_MS = 300;

/**
 * Scrolls to the top as the content element does on a status-bar tap: 300 ms, cubic ease-out, with the
 * rider's own scrolling held off meanwhile.
 */
function scrollToTop(el: HTMLElement): void {
  const from = el.scrollTop;
  if (from <= 0) return;
  el.style.overflowY = 'hidden';
  let start = -1;
  const step = (now: number) => {
    if (start < 0) start = now;
    const t = Math.min(1, (now - start) / STATUS_TAP_MS) - 1;
    const eased = t * t * t + 1;
    el.scrollTop = Math.floor(from - eased * from);
    if (eased < 1) requestAnimationFrame(step);
    else el.style.removeProperty('overflow-y');
  };
  requestAnimationFrame(step);
}

export function PlainContent({
  className,
  testId,
  scrollY = true,
  children,
}: {
  className?: string;
  testId?: string;
  /** Whether the body scrolls up and down (the content element's `scrollY`). */
  scrollY?: boolean;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const onStatusTap = () => {
      const el = scroller.current;
      const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
      if (el && hit && el.contains(hit)) scrollToTop(el);
    };
    window.addEventListener('statusTap', onStatusTap);
    return () => window.removeEventListener('statusTap', onStatusTap);
  }, []);
  // iOS lets even a short page bounce. The platform is read off the classes Ionic gives the document.
  let scrollClass = 'plain-content__scroll';
  if (!scrollY) scrollClass += ' plain-content__scroll--still';
  else if (document.documentElement.classList.contains('plt-ios'))
    scrollClass += ' plain-content__scroll--overscroll';
  return (
    <div
      className={className ? `plain-content ${className}` : 'plain-content'}
      role="main"
      data-testid={testId}
    >
      <div ref={scroller} className={scrollClass}>
        {children}
      </div>
    </div>
  );
}
