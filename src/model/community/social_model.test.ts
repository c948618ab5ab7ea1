/*
 * Checks the community records from reading to sharing. Plain maps go through the strict and
 * lenient readers, and the resulting records are compared, written back or handed to ShareModel
 * for links, titles and pictures. Smaller groups cover feed, information and skin records, and the
 * last one builds a post for publishing with an injected size lookup. Much of the detail concerns
 * nulls: where a null stays, becomes an empty list or ends a search for a picture.
 */
import { describe, expect, it } from 'vitest';
import { ShareModel } from './share_model';
import { SocialModel, type TopicActivityInfo, countText } from './social_model';
import { PostStatus, User } from '../user';
import { BannerModel, HotTagModel, PostType, PublishPost, Timeline } from './timeline';
import { InformationTile, CycleRecommendUser, SearchInformation, SpecialTopicLine } from './information';
import { SkinHome, SkinInfo, SkinVehicleColor } from './skin';

/**
 * Uses read rather than fromJson, since fromJson also accepts null and may return it.
 */
const read = (m: Record<string, unknown>) => SocialModel.read(m);

describe('SocialModel readers', () => {
  // Each row gives a map, a getter for one field and the expected value. These fields convert
  // instead of failing: text '3' becomes 3, a floor that is no number becomes 0, and an unclear
  // follow becomes null rather than false.
  it.each([
    ['a numeric id becomes text', { modelId: 42 }, (r: SocialModel) => r.modelId, '42'],
    ['a floor as text', { floor: '3' }, (r: SocialModel) => r.floor, 3],
    ['a floor that is no number', { floor: 'x' }, (r: SocialModel) => r.floor, 0],
    ['follow 1', { follow: 1 }, (r: SocialModel) => r.follow, true],
    ['follow "0"', { follow: '0' }, (r: SocialModel) => r.follow, false],
    ['follow "yes"', { follow: 'yes' }, (r: SocialModel) => r.follow, null],
    ['publishing state starts sent', {}, (r: SocialModel) => r.postState, 'SUCCESS'],
  ])('%s', (_n, json, pick, expected) => {
    expect(pick(read(json))).toEqual(expected);
  });

  // Counts, times and picture entries are strict, in contrast to the converting fields above: a
  // single wrong one costs the whole record.
  it.each([
    ['readCount as text', { readCount: '10' }],
    ['ctime as text', { ctime: '1700000000' }],
    ['a picture that is no map', { images: ['a.png'] }],
  ])('%s fails the whole record', (_n, json) => {
    expect(() => read(json)).toThrow();
  });

  it('equals by id alone and keeps list nulls apart from absent lists', () => {
    // The kinds differ and the records are still equal, so modelType plays no part in equality.
    expect(read({ modelId: '7', modelType: 2 }).equals(read({ modelId: '7', modelType: 3 }))).toBe(true);
    // Only a record of this very type: a derived one or a plain object with the id is another thing.
    class Derived extends SocialModel {}
    expect(read({ modelId: '7' }).equals(new Derived({ modelId: '7' }))).toBe(false);
    expect(read({ modelId: '7' }).equals({ modelId: '7' })).toBe(false);
    // Null has three outcomes here: no record for a single one, an empty list for SocialModel
    // lists, and null for a Timeline list. Callers of the last must handle null themselves.
    expect(SocialModel.fromJson(null)).toBeNull();
    expect(SocialModel.fromJsonList(null)).toEqual([]);
    expect(Timeline.fromJsonList(null)).toBeNull();
  });

  // The short form starts above 10000, not at it. 10001 is 1.0001 ten-thousands and shows as 1.0w;
  // 12345 shows as 1.2w.
  it.each([
    [undefined, '0'],
    [10000, '10000'],
    [10001, '1.0w'],
    [12345, '1.2w'],
    [200000, '20.0w'],
  ])('read count %s reads %s', (n, text) => {
    expect(countText(n)).toBe(text);
  });

  it("a post's share title follows its text when the text changes in place", () => {
    const post = read({ modelType: 2, content: '[@小明](1)早' });
    expect(post.shareTitle).toBe('@小明 早');
    // Changed on the same record after the title was read once, so a title remembered from the
    // first read would fail. ShareModel differs: it keeps the plain text from its first use.
    post.content = '晚';
    expect(post.shareTitle).toBe('晚');
  });

  // The characters that structure the address (: / ? = &) stay, while brackets, blanks and Chinese
  // text are escaped. A lone surrogate has no UTF-8 form and makes encodeURI throw; here it must
  // come out as the replacement character, %EF%BF%BD.
  it.each([
    ['an address', 'https://h5/r?y=2024&a=[1] 中', 'https://h5/r?y=2024&a=%5B1%5D%20%E4%B8%AD'],
    ['a malformed address (a lone surrogate)', 'https://h5/\ud800x', 'https://h5/%EF%BF%BDx'],
    ['no address', null, ''],
  ])('the mini-program path of %s', (_n, shareUrl, encoded) => {
    expect(read({ shareUrl }).wxSharePath).toBe(`pages/h5webview/h5webview?url=${encoded}`);
  });

  it('writes every key in order, an activity block as "applied" without "registrationStatus"', () => {
    // The key is read as Applied with a capital but written as applied. registrationStatus is
    // given so that its absence from the output means something.
    const r = read({ modelId: '1', activityInfo: { Applied: 1, registrationStatus: 2 } });
    const keys = Object.keys(r.toJson());
    // A new field on the record changes this count, so the number has to move together with
    // toJson.
    expect(keys).toHaveLength(52);
    expect(keys.slice(0, 3)).toEqual(['modelId', 'modelType', 'shareUrl']);
    expect(keys.at(-1)).toBe('postShareImage');
    const info = (r.activityInfo as TopicActivityInfo).toJson();
    expect(info['applied']).toBe(1);
    expect('registrationStatus' in info).toBe(false);
  });

  it('is encoded with each nested record written by its own toJson', () => {
    const r = read({
      modelId: '1',
      images: [{ imageId: '5', imageUrl: 'a.png', width: 3, height: 4 }],
      activityInfo: { Applied: 1, registrationStatus: 2, enrollCity: '南宁' },
    });
    // Set on the picture after reading; the four keys expected below show that it does not reach
    // the encoded text.
    r.images![0]!.media = { previewUrl: 'blob:x' };
    // JSON.stringify calls toJson on the record and again on any nested object that has one, so
    // this covers the nested writers too.
    const encoded = JSON.parse(JSON.stringify(r)) as Record<string, Record<string, unknown>[]>;
    expect(Object.keys(encoded['images']![0]!)).toEqual(['imageId', 'imageUrl', 'width', 'height']);
    expect(Object.keys(encoded['activityInfo']!)).toEqual([
      'status',
      'daysRemain',
      'canApply',
      'isCarOwner',
      'needInfoForApply',
      'activityLocation',
      'applied',
      'enrollCity',
      'isEnrollVerify',
    ]);
  });

  it.each([
    ['a post without media', { modelType: 2 }, false, /share_default_image\.png\?image_timestamp=\d+/],
    [
      'a post whose first picture is empty',
      { modelType: 2, images: [{ imageUrl: '' }], videos: [{ imageUrl: 'v.png' }] },
      false,
      /^v\.png$/,
    ],
    [
      'a post card prefers its card picture',
      { modelType: 2, postShareImage: 'c.png', images: [{ imageUrl: 'p.png' }] },
      true,
      /^c\.png$/,
    ],
    ['an article: thumbnail, then cover', { modelType: 4, coverUrl: 'cover.png' }, false, /^cover\.png$/],
    ['an activity', { modelType: 23, imageNewUrl: 'act.png' }, false, /^act\.png$/],
  ])('share picture of %s', (_n, json, mini, pattern) => {
    // An empty first picture is passed over here and the video's cover is taken.
    // ShareModel.getImageUrl treats the same input differently and returns the empty text.
    expect(read(json).shareImageUrl({ isMiniCard: mini })).toMatch(pattern);
  });
});

