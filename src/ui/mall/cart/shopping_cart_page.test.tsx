/*
 * Renders a single cart line on its own, without the page or its hook, to check the count it
 * prints: 5 are asked for but the SKU has 3.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { CartItem } from '@/model/mall/cart';
import { bindTestWidgets } from '@/widget/testing';
import { LineView } from './shopping_cart_page';

bindTestWidgets();

describe('a cart line', () => {
  it('shows the count held to its SKU stock', () => {
    const line = CartItem.fromJson({
      cartId: 7,
      checked: 0,
      price: 30,
      quantity: 5,
      skuId: 70,
      product: { name: '头盔', priceList: [{ skuId: 70, quantity: 3 }] },
    });
    // Edit mode is off because an enabled line swaps the "× n" text for the stepper there.
    render(<LineView line={line} isEdit={false} enabled selected onSelect={() => {}} />);
    expect(screen.getByText('× 3')).toBeTruthy();
  });
});
