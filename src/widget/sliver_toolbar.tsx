import { Capacitor } from '@capacitor/core';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonIcon } from './ion_icon';
import { arrowBack, chevronBack } from './ionicons';
import { AppReturnButton, ToolbarRow, useCanPop } from './toolbar_parts';

/** Shadow under a pinned header once content lies beneath it. */
export function useScrolledUnder() {
  const sentinel = useRef<HTMLDivElement>(null);
  const [under, setUnder] = useState(false);
  useEffect(() => {
    const el = sentinel.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(([e]) => setUnder(!(e?.isIntersecting ?? true)));
    io.observe(el);
    return () => io.disconnect();
  }, []);
  return { sentinel, under };
}

/** The platform's own title place: at the start on Android, centred elsewhere unless two or more actions follow. */
export function sliverTitleCentred(platform: string, actionCount: number): boolean {
  if (platform === 'android') return false;
  return actionCount < 2;
}

/** The toolkit's own back button (not the app's arrow): the platform's back icon at 24, popping as back would. */
function StandardBackButton() {
  return (
    <AppReturnButton
      icon={
        <IonIcon
          icon={Capacitor.getPlatform() === 'android' ? arrowBack : chevronBack}
          className="zub-standard-back"
        />
      }
    />
  );
}

/** The toolbar as a pinned header of a scrolling view: #F5F5F5, light, 0.5 shadow once scrolled. */
export function SliverToolbar({
  leading,
  title,
  actions,
}: {
  leading?: ReactNode;
  title?: ReactNode;
  actions?: ReactNode[];
}) {
  const { sentinel, under } = useScrolledUnder();
  const canPop = useCanPop();
  const start = leading ?? (canPop ? <StandardBackButton /> : null);
  return (
    <>
      <div ref={sentinel} className="zub-sliver-toolbar__sentinel" />
      <div className="zub-sliver-toolbar" data-elevated={under} data-testid="sliver-toolbar">
        <ToolbarRow
          height={44}
          leading={start}
          title={title}
          actions={actions}
          centerTitle={sliverTitleCentred(Capacitor.getPlatform(), actions?.length ?? 0)}
        />
      </div>
    </>
  );
}