describe('ShareModel', () => {
  // Replaces Math.random by a fixed 0.9. As that is not below 0.5, a topic's share content would
  // be the second of its two texts on each run.
  const share = (json: Record<string, unknown>) => new ShareModel(read(json), () => 0.9);

  it('builds the post page with its encoded way back into the app', () => {
    const url = share({ modelId: '123', modelType: 2 }).getShareUrl() ?? '';
    expect(url).toMatch(/\/post-detail\/#\/\?modelId=123&modelType=2&appUrl=/);
    // The way back is encoded as a single value. Its own & becomes %26; left bare, it would end
    // appUrl early and turn type into a parameter of the share page.
    expect(url.split('appUrl=')[1]).toBe('rivomax%3A%2F%2Fcommunity%2Fpost%3Fid%3D123%26type%3D2');
  });

  // These ids would break a simpler fill. As a replacement string, $& would insert the matched
  // mark itself, and filling one mark after the other would put the kind into the %s of the id. A
  // replacer function in one pass over the template avoids both.
  it.each(['7%s', '7$&', "7$'"])('puts an id of %j in the id mark, the kind in the kind mark', (id) => {
    const url = share({ modelId: id, modelType: 2 }).getShareUrl() ?? '';
    expect(url).toContain(`/post-detail/#/?modelId=${id}&modelType=2&appUrl=`);
  });

  it.each([
    [3, '/post-detail/#/?modelId=9&modelType=3', 'post'],
    [4, '/post-detail/#/information?modelId=9&modelType=4', 'information'],
    [21, '/post-detail/#/generaltopic?modelId=9&modelType=21', 'huodong'],
    [23, '/post-detail/#/activityDetail?modelId=9&modelType=23', 'activity'],
  ])('kind %s uses its page', (kind, path, back) => {
    const url = share({ modelId: '9', modelType: kind }).getShareUrl() ?? '';
    expect(url).toContain(path);
    // Decoding with decodeURIComponent works because the link holds no blank; form encoding writes
    // a blank as +, which this function leaves alone.
    expect(decodeURIComponent(url.split('appUrl=')[1] ?? '')).toBe(
      `rivomax://community/${back}?id=9&type=${kind}`,
    );
  });

  // The cut falls between 40 and 41 and adds no ellipsis. It counts code points, so an emoji at
  // the edge is kept or dropped whole. Kind 13 has content but no title case, and so gives null.
  it.each([
    ['a 41-character post title is cut to 40', { modelType: 2, content: 'x'.repeat(41) }, 'x'.repeat(40)],
    ['a 40-character one stays', { modelType: 2, content: 'y'.repeat(40) }, 'y'.repeat(40)],
    ['kind 13 has no title', { modelType: 13, content: 'c' }, null],
    ['a topic', { modelType: 21, name: '骑行' }, '#骑行#'],
  ])('%s', (_n, json, title) => {
    expect(share(json).getWeChatTitle()).toBe(title);
  });

  it('shares the report record by its own page and a kind-13 record with text and picture', () => {
    // A kind-5 record returns its own address untouched, with no appUrl added.
    expect(share({ modelType: 5, shareUrl: 'https://h5/x' }).getShareUrl()).toBe('https://h5/x');
    const s = share({ modelType: 13, content: '[@小明](1)好' });
    expect(s.getWeChatContent()).toBe('@小明 好');
    // Without pictures or videos the shared default picture is used.
    expect(s.getImageUrl()).toMatch(/community_share_default\.png$/);
  });

  // Only the length of a list decides whether it is used. A list starting with null therefore
  // gives null, without trying its second entry or the videos, while an empty list does move on to
  // the videos.
  it.each([
    ['the first picture, even an empty one', { images: [{ imageUrl: '' }], videos: [{ imageUrl: 'v' }] }, ''],
    [
      'a null first picture has none to give',
      { images: [null, { imageUrl: 'b' }], videos: [{ imageUrl: 'v' }] },
      null,
    ],
    ["without pictures, the first video's cover", { images: [], videos: [{ imageUrl: 'v' }] }, 'v'],
    ['a null first video has none either', { videos: [null, { imageUrl: 'v' }] }, null],
  ])('a post shares %s', (_n, json, picture) => {
    // The kind comes first in the spread and the rows do not set it, so each one is read as a
    // post.
    expect(share({ modelType: 2, ...json }).getImageUrl()).toBe(picture);
  });
});

describe('feed, information and skin records', () => {
  it('keeps a numeric feed id and fails a text time', () => {
    // The feed id stays a number, whereas a numeric modelId is turned into text.
    expect(Timeline.fromJson({ timelineId: 5 }).timelineId).toBe(5);
    expect(() => Timeline.fromJson({ timelineTime: '1' })).toThrow();
  });

  it('reads a null feed, banner or hot-tag list as null and writes a hot tag in its order', () => {
    expect([Timeline, BannerModel, HotTagModel].map((r) => r.fromJsonList(null))).toEqual([null, null, null]);
    // The input names its keys in reverse, so the order checked next can only come from toJson.
    const tag = HotTagModel.fromJsonList([{ redirectParams: 'p', redirectType: 1, name: 'n', id: 2 }])![0]!;
    expect(Object.keys(tag.toJson())).toEqual(['id', 'name', 'redirectType', 'redirectParams']);
    // An empty Timeline still writes its five keys.
    expect(Object.keys(new Timeline().toJson())).toEqual([
      'timelineId',
      'timelineType',
      'timelineReason',
      'timelineTime',
      'modelData',
    ]);
    expect(Object.keys(new BannerModel().toJson())).toEqual(['id', 'externalUrl', 'imgUrl']);
  });

  // Each row wraps its work in a function, so a throw fails that row's test and not the collection
  // of the table.
  it.each([
    [
      'an empty thumbnail falls back to the picture',
      () => Object.assign(new InformationTile(), { listThumbnail: '', image: 'i' }).listImage,
      'i',
    ],
    [
      'a rider without badges writes no "userFlag"',
      () => 'userFlag' in CycleRecommendUser.fromJson({ id: 'u' }).toJson(),
      false,
    ],
    [
      'a null article in a row stays null',
      () => SpecialTopicLine.fromJson({ information: [null] }).information,
      [null],
    ],
    ['a home without links keeps them null', () => SkinHome.fromJson({}).collect, null],
  ])('%s', (_n, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it.each([
    ['a search hit whose time is a number', () => SearchInformation.fromJson({ ctime: 1 })],
    ['a colour picture that is no text', () => SkinVehicleColor.fromJson({ imageList: [1] })],
  ])('%s fails', (_n, run) => {
    // The function is passed uncalled, because toThrow has to call it to catch the error.
    expect(run).toThrow();
  });
});

describe('the skin records', () => {
  // Nested records are written as their own maps, keys in their order, a null element kept.
  it.each([
    [
      'a home',
      {
        title: 't',
        content: 'c',
        banner: [{ image: 'b.png', redirectUrl: 'u' }, null],
        collect: { title: 'a', image: 'a.png', modelId: 77, modelType: 3 },
        vote: null,
      },
      (m: Record<string, unknown>) => SkinHome.fromJson(m).toJson(),
    ],
    [
      'a vehicle with colours, series and themes',
      {
        id: 1,
        image: 'v.png',
        name: 'V',
        color: [
          {
            name: '白',
            imageList: ['w.png'],
            skinSeries: [
              {
                name: 'S',
                theme: [{ name: 'T', buttonImage: 'x.png', productId: 9, productDesc: 'd', imageList: [] }],
              },
            ],
          },
        ],
      },
      (m: Record<string, unknown>) => SkinInfo.fromJson(m).toJson(),
    ],
  ])('%s writes back the map it was read from', (_n, json, roundTrip) => {
    const written = roundTrip(json);
    expect(JSON.parse(JSON.stringify(written))).toEqual(json);
    // Encoding would hide a nested record left as a class instance, since JSON.stringify calls its
    // toJson. Strict equality also compares types, so the written map must hold plain maps at each
    // level.
    expect(written).toStrictEqual(json);
    // Keys in their order, nested ones too.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });
});

describe('PublishPost.build', () => {
  // Sizes by media name. They all differ, so a size attached to the wrong picture shows up.
  const sizes: Record<string, { width: number; height: number }> = {
    a: { width: 1, height: 2 },
    b: { width: 3, height: 4 },
    c: { width: 5, height: 6 },
    v: { width: 1920, height: 1080 },
  };
  // Answers the size question that build asks for each picture or video. An unknown name gives
  // null sizes rather than an error.
  const properties = async (m: unknown) => sizes[String(m)] ?? { width: null, height: null };

  it.each([
    [
      'three pictures',
      { images: ['a', 'b', 'c'] },
      [
        [1, 2],
        [3, 4],
        [5, 6],
      ],
      [],
    ],
    ['a video alone', { video: 'v' }, [], [[1920, 1080]]],
  ])('%s', async (_n, media, pictures, videos) => {
    const p = new PublishPost(PostType.cycle, null, '[@a](1)', media);
    // build is asynchronous and fills modelData, so it must be awaited before the record is read.
    await p.build(null, properties);
    const m = p.modelData as SocialModel;
    // The sizes must come out in the order the pictures were given, and the kind of media not
    // supplied must be an empty list, not null.
    expect([m.images?.map((i) => [i.width, i.height]), m.videos?.map((v) => [v.width, v.height])]).toEqual([
      pictures,
      videos,
    ]);
    // A built picture has its size but no address yet. For the video row the list is empty, where
    // every holds by itself.
    expect(m.images?.every((i) => i.imageUrl === null)).toBe(true);
    // The record and its feed entry carry the same time, and the record is of kind 2, a post.
    expect([m.ctime, m.modelType, m.adorableStatus?.adoredNumber]).toEqual([p.timelineTime, 2, 0]);
  });

  it('makes a sent-looking record of the author, the place and nothing liked, favoured, commented or hidden', async () => {
    const author = new User('u1', '骑行达人');
    const p = new PublishPost(PostType.cycle, author, '你好', { cityCode: '440300', location: '深圳' });
    // Before build there is no record, so code reading modelData has to allow for null.
    expect(p.modelData).toBeNull();
    await p.build(author, properties);
    const m = p.modelData as SocialModel;
    // Values are compared by position, so a value added here needs its partner at the same place
    // in the expected list. Note that postState is already success, and that the likes, favourites
    // and comments start as false or 0 instead of null.
    expect([
      p.timelineType,
      m.postState,
      m.content,
      m.author,
      m.cityCode,
      m.cityName,
      m.adorableStatus?.adored,
      m.favoriteStatus?.favorite,
      m.favoriteStatus?.favoriteTime,
      m.commentInfo?.commentNumber,
      m.adminStatus?.hide,
      m.images,
      m.videos,
    ]).toEqual([0, PostStatus.success, '你好', author, '440300', '深圳', false, false, 0, 0, false, [], []]);
    // Checks that the time is whole, not what it is.
    expect(Number.isInteger(p.timelineTime)).toBe(true);
  });
});
