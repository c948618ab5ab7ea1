/*
 * Draws a user's flags as a one-line button of icons and, on tap, a modal sheet that pages through
 * them with their names and texts. The row measures the slot it stands in, turns that into a clip
 * width that cuts no icon in half, and measures again when the slot resizes. In the sheet, certain
 * flag names make the title row tappable and lead to another page or to login. Navigation and the
 * current user come from the widget bindings, so these must be in place before such a title is
 * tapped.
 */
import { useCallback, useRef, useState, type CSSProperties } from 'react';
import { AppIcon } from './app_icons';
import { Picture } from './picture';
import { showModalBottomView } from './bottom_view';
import { popOverlay } from './internal/overlay_store';
import { widgetBindings } from './internal/widget_bindings';
import { ZubImage } from './zub_image';
import { ZubPercentSwiperPagination } from './zub_percent_swiper_pagination';
import { Tappable } from './tappable';
import { Routers } from '@/router/routers';

/** What the row and the flag sheet read of a user's flag. */
export interface UserFlagLike {
  name?: string | null;
  icon?: string | null;
  desc?: string | null;
}

/** The badges' names for a screen reader ("标识" when none has one). */
export function flagsName(flags: readonly UserFlagLike[]): string {
  // Names are trimmed and blank ones dropped before joining, so null, " " and "勋章" give "勋章" with
  // no stray separator.
  return (
    flags
      .map((f) => f.name?.trim() ?? '')
      .filter(Boolean)
      .join('、') || '标识'
  );
}

/** Width of the clip that shows only whole icons: always at least the first one. */
export function iconClipWidth(available: number, iconSize: number, spacing: number, count: number): number {
  // `e` is the clip width so far and `i` the number of icons inside it. Both start with the first
  // icon counted, so a 10 px slot with 16 px icons still gives 16.
  let e = iconSize;
  let i = 1;
  while (e < available && i < count) {
    // An exact fit is kept. With 16 px icons and a spacing of 1, a width of 33 holds two icons,
    // and 40 also stops at 33 because the third needs 50.
    if (e + spacing + iconSize > available) break;
    i += 1;
    e += spacing + iconSize;
  }
  return e;
}

/**
 * Decides whether the sheet draws the title as a button. Its conditions must match the branches of
 * `tapFlag`: a name accepted only here would give a button that does nothing.
 */
export function isTappableFlag(flag: UserFlagLike): boolean {
  const name = flag.name;
  if (!name) return false;
  // The first name must match exactly, without trimming; the second test ignores case and
  // position, so "BaaS 车主" counts.
  return name === '试驾车主' || name.toLowerCase().includes('baas');
}

export async function tapFlag(flag: UserFlagLike): Promise<void> {
  const b = widgetBindings();
  const name = flag.name ?? '';
  if (name === '试驾车主') {
    await b.navigateTo(Routers.location(Routers.testDrive, { code: 'sharedDriver', eventType: 8 }));
  } else if (name.toLowerCase().includes('baas')) {
    // Without a current user the tap ends at login; `openInstallment` is not called afterwards
    // from here.
    if (b.currentUser()) await b.openInstallment();
    else await b.navToLogin();
  }
}

/**
 * Shared by the tappable and the plain title row so both are laid out alike. With `border-box`,
 * the side padding counts within the 100% limit, which leaves a long name to be cut with an
 * ellipsis.
 */
const NAME_ROW: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '0 25px',
  maxWidth: '100%',
  boxSizing: 'border-box',
};

