// The comment input: a text field and "发送" at the bottom over the page. A tap outside closes it and
// keeps the typed text as the draft; a send hands over the text and the ids of its mentions.
import { useState } from 'react';
import { atUserIdsOf } from '@/model/community/timeline_parser';
import { showModalBottomView } from '@/widget/bottom_view';

export interface InputDialogOptions {
  draft?: string | null;
  hint: string;
  /** The page closes the input itself (`close`) once the text is accepted. */
  onSend(text: string, atIds: string[], close: () => void): void | Promise<void>;
}

function InputBar({
  draft,
  hint,
  onChange,
  onSend,
}: {
  draft: string;
  hint: string;
  onChange(text: string): void;
  onSend(text: string): void;
}) {
  const [text, setText] = useState(draft);
  return (
    <div
      className="community-input"
      style={{ display: 'flex', gap: 8, padding: '8px 12px', background: '#fff' }}
    >
      <input
        aria-label="评论内容"
        autoFocus
        value={text}
        placeholder={hint}
        maxLength={500}
        style={{ flex: 1, borderRadius: 18, border: 'none', background: '#F5F5F5', padding: '8px 14px' }}
        onChange={(e) => {
          setText(e.target.value);
          onChange(e.target.value);
        }}
      />
      <button type="button" onClick={() => onSend(text)}>
        发送
      </button>
    </div>
  );
}

export const InputDialog = {
  /** Completes with the text left in the field when closed by a tap outside, none after a send. */
  async show({ draft = null, hint, onSend }: InputDialogOptions): Promise<string | null> {
    let current = draft ?? '';
    const sent = await showModalBottomView<true>((close) => (
      <InputBar
        draft={current}
        hint={hint}
        onChange={(t) => {
          current = t;
        }}
        onSend={(t) => void onSend(t, atUserIdsOf(t), () => close(true))}
      />
    ));
    return sent ? null : current;
  },
};
