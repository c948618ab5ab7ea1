import { describe, expect, it } from 'vitest';
import { SkinHome, SkinSocial } from '@/model/community/skin';
import { campaignModel } from './skin_page';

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