function FlagContent({ flag }: { flag: UserFlagLike }) {
  const tappable = isTappableFlag(flag);
  const name = (
    <span
      className="zub-flag__name"
      style={{
        fontSize: 'var(--font-size-22)',
        fontWeight: 'var(--font-weight-medium)',
        color: 'var(--color-text-strong)',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {/* An empty title still takes its line: the text below stays where it stands under a name. */}
      {flag.name ? flag.name : '\u200b'}
    </span>
  );
  return (
    <div className="zub-flag" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 15 }} />
      <ZubImage url={flag.icon ?? ''} fit="fitHeight" height={87} />
      <div style={{ height: 15 }} />
      {tappable ? (
        <Tappable className="zub-flag__name-row" style={NAME_ROW} ripple onTap={() => void tapFlag(flag)}>
          {name}
          <Picture src="assets/btn_look.png" alt="查看" width={40} height={25} />
        </Tappable>
      ) : (
        <div className="zub-flag__name-row" style={NAME_ROW}>
          {name}
        </div>
      )}
      <div style={{ height: 15 }} />
      <div
        className="zub-flag__desc"
        style={{
          fontSize: 'var(--font-size-14)',
          color: 'var(--color-text-secondary)',
          padding: '0 25px',
          display: '-webkit-box',
          WebkitLineClamp: 7,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {/* An empty text keeps its line, as an empty title does. */}
        {flag.desc ? flag.desc : '\u200b'}
      </div>
    </div>
  );
}

/** The "勋章馆" sheet: every flag, one page at a time. */
export function FlagInfoPage({ flags }: { flags: readonly UserFlagLike[] }) {
  const [page, setPage] = useState(0);
  // Where the pointer went down, or null when no drag is under way. It is a ref because a change
  // to it needs no redraw.
  const start = useRef<number | null>(null);
  const n = flags.length;
  return (
    <div
      className="zub-flag-sheet"
      style={{
        height: 350,
        background: 'var(--color-surface)',
        borderRadius: '10px 10px 0 0',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        className="zub-flag-sheet__head"
        style={{
          height: 55,
          padding: '0 10px',
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <span
          className="zub-flag-sheet__title"
          style={{
            fontSize: 'var(--font-size-18)',
            fontWeight: 'var(--font-weight-bold)',
            color: 'var(--color-medal-title)',
          }}
        >
          勋章馆
        </span>
        <button
          type="button"
          aria-label="关闭"
          className="zub-bare-button"
          style={{ position: 'absolute', right: 10, width: 48, height: 48 }}
          onClick={() => popOverlay()}
        >
          <AppIcon glyph={0xe03a} size={18} color="var(--color-icon-muted)" />
        </button>
      </div>
      <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        {n === 1 ? (
          <FlagContent flag={flags[0]!} />
        ) : (
          <>
            <div
              style={{
                display: 'flex',
                height: '100%',
                transform: `translateX(-${page * 100}%)`,
                transition: 'transform 300ms ease',
                touchAction: 'pan-y',
              }}
              onPointerDown={(e) => (start.current = e.clientX)}
              onPointerUp={(e) => {
                // A release without a recorded press is ignored. The `n === 0` check matters
                // because an empty list also reaches this pager, and a remainder by zero would
                // make the page NaN.
                if (start.current === null || n === 0) return;
                const dx = e.clientX - start.current;
                start.current = null;
                // Moves of 40 px or less leave the page alone. Paging wraps: with three flags, a
                // left swipe on page 2 gives 3 % 3 = 0, and a right swipe on page 0 gives (0 - 1 +
                // 3) % 3 = 2. Adding `n` keeps the remainder from going negative.
                if (dx < -40) setPage((p) => (p + 1) % n);
                else if (dx > 40) setPage((p) => (p - 1 + n) % n);
              }}
            >
              {flags.map((f, i) => (
                <div key={i} style={{ flex: '0 0 100%' }}>
                  <FlagContent flag={f} />
                </div>
              ))}
            </div>
            <div
              className="zub-flag-sheet__pages"
              style={{
                position: 'absolute',
                bottom: 20,
                left: 0,
                right: 0,
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              <ZubPercentSwiperPagination index={page} count={n} />
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/** A single row of a user's flag icons that shows only whole icons; a tap opens the flag sheet. */
export function UserIcons({
  flags,
  iconSize,
  maxCount,
  spacing,
}: {
  flags?: readonly UserFlagLike[] | null;
  iconSize: number;
  maxCount?: number;
  spacing: number;
}) {
  // Null until the slot has been measured; the row then has no set width.
  const [available, setAvailable] = useState<number | null>(null);
  // The width of the row's slot (the button's own parent), read again whenever the slot changes size.
  const watchSlot = useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
    // Two levels up: the measured div sits in the button, and the button in the slot. Measuring
    // the button first would read back the clip width set on it, so the row could not grow again.
    const slot = el.parentElement?.parentElement;
    // A width of 0 counts as unknown and falls through to the next source. With Infinity, every
    // icon up to the count fits.
    const read = () => setAvailable(slot?.clientWidth || el.parentElement?.clientWidth || Infinity);
    read();
    // Without an observer the first reading stands.
    if (!slot || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(slot);
    return () => observer.disconnect();
  }, []);
  // This return has to stay below the hooks, since React needs the same hooks to run on each
  // render, with or without flags.
  if (!flags || flags.length === 0) return <span />;
  // `maxCount` limits only the icons drawn; the label and the sheet still get the full list.
  const count = maxCount !== undefined ? Math.min(maxCount, flags.length) : flags.length;
  const clip = available === null ? undefined : iconClipWidth(available, iconSize, spacing, count);
  return (
    <Tappable
      label={flagsName(flags)}
      className="zub-user-icons"
      // Positioned, so it lies above a card's covering tap; its own tap wins over a tappable area around it.
      style={{
        overflow: 'hidden',
        width: clip,
        height: iconSize,
        position: 'relative',
        zIndex: 2,
        borderRadius: 0,
      }}
      contained
      onTap={() => void showModalBottomView(() => <FlagInfoPage flags={flags} />)}
    >
      <div ref={watchSlot} style={{ display: 'flex', gap: spacing, width: 'max-content' }}>
        {flags.slice(0, count).map((f, i) => (
          // Contained at the row's height with its own width: a badge that is not square keeps its shape.
          <ZubImage
            key={i}
            url={f.icon ?? ''}
            fit="fitHeight"
            height={iconSize}
            placeholder={<span />}
            errorView={<span />}
          />
        ))}
      </div>
    </Tappable>
  );
}
