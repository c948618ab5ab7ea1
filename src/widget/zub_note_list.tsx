/*
 * Lays notes out as a column of rows, a marker beside each text. The marker is the note's position
 * counted from 1, unless `leading` takes its place in every row.
 */
import { type ReactNode } from 'react';
import { textStyleCss, type TextStyle } from './gradient';

/** A numbered list of notes ("1.", or "步骤1." with the prefix). */
export function ZubNoteList({
  notes,
  style,
  spacing = 5,
  numberWidth,
  leading,
  prefix = '',
}: {
  notes: readonly string[];
  style?: TextStyle;
  spacing?: number;
  /**
   * A fixed column, so texts line up whatever the number's length; not read when `leading` is
   * given.
   */
  numberWidth: number;
  leading?: ReactNode;
  prefix?: string;
}) {
  const css = textStyleCss(style);
  const children: ReactNode[] = [];
  notes.forEach((note, m) => {
    // Spacers go only between notes: three notes at spacing 5 add 10px.
    if (m > 0) children.push(<div key={`gap${m}`} style={{ height: spacing }} />);
    children.push(
      <div key={`note${m}`} style={{ display: 'flex', alignItems: 'flex-start' }}>
        {leading ?? <div style={{ ...css, width: numberWidth, flex: 'none' }}>{`${prefix}${m + 1}.`}</div>}
        {/* An empty note keeps its line. */}
        <div style={{ ...css, flex: 1, minWidth: 0, minHeight: '1lh' }}>{note}</div>
      </div>,
    );
  });
  return <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>{children}</div>;
}
