import { describe, expect, it } from 'vitest';
import { Medal, MedalCategory } from '@/model/medal/medal';
import { cardGrid, medalTimeText, ownList, wallGrid } from './medal_bloc';

describe('medal geometry', () => {
  it.each([
    [1, { columns: 1, item: 305, spacing: 20, cellWidth: 325 }],
    [2, { columns: 2, item: 152.5, spacing: 20, cellWidth: 152.5 }],
    [5, { columns: 3, item: 87, spacing: 32, cellWidth: 87 }],
  ])('a wall of %d owned medals', (n, expected) => expect(wallGrid(n)).toEqual(expected));

  it('a card 240.15 wide keeps at least 10 between columns, where the division alone falls short of 10', () => {
    const g = cardGrid(240.15);
    expect(g.item).toBeCloseTo(220.15 / 3);
    expect(g.spacing).toBe(10);
  });

  it('a wide card caps items at 87', () =>
    expect(cardGrid(345)).toEqual({ item: 87, spacing: 42, rowSpacing: 25 }));
});

describe('medal texts', () => {
  it('owned medals keep their order; a medal without time has no date', () => {
    const c = new MedalCategory(1, 'a', [
      new Medal({ medalId: 1, isOwner: 1 }),
      new Medal({ medalId: 2, isOwner: 0 }),
      new Medal({ medalId: 3, isOwner: 1 }),
    ]);
    expect(ownList(c).map((m) => m.medalId)).toEqual([1, 3]);
    expect(medalTimeText(null)).toBe('');
    expect(medalTimeText(1_714_000_000)).toMatch(/^2024\.04\.2[45]$/);
  });
});
