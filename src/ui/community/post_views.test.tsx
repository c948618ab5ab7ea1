import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { SocialModel } from '@/model/community/social_model';
import { bindTestWidgets } from '@/widget/testing';
import { DateAndLocation } from './post_views';

beforeAll(() => bindTestWidgets());

describe('DateAndLocation', () => {
  it.each([
    ['time and city', { ctime: Date.now() - 1000, cityName: '南宁市' }, true, true],
    ['the time alone', { ctime: Date.now() - 1000, cityName: '' }, true, false],
    ['the city alone', { cityName: '南宁市' }, false, false],
    ['neither', {}, false, false],
  ])('%s', (_label, fields, time, divider) => {
    const { container } = render(<DateAndLocation model={SocialModel.read({ modelId: '1', ...fields })} />);
    const line = container.querySelector('.community-bar__where');
    expect(line).not.toBeNull();
    expect(container.querySelector('.community-bar__divider') !== null).toBe(divider);
    const text = line?.textContent ?? '';
    expect(text.replace('南宁市', '') !== '').toBe(time);
    expect(text.includes('南宁市')).toBe('cityName' in fields && fields.cityName !== '');
  });
});
