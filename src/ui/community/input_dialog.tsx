// The comment input: a text field and "发送" at the bottom over the page. A tap outside closes it and
// keeps the typed text as the draft; a send hands over the text and the ids of its mentions, and a send
// that fails gives the text back as the draft. An "@" typed at the end opens the mention picker over the
// input; the field shows mentions by their labels.
import { useEffect, useRef, useState } from 'react';
import { atUserIdsOf } from '@/model/community/timeline_parser';
import { SpecialTextMirror } from '@/ui/community/special_text_mirror';
import { applyDisplayEdit, displayText, mentionMarkup } from '@/ui/community/publish/editor_text';
import { showModalBottomView } from '@/widget/bottom_view';
import { focusWhenOverlayIn } from '@/widget/internal/overlay_store';
import './input_dialog.css';
import { ZubButton } from '@/widget/zub_button';
import { useSubmitGuard } from '@/widget/submit_guard';

export interface InputDialogOptions {
  draft?: string | null;
  hint: string;
  /**
   * The page closes the input itself (`close`) once the text is accepted; it answers false when the
   * send failed after the close, so the text is kept as the draft.
   */
  onSend(text: string, atIds: string[], close: () => void): void | boolean | Promise<void | boolean>;
}

function InputBar({
  draft,
  hint,
  onChange,
  onSend,
  onBack,
  onOutside,
}: {
  draft: string;
  hint: string;
  onChange(text: string): void;
  onSend(text: string): Promise<unknown>;
  onBack(): void;
  onOutside(): void;
}) {
  const [text, setText] = useState(draft);
  // One comment per tap: a second tap while the first is sent (the bar still closing) sends nothing.
  const send = useSubmitGuard((t: string) => onSend(t));
  const latest = useRef(text);
  latest.current = text;
  const shown = displayText(text);
  const field = useRef<HTMLTextAreaElement>(null);
  const mirror = useRef<HTMLDivElement>(null);
  const focusAtEnd = () => {
    const el = field.current;
    el?.focus();
    el?.setSelectionRange(el.value.length, el.value.length);
  };
  // The field takes the focus, the cursor at the end, once the sheet is in: the sheet takes the focus
  // itself as it comes in.
  useEffect(() => focusWhenOverlayIn(() => field.current, focusAtEnd), []);
  // The picker is a page pushed over the input, which waits under it; its pick, or the "@" itself,
  // goes at the end of the text.
  const picking = useRef(false);
  const mention = async () => {
    picking.current = true;
    const { selectAtUser } = await import('./publish/select_user_list');
    const user = await selectAtUser().finally(() => (picking.current = false));
    const raw = latest.current + ((user && mentionMarkup(user.nickname ?? '', user.uid ?? '')) ?? '@');
    setText(raw);
    onChange(raw);
    requestAnimationFrame(focusAtEnd);
  };
  // The back action (the system back, Escape on the web) closes the input without its text, unlike a
  // tap above it.
  const back = useRef(onBack);
  back.current = onBack;
  // The area above the bar closes the input as soon as it is touched, not when the touch ends.
  const outside = useRef(onOutside);
  outside.current = onOutside;
  useEffect(() => {
    const onDown = (ev: Event) => {
      const path = ev.composedPath();
      const modal = field.current?.closest('ion-modal');
      if (
        modal &&
        path.includes(modal) &&
        path.some((n) => n instanceof Element && n.tagName === 'ION-BACKDROP')
      )
        outside.current();
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, []);
  useEffect(() => {
    // Under the mention picker the keys and the back action are the picker's.
    const covered = () => picking.current;
    const onHardwareBack = (ev: Event) => {
      if (covered()) return;
      (ev as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(102, () =>
        back.current(),
      );
    };
    const onKey = (ev: KeyboardEvent) => {
      if (ev.key !== 'Escape' || covered()) return;
      ev.stopImmediatePropagation();
      ev.preventDefault();
      back.current();
    };
    document.addEventListener('ionBackButton', onHardwareBack);
    window.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('ionBackButton', onHardwareBack);
      window.removeEventListener('keydown', onKey, true);
    };
  }, []);
  return (
    <div className="community-input">
      <div className="community-input__box">
        <SpecialTextMirror ref={mirror} raw={text} className="community-input__mirror" />
        <textarea
          ref={field}
          aria-label="评论内容"
          autoFocus
          rows={1}
          value={shown}
          placeholder={hint}
          className="community-input__field"
          onScroll={(e) => {
            if (mirror.current) mirror.current.scrollTop = e.currentTarget.scrollTop;
          }}
          onChange={(e) => {
            const next = e.target.value;
            if (next.length > shown.length && next.endsWith('@')) {
              void mention();
              return;
            }
            const raw = applyDisplayEdit(text, next).raw;
            setText(raw);
            onChange(raw);
          }}
        />
      </div>
      <ZubButton
        size="small"
        height={30}
        text="发送"
        style={{ fontSize: 'var(--font-size-14)' }}
        onTap={() => void send(text)}
      />
    </div>
  );
}

export const InputDialog = {
  /**
   * Completes with the text left in the field when closed by a tap outside or after a failed send, none
   * after a send that went through or a back action.
   */
  async show({ draft = null, hint, onSend }: InputDialogOptions): Promise<string | null> {
    let current = draft ?? '';
    const sent: { text: string; done: Promise<void | boolean> }[] = [];
    const outcome = await showModalBottomView<'sent' | 'back'>(
      (close) => (
        <InputBar
          draft={current}
          hint={hint}
          onChange={(t) => {
            current = t;
          }}
          onBack={() => close('back')}
          onOutside={() => close()}
          onSend={(t) => {
            const done = Promise.resolve(onSend(t, atUserIdsOf(t), () => close('sent')));
            sent.unshift({ text: t, done });
            return done;
          }}
        />
      ),
      { clearBarrier: true, fixed: true },
    );
    if (outcome === 'sent') {
      const { text, done } = sent[0]!;
      return (await done.catch(() => false)) === false ? text : null;
    }
    return outcome === 'back' ? null : current;
  },
};
