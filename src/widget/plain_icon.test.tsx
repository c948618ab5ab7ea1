/*
 * Compares what `PlainIcon` draws with the shapes in the icon string itself, and checks that its
 * label decides whether a screen reader meets it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { cartOutline, checkmark } from './ionicons';
import { PlainIcon } from './plain_icon';

/** The shapes of an icon's own picture, as the library writes it. */
function shapesOf(icon: string): string[] {
  // Parsed as HTML, the `data:` prefix is just text before the svg element, so the query still
  // finds it and its shapes serialise as the component's do.
  const svg = new DOMParser().parseFromString(icon, 'text/html').querySelector('svg')!;
  return [...svg.children].map((c) => c.outerHTML);
}

describe('PlainIcon', () => {
  it.each([
    ['a cart', cartOutline],
    ['a tick', checkmark],
  ])("draws %s with the library's own shapes and no icon element", (_, icon) => {
    const { container } = render(<PlainIcon icon={icon} style={{ fontSize: 20 }} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    expect([...svg.children].map((c) => c.outerHTML)).toEqual(shapesOf(icon));
    expect(container.querySelector('ion-icon')).toBeNull();
    expect((container.firstElementChild as HTMLElement).style.fontSize).toBe('20px');
  });

  it('is named by its label, else hidden from a screen reader', () => {
    render(
      <>
        <PlainIcon icon={cartOutline} label="购物车" />
        <PlainIcon icon={checkmark} />
      </>,
    );
    // The default query skips hidden elements, so equality with a one-item list shows the
    // unlabelled icon is left out; `hidden: true` then finds both.
    expect(screen.getAllByRole('img')).toEqual([screen.getByRole('img', { name: '购物车' })]);
    expect(screen.getAllByRole('img', { hidden: true })).toHaveLength(2);
  });
});
