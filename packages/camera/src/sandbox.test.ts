import { describe, expect, it } from 'vitest';
import { EMPTY_HINT, hintFontSize } from './sandbox';

// A sans-serif's widths: a CJK glyph one em, a Latin character about half of one.
const measure = (text: string, size: number) =>
  [...text].reduce((w, c) => w + (/[\u3000-\u9fff\uff00-\uffef]/.test(c) ? size : size * 0.55), 0);

describe('the sandbox camera without a code', () => {
  it('says every line of its hint within what a 390 × 844 screen shows of the 1280 × 720 picture', () => {
    const shown = (720 * 390) / 844;
    const size = hintFontSize(EMPTY_HINT, measure);
    expect(EMPTY_HINT.filter((line) => measure(line, size) > shown)).toEqual([]);
    expect(EMPTY_HINT.join(' ')).toContain('"sandbox:cameraCode"');
  });
});
