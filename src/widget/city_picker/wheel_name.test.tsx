import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fitFontSize, WheelName } from './city_picker';

/** Text 1 px wide per character per font-size unit ÷ 2 (a 10-character name at 17 is 85 px). */
const widthOf = (chars: number) => (size: number) => (chars * size) / 2;

describe('wheel names', () => {
  it.each([
    ['fits at the wheel size', 4, 100, 17],
    ['exactly fits', 10, 85, 17],
    ['stepped down by 1 until it fits', 10, 60, 12],
    ['never below 6', 40, 20, 6],
  ])('%s', (_, chars, available, size) => {
    expect(fitFontSize(17, available, widthOf(chars))).toBe(size);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  /** The laid-out width of a text: half its font size per character. */
  const layOut = () =>
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      const size = parseFloat(this.style.fontSize) || 17;
      return ((this.textContent ?? '').length * size) / 2;
    });

  it('a long name in a narrow column is drawn on one line at the size that fits', () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(76);
    layOut();
    const name = '克孜勒苏柯尔克孜自治州';
    const { getByText } = render(
      <div className="zub-wheel" style={{ fontSize: 17 }}>
        <WheelName name={name} />
      </div>,
    );
    const text = getByText(name);
    // 11 characters in 76 - 16 = 60 px: 10 is the largest size that fits.
    expect(text.style.fontSize).toBe('10px');
    expect(text.parentElement?.style.whiteSpace).toBe('nowrap');
  });

  it('fits by the laid-out width, not the tilted one, and again once an opening sheet gives its column a width', () => {
    let width = 0;
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => width);
    layOut();
    // The wheel's magnifier draws the middle row larger than it is laid out.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ width: 1000 }) as DOMRect,
    );
    const observers: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly changed: () => void) {}
        observe() {
          observers.push(this.changed);
        }
        disconnect() {}
      },
    );
    const name = '新疆维吾尔自治区';
    const { getByText } = render(
      <div className="zub-wheel" style={{ fontSize: 17 }}>
        <WheelName name={name} />
      </div>,
    );
    expect(getByText(name).style.fontSize).toBe('');
    width = 68;
    observers.forEach((changed) => changed());
    // 8 characters in 68 - 16 = 52 px: from the row's 14, 13 is the largest size that fits.
    expect(getByText(name).style.fontSize).toBe('13px');
  });
});
