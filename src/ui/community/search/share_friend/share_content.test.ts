/*
 * Checks which pairs of message type and record contentMap turns into a message, and what that
 * message holds. The builders make a fresh record on each call, so a test can inspect a record
 * after the mapping without affecting another test. Type 3 belongs to a post and 4 to a product;
 * the null cases cross these, use another type or pass no record.
 */
import { describe, expect, it } from 'vitest';
import { SocialModel } from '@/model/community/social_model';
import { Product } from '@/model/mall/product';
import { User } from '@/model/user';
import { contentMap } from './share_content';

const privateRider = () =>
  User.fromJson({
    id: '9',
    nickname: '骑手',
    image: 'a.png',
    token: 'secret-token',
    phone: '13800000001',
    unionId: 'u-1',
    openIdSign: 'sign',
  });

const post = () => {
  const m = SocialModel.read({ modelId: '201', modelType: 2, content: '早安', htmlContent: '<p>body</p>' });
  m.author = privateRider();
  return m;
};

const product = () =>
  Product.fromJson({ productId: 35, name: '头盔', priceList: [{ skuId: 1, properties: '1:2' }] });

describe('contentMap', () => {
  it.each([
    ['a product sent as a post', 3, product],
    ['a post sent as a product', 4, post],
    ['another message type', 7, post],
    ['no content', 3, () => null],
  ])('%s gives no map', (_, type, content) => {
    expect(contentMap(type, content())).toBeNull();
  });

  it('sends a post without its HTML body and leaves the caller its record', () => {
    const record = post();
    const map = contentMap(3, record);
    expect(map).toMatchObject({ modelId: '201', modelType: 2, content: '早安', htmlContent: null });
    // The body is blanked on the map that toJson returned, so the record the caller holds keeps
    // its own.
    expect(record.htmlContent).toBe('<p>body</p>');
  });

  it('sends no rider its account keys, and the message reads back as JSON', () => {
    const map = contentMap(3, post());
    const author = map?.['author'] as Record<string, unknown>;
    expect(author).toMatchObject({ id: '9', nickname: '骑手', image: 'a.png' });
    // The keys themselves must be gone: one left behind with a null value would still fail here.
    for (const key of ['token', 'phone', 'unionId', 'openIdSign']) expect(author).not.toHaveProperty(key);
    // A filled Map left anywhere in the result would come back as an empty object and break the
    // equality.
    expect(JSON.parse(JSON.stringify(map))).toEqual(map);
  });

  it('sends a product as its JSON form', () => {
    const map = contentMap(4, product());
    expect(map).toMatchObject({ productId: 35, name: '头盔' });
    expect(JSON.parse(JSON.stringify(map))).toEqual(map);
  });
});
