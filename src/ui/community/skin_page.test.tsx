import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SkinHome, SkinSocial } from '@/model/community/skin';
import { CampaignCard, campaignModel } from './skin_page';

describe('a skin factory campaign card', () => {
  it.each([
    [
      'a numeric id opens the record of that id in decimal',
      { modelId: 77, modelType: 3 },
      { modelId: '77', modelType: 3 },
    ],
    ['no id opens nothing', { modelType: 3 }, null],
  ])('%s', (_n, json, expected) => {
    const m = campaignModel(SkinSocial.fromJson(json));
    expect(m && { modelId: m.modelId, modelType: m.modelType }).toEqual(expected);
  });

  it('fails the whole home on a text id', () => {
    expect(() => SkinHome.fromJson({ title: 't', vote: { modelId: '77' } })).toThrow();
  });
});

describe('a skin factory campaign card on screen', () => {
  afterEach(cleanup);

  it.each([
    ['with an id, a link that opens its record', { title: '征集', modelId: 77, modelType: 3 }, 1, ['77']],
    ['without an id, a plain card that offers no tap', { title: '征集', modelType: 3 }, 0, []],
  ])('%s', (_n, json, links, opened) => {
    const open = vi.fn();
    render(<CampaignCard card={SkinSocial.fromJson(json)} fallback="换肤征集活动" open={open} />);
    expect(screen.queryAllByRole('link')).toHaveLength(links);
    fireEvent.click(screen.getByText('征集'));
    expect(open.mock.calls.map(([m]) => (m as { modelId: string }).modelId)).toEqual(opened);
  });
});
