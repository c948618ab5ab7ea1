import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Product } from '@/model/mall/product';
import { Routers } from '@/router/routers';
import { CartWidget, ProductListItem } from './widget';

describe('the cart icon', () => {
  it.each([
    ['in a bar, named by its icon', false, '购物车', 3],
    ['over its label, the icon only decorating', true, null, 120],
  ])("%s, with its whole count and the icon font's cart mark", (_, showLabel, name, count) => {
    const onTap = vi.fn();
    const { container } = render(
      <CartWidget count={count} iconSize={20} showLabel={showLabel} onTap={onTap} />,
    );
    expect(screen.queryAllByRole('img').map((i) => i.getAttribute('aria-label'))).toEqual(name ? [name] : []);
    expect(container).toHaveTextContent(`${count}${showLabel ? '购物车' : ''}`);
    expect(container.querySelector('ion-icon')).toBeNull();
    expect(container.querySelector('svg[data-glyph="e050"]')?.getAttribute('width')).toBe('20');
    fireEvent.click(container.querySelector('.mall-cart')!);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('a product line', () => {
  afterEach(() => vi.restoreAllMocks());
  const product = Product.fromJson({
    productId: 8001,
    name: '柯骊骑行头盔',
    image: 'https://img.example/8001.jpg',
    quantity: 1,
  });

  it.each([
    ['with a gallery, opens it and not the product', true, [['https://img.example/8001.jpg'], 0], []],
    ['without one, opens the product', false, null, ['/mall/productDetail?id=8001']],
  ])('a tap on its picture %s', (_, gallery, previewed, opened) => {
    const open = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    const onPreview = vi.fn();
    const { container } = render(
      <ProductListItem
        product={product}
        priceColor="var(--color-text)"
        openDetail
        previewImage
        onPreview={gallery ? onPreview : undefined}
        className="host-line"
      />,
    );
    expect(container.firstElementChild).toHaveClass('mall-line', 'host-line');
    fireEvent.click(container.querySelector('.mall-line__picture')!);
    expect(onPreview.mock.calls).toEqual(previewed ? [previewed] : []);
    expect(open.mock.calls.map(([path]) => path)).toEqual(opened);
  });
});
