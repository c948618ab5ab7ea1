import type { Ref } from 'react';
import { MySpecialTextSpanBuilder, SPECIAL_TEXT_COLOR } from './my_special_text_span_builder';

/** A field's text with its mentions and topics coloured, laid under the field's transparent text. */
export function SpecialTextMirror({
  raw,
  className,
  ref,
}: {
  raw: string;
  className: string;
  ref?: Ref<HTMLDivElement>;
}) {
  return (
    <div ref={ref} className={className} aria-hidden="true">
      {MySpecialTextSpanBuilder.build(raw).map((span, i) =>
        span.kind === 'plain' ? (
          <span key={i}>{span.text}</span>
        ) : (
          <span key={i} style={{ color: SPECIAL_TEXT_COLOR }}>
            {span.shown}
          </span>
        ),
      )}
      {'\u200b'}
    </div>
  );
}
