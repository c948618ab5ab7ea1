// The floor of the list bench: a bare Ionic React page whose content scrolls a virtual list of post
// rows (avatar, name, text, 0, 1 or 4 pictures, time and counts), paged 10 at a time from the cloud
// named by `?cloud=`, the next page asked for once the 60 px end of the list is 50 px in view.
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './list.css';

setupIonicReact({ mode: 'ios' });

const CLOUD = new URLSearchParams(location.search).get('cloud') ?? '';
/** `?fade=1`: each picture fades in on its first load as the app's pictures do (300 ms, ease-out). */
const FADE = new URLSearchParams(location.search).get('fade') === '1';
const loaded = new Set<string>();
/**
 * `?rows=1`: each post drawn with the app feed's own markup and style sheets, handed in by the bench before
 * the page starts (`window.__feedRows`, by record id): what those rows cost without the app's code.
 */
const SAME_ROWS = new URLSearchParams(location.search).get('rows') === '1';
declare global {
  interface Window {
    __feedRows?: Record<string, { className: string; html: string }>;
  }
}

/** A picture that, with `?fade=1`, is hidden until it loads and then fades in, unless shown before. */
function Pic({ src, className }: { src: string; className?: string }) {
  const ref = useCallback(
    (img: HTMLImageElement | null) => {
      if (!img || !FADE || !src || loaded.has(src)) return;
      img.style.opacity = '0';
      img.addEventListener(
        'load',
        () => {
          loaded.add(src);
          img.style.opacity = '';
          img.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 300, easing: 'ease-out' });
        },
        { once: true },
      );
    },
    [src],
  );
  return <img ref={ref} className={className} src={src || undefined} alt="" decoding="async" />;
}
const PAGE_SIZE = 10;
/** The share of the list's 60 px end that has to be in view (50 px) before the next page is asked for. */
const SHOWN_TO_LOAD = 50 / 60 - 0.001;

interface Post {
  id: string;
  cursor: number;
  avatar: string;
  name: string;
  time: number;
  city: string;
  text: string;
  pictures: string[];
  comments: number;
  likes: number;
}

const str = (v: unknown) => (typeof v === 'string' ? v : '');
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const obj = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' ? (v as Record<string, unknown>) : {};

/** The avatar's 150 x 150 thumbnail from the picture host, as the app asks for it. */
const thumbnailOf = (image: string) =>
  image ? `${image}?x-oss-process=${encodeURIComponent('image/resize,m_fill,h_150,w_150')}` : '';

/** A timeline entry as a row; activities show their cover as the one picture. */
function toPost(entry: unknown): Post {
  const e = obj(entry);
  const m = obj(e.modelData);
  const author = obj(m.author ?? m.sponsor);
  const images = Array.isArray(m.images) ? m.images.map((i) => str(obj(i).imageUrl)) : [];
  const cover = str(m.coverUrl);
  return {
    id: String(e.timelineId ?? m.modelId ?? ''),
    cursor: num(e.timelineTime),
    avatar: thumbnailOf(str(author.image)),
    name: str(author.nickname),
    time: num(m.ctime ?? m.publishTime),
    city: str(m.cityName),
    text: str(m.content ?? m.name).replace(/\[([^\]]*)\]\([^)]*\)/g, '$1'),
    pictures: images.length > 0 ? images.filter(Boolean) : cover ? [cover] : [],
    comments: num(obj(m.commentInfo).commentNumber),
    likes: num(obj(m.adorableStatus).adoredNumber ?? m.popularity),
  };
}

function ago(seconds: number): string {
  const d = Date.now() / 1000 - seconds;
  if (d < 60) return '刚刚';
  if (d < 3600) return `${Math.floor(d / 60)}分钟前`;
  if (d < 86400) return `${Math.floor(d / 3600)}小时前`;
  return `${Math.floor(d / 86400)}天前`;
}

const Row = memo(function Row({ post }: { post: Post }) {
  const pics = post.pictures.length >= 4 ? post.pictures.slice(0, 4) : post.pictures.slice(0, 1);
  return (
    <article className="post">
      <header className="post__head">
        <Pic className="post__avatar" src={post.avatar} />
        <span className="post__name">{post.name}</span>
      </header>
      <p className="post__text">{post.text}</p>
      {pics.length > 0 ? (
        <div className={`post__pics${pics.length > 1 ? ' post__pics--four' : ''}`}>
          {pics.map((src) => (
            <Pic key={src} src={src} />
          ))}
        </div>
      ) : null}
      <footer className="post__bar">
        <span>{ago(post.time)}</span>
        <span className="post__city">{post.city}</span>
        <span>评论 {post.comments}</span>
        <span>赞 {post.likes}</span>
      </footer>
    </article>
  );
});

const FeedRow = memo(function FeedRow({ id }: { id: string }) {
  const row = window.__feedRows?.[id];
  return row ? <div className={row.className} dangerouslySetInnerHTML={{ __html: row.html }} /> : null;
});

function BareList() {
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [posts, setPosts] = useState<Post[]>([]);
  const [more, setMore] = useState(true);
  const end = useRef<HTMLDivElement>(null);
  const loading = useRef(false);
  const cursor = useRef(0);

  const load = useCallback(async () => {
    if (loading.current) return;
    loading.current = true;
    try {
      const reply = await fetch(
        `${CLOUD}/timeline/timelineList?pageSize=${PAGE_SIZE}&pageTime=${cursor.current}`,
      );
      const data: unknown = obj(await reply.json()).data;
      const page = Array.isArray(data) ? data.map(toPost) : [];
      if (page.length > 0) cursor.current = page[page.length - 1]!.cursor;
      setPosts((shown) => [...shown, ...page]);
      setMore(page.length === PAGE_SIZE);
    } catch {
      // The list stays as it is; the next time the end comes into view asks again.
    } finally {
      loading.current = false;
    }
  }, []);

  useEffect(() => {
    void content.current?.getScrollElement().then(setScroller);
    void load();
  }, [load]);

  // Watched by the browser beside the frame: no layout read in the scroll events.
  useEffect(() => {
    const el = end.current;
    if (!scroller || !el || !more) return;
    const observer = new IntersectionObserver(
      ([entry]) => {
        if (entry && entry.intersectionRatio >= SHOWN_TO_LOAD) setTimeout(load);
      },
      { threshold: SHOWN_TO_LOAD },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [scroller, more, load]);

  return (
    <IonApp>
      <div className="ion-page">
        <IonHeader>
          <IonToolbar>
            <IonTitle>Bare list</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent ref={content}>
          {scroller ? (
            <Virtuoso
              customScrollParent={scroller}
              totalCount={posts.length}
              increaseViewportBy={400}
              computeItemKey={(i) => posts[i]?.id ?? i}
              itemContent={(i) =>
                posts[i] ? SAME_ROWS ? <FeedRow id={posts[i].id} /> : <Row post={posts[i]} /> : null
              }
            />
          ) : null}
          <div ref={end} className="list-end">
            {more ? '加载中…' : '没有更多了'}
          </div>
        </IonContent>
      </div>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<BareList />);
