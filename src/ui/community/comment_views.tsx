// A comment row of a detail page: author, text (tap to answer, long press for the menu) and replies.
import { useRef, type ReactNode } from 'react';
import type { SocialModel } from '@/model/community/social_model';
import { LinkifySpan } from '@/widget/linkify';
import { UserInfo, communityLinkifiers } from './post_views';

const LONG_PRESS_MS = 500;

/** Calls `onLongPress` after a hold; a shorter press is a tap. */
export function Pressable({
  onTap,
  onLongPress,
  children,
}: {
  onTap(): void;
  onLongPress(): void;
  children: ReactNode;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <div
      role="button"
      onPointerDown={() => {
        fired.current = false;
        clear();
        timer.current = setTimeout(() => {
          fired.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={clear}
      onPointerLeave={clear}
      onContextMenu={(e) => e.preventDefault()}
      onClick={(e) => {
        e.stopPropagation();
        if (!fired.current) onTap();
      }}
    >
      {children}
    </div>
  );
}

export function CommentRow({
  comment,
  isOwn,
  onTap,
  onLongPress,
}: {
  comment: SocialModel;
  isOwn(c: SocialModel): boolean;
  onTap(c: SocialModel, level: number): void;
  onLongPress(c: SocialModel, level: number): void;
}) {
  // A comment hidden by a moderator stays visible to its author alone.
  if (comment.isVisible === false && !isOwn(comment)) return null;
  const replies = (comment.childComment ?? []).filter((r) => r && (r.isVisible !== false || isOwn(r)));
  return (
    <div className="community-comment" data-comment-id={comment.modelId ?? ''}>
      <UserInfo user={comment.author} time={comment.ctime} floor={comment.floor} />
      <Pressable onTap={() => onTap(comment, 2)} onLongPress={() => onLongPress(comment, 2)}>
        <div className="community-text" style={{ marginLeft: 48 }}>
          {comment.isDeleted
            ? '内容已删除'
            : LinkifySpan.build(comment.content ?? '', { linkifiers: communityLinkifiers })}
          {comment.isBest === 1 ? <span className="community-best__tag"> 精选</span> : null}
        </div>
      </Pressable>
      {replies.length > 0 ? (
        <div className="community-comment__replies">
          {replies.map((r) => (
            <Pressable key={r.modelId} onTap={() => onTap(r, 3)} onLongPress={() => onLongPress(r, 3)}>
              <div>
                <b>{r.author?.nickname || '柯骊用户'}：</b>
                {r.isDeleted
                  ? '内容已删除'
                  : LinkifySpan.build(r.content ?? '', { linkifiers: communityLinkifiers })}
              </div>
            </Pressable>
          ))}
        </div>
      ) : null}
    </div>
  );
}
