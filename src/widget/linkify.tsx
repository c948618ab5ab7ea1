import DOMPurify from 'dompurify';
import {
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { widgetBindings } from './internal/widget_bindings';
import { keptResults } from '@/utils/kept_results';
import { keyTap } from './key_tap';

/** A link element; a `mark` (a searched word) is drawn as a link but opens nothing of its own. */
export type LinkElement =
  { kind: 'text'; text: string } | { kind: 'link'; text: string; url: string; mark?: boolean };

/** Maps a list of elements to a new one, turning what it recognises in text elements into links. */
export type Linkifier = (elements: LinkElement[]) => LinkElement[];

const urlPattern = /(?:https?:\/\/|www\.)[^\s<>"'\u3000-\u303f\uff00-\uffef]+/gi;

/**
 * Web addresses beginning "http://", "https://" or "www.", shown as written; a full stop at the end stays
 * text, and an address without a scheme opens with "http://" in front.
 */
export const urlLinkifier: Linkifier = (elements) =>
  elements.flatMap((el): LinkElement[] => {
    if (el.kind !== 'text') return [el];
    const out: LinkElement[] = [];
    let last = 0;
    for (const m of el.text.matchAll(urlPattern)) {
      let url = m[0];
      while (url.endsWith('.')) url = url.slice(0, -1);
      const start = m.index ?? 0;
      if (start > last) out.push({ kind: 'text', text: el.text.slice(last, start) });
      out.push({ kind: 'link', text: url, url: /^https?:\/\//i.test(url) ? url : `http://${url}` });
      last = start + url.length;
    }
    if (last < el.text.length) out.push({ kind: 'text', text: el.text.slice(last) });
    return out.length > 0 ? out : [el];
  });

/** The community markup (mentions and topics), as the app binds it. */
const timelineLinkifier: Linkifier = (elements) => widgetBindings().timelineLinkifier(elements);

/** Web addresses, then the community markup. */
export function defaultLinkifiers(): Linkifier[] {
  return [urlLinkifier, timelineLinkifier];
}

export function linkify(text: string, linkifiers: readonly Linkifier[] = defaultLinkifiers()): LinkElement[] {
  return linkifiers.reduce<LinkElement[]>((els, l) => l(els), [{ kind: 'text', text }]);
}

// The parts of texts already cut by a fixed chain of linkifiers: a list row drawn again or scrolled back
// into view parses its text once.
const partsByChain = new WeakMap<readonly Linkifier[], (text: string) => readonly LinkElement[]>();
function linkParts(text: string, linkifiers: readonly Linkifier[] | undefined): readonly LinkElement[] {
  if (!linkifiers) return linkify(text);
  let parts = partsByChain.get(linkifiers);
  if (!parts) partsByChain.set(linkifiers, (parts = keptResults(500, (t: string) => linkify(t, linkifiers))));
  return parts(text);
}

export const LinkifySpan = {
  /**
   * Hands a tapped link to the app's link dispatcher, which decides what it may open; a dispatch that
   * fails reaches the handler of uncaught errors.
   */
  open(element: { url: string }): void {
    void Promise.resolve(widgetBindings().handleLink(element.url));
  },

  build(
    text: string,
    {
      linkStyle,
      linkifiers,
      onOpen,
    }: {
      linkStyle?: CSSProperties;
      linkifiers?: readonly Linkifier[];
      /** Opens a tapped link instead of the app's dispatcher (a search title's or a chat card's link, as untrusted). */
      onOpen?: (url: string) => void;
    } = {},
  ): ReactNode {
    return linkParts(text, linkifiers).map((el, i) =>
      el.kind === 'text' ? (
        // Plain text needs no box of its own.
        el.text
      ) : el.mark ? (
        // A mark (a searched word): drawn as a link, a tap goes to what holds it.
        <span key={i} className="zub-link" style={linkStyle}>
          {el.text}
        </span>
      ) : (
        <span
          key={i}
          role="link"
          className="zub-link"
          style={{ ...linkStyle, cursor: 'pointer' }}
          onClick={(e) => {
            e.stopPropagation();
            if (onOpen) onOpen(el.url);
            else LinkifySpan.open(el);
          }}
          {...keyTap(() => (onOpen ? onOpen(el.url) : LinkifySpan.open(el)))}
        >
          {el.text}
        </span>
      ),
    );
  },
};

// What an information article is made of: text structure, links, pictures and videos, tables.
const ARTICLE_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'del',
  'div',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'li',
  'ol',
  'p',
  'pre',
  's',
  'section',
  'small',
  'source',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
  'video',
];
const ARTICLE_ATTRS = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'colspan',
  'rowspan',
  'controls',
  'poster',
];

/**
 * DOMPurify's own address rule with the app's link schemes added (an article may link into the app and its
 * mini programs); script addresses stay refused.
 */
const ARTICLE_URI =
  /^(?:(?:(?:f|ht)tps?|mailto|tel|callto|sms|cid|xmpp|matrix|rivomax|cl|wxrivomax|applet):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/**
 * Sanitises HTML from the cloud to what an article needs: no scripts, handlers or script URLs, and no
 * forms, buttons, frames, style sheets or inline styles that could lay an overlay over the app.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: ARTICLE_TAGS,
    ALLOWED_ATTR: ARTICLE_ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: ARTICLE_URI,
    // A form's labels and buttons are not article text either.
    ADD_FORBID_CONTENTS: ['form', 'button', 'select', 'textarea'],
  });
}

/** The addresses of every picture in document order (duplicates kept, empty ones dropped, entities decoded). */
export function imageAddresses(html: string): string[] {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return Array.from(doc.querySelectorAll('img'))
    .map((img) => img.getAttribute('src') ?? '')
    .filter((src) => src !== '');
}

export interface HtmlContainerProps {
  html: string;
  onTapImage?: (url: string | null, urls: string[]) => void;
  onTapUrl?: (url: string) => void;
}

/** Shows an HTML fragment from the cloud, sanitised; hands picture and link taps to the page. */
export function HtmlContainer({ html, onTapImage, onTapUrl }: HtmlContainerProps) {
  const clean = useMemo(() => sanitizeHtml(html ?? ''), [html]);
  const images = useMemo(() => imageAddresses(clean), [clean]);
  const box = useRef<HTMLDivElement>(null);
  const tapImage = (img: HTMLImageElement) => {
    const src = img.getAttribute('src');
    onTapImage?.(src === '' ? null : src, images);
  };
  // A picture that opens the gallery takes the keys as a button does; links are focusable already.
  const imagesTapped = !!onTapImage;
  useLayoutEffect(() => {
    if (!imagesTapped) return;
    for (const img of box.current?.querySelectorAll('img') ?? []) {
      img.tabIndex = 0;
      img.setAttribute('role', 'button');
      if (!img.getAttribute('alt')) img.setAttribute('aria-label', '查看图片');
    }
  }, [clean, imagesTapped]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target as HTMLElement;
    const img = target.closest('img');
    if (img) {
      e.preventDefault();
      tapImage(img);
      return;
    }
    const a = target.closest('a');
    if (a) {
      e.preventDefault();
      const href = a.getAttribute('href');
      if (href !== null) onTapUrl?.(href);
    }
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!imagesTapped || !(e.target instanceof HTMLImageElement)) return;
    if ((e.key !== 'Enter' && e.key !== ' ') || e.repeat) return;
    e.preventDefault();
    tapImage(e.target);
  };
  return (
    <div
      ref={box}
      className="zub-html"
      onClick={onClick}
      onKeyDown={onKeyDown}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
