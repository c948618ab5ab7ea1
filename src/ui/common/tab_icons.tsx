// The main tab bar's glyphs, addressed by their code points in the "AppIcons" font, drawn on a 24-unit square.
const paths: Record<number, string> = {
  // vehicle: a scooter seen from the side
  0xe003:
    'M5.5 18.5a2.5 2.5 0 1 0 0-.01M18.5 18.5a2.5 2.5 0 1 0 0-.01M8 18.5h7.5l2-7h-4l-2 4H7M14.5 6.5h3l1.5 5M9 11.5h3.5',
  // discovery: a compass
  0xe018: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM15.5 8.5l-2 5-5 2 2-5z',
  // discovery, back to the top: an arrow up to a bar
  0xe01a: 'M5 4.5h14M12 20V8.5M7 13.5l5-5 5 5',
  // mall: a gift box
  0xe073:
    'M4 9.5h16v4H4zM5.5 13.5v7h13v-7M12 9.5v11M12 9.5c-1.5-3-5-4.5-5.5-2.5S9 9.5 12 9.5c3 0 6-.5 5.5-2.5S13.5 6.5 12 9.5z',
  // energy: a lightning bolt
  0xe015: 'M13.5 2.5 5.5 13.5h6l-1 8 8-11h-6z',
  // profile: a person
  0xe08f: 'M12 3.5a4 4 0 1 0 0 8 4 4 0 0 0 0-8zM4.5 20.5c.8-4 3.8-6.5 7.5-6.5s6.7 2.5 7.5 6.5',
};

export function tabGlyphPath(glyph: number): string {
  const d = paths[glyph];
  if (d !== undefined) return d;
  const message = `no tab glyph for code point 0x${glyph.toString(16)}`;
  if (import.meta.env.DEV || import.meta.env.MODE === 'test' || import.meta.env.MODE === 'e2e')
    throw new Error(message);
  console.error(message);
  return '';
}

export function TabIcon({ glyph, size = 20, color }: { glyph: number; size?: number; color: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-glyph={glyph.toString(16)}
    >
      <path d={tabGlyphPath(glyph)} />
    </svg>
  );
}
