import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CartWidget } from './widget';

describe('the cart icon', () => {
  it.each([
    ['in a bar, named by its icon', false, '购物车', 3],
    ['over its label, the icon only decorating', true, null, 120],
  ])('%s, with its whole count and no icon element', (_, showLabel, iconName, count) => {
    const onTap = vi.fn();
    const { container } = render(
      <CartWidget count={count} iconSize={20} showLabel={showLabel} onTap={onTap} />,
    );
    expect(screen.queryAllByRole('img').map((i) => i.getAttribute('aria-label'))).toEqual(
      iconName ? [iconName] : [],
    );
    expect(container).toHaveTextContent(`${count}${showLabel ? '购物车' : ''}`);
    expect(container.querySelector('ion-icon')).toBeNull();
    fireEvent.click(container.querySelector('.mall-cart')!);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
