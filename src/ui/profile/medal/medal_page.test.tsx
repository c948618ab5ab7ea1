import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { User } from '@/model/user';
import { MedalHeader } from './medal_page';

describe('the medal hall header', () => {
  // Only a rider without a nickname takes the default name: an empty one is drawn as it is.
  it.each([
    ['no nickname', { id: '7' }, '柯骊用户'],
    ['an empty nickname', { id: '7', nickname: '' }, ''],
    ['a nickname', { id: '7', nickname: '骑手小柯' }, '骑手小柯'],
  ])('names a rider with %s', (_, json, name) => {
    const { container } = render(<MedalHeader user={User.fromJson(json)} owned={2} />);
    expect(container.querySelector('.medal-head__name')?.textContent).toBe(name);
  });
});
