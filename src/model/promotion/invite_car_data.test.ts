/*
 * Feeds small JSON objects through the promotion models' fromJson and checks the values derived
 * from them: merchant and reward flags, the recommender block and the test-drive status label. The
 * record class comes from the invitation-record module, the other two from the invite-to-buy one.
 */
import { describe, expect, it } from 'vitest';
import { InviteTestDriveRecord } from './invite_register_info';
import { InviteCarCommonInfo, InviteCarData } from './invite_car_data';

describe('invite-to-buy figures', () => {
  // The text '5' passes because toInt converts it before the strict comparison with 4 and 5.
  it.each([
    [4, true],
    [5, true],
    [3, false],
    [6, false],
    ['5', true],
    [null, false],
  ])('myType %s is a partner merchant: %s', (myType, merchant) => {
    expect(InviteCarCommonInfo.fromJson({ myType }).isOther).toBe(merchant);
  });

  it.each([
    [3, true],
    [4, true],
    [5, true],
    [2, false],
    [6, false],
    ['4', true],
    [undefined, false],
  ])('recommendType %s shows the reward tip: %s', (recommendType, tip) => {
    expect(InviteCarCommonInfo.fromJson({ recommendType }).isShowTip).toBe(tip);
  });

  // An empty recommendName counts as missing, so name falls through to invitationUserName; with
  // both empty the result is '' and not null.
  it.each([
    ['picture only', { invitationHeadImage: 'https://img/a.png' }, true, null],
    [
      'user name when the display name is empty',
      { recommendName: '', invitationUserName: 'rider' },
      true,
      'rider',
    ],
    ['display name first', { recommendName: '车友001', invitationUserName: 'rider' }, true, '车友001'],
    ['nothing', { invitationHeadImage: '', recommendName: '', invitationUserName: '' }, false, ''],
  ])('recommender block: %s', (_name, json, shown, name) => {
    const info = InviteCarCommonInfo.fromJson(json);
    expect([info.isShowRecommended, info.name]).toEqual([shown, name]);
  });

  it('a reply without "commonInfo" has no figures; a counter of the wrong kind fails the parse', () => {
    expect(InviteCarData.fromJson({}).commonInfo).toBeNull();
    // Counters go through readInt, which rejects the text '3', unlike the leniently read myType.
    expect(() => InviteCarData.fromJson({ commonInfo: { invitationShareCount: '3' } })).toThrow();
  });
});

describe('test-drive records', () => {
  it.each([
    [1, '试驾中'],
    [2, '已完成'],
    [3, '已取消'],
    [0, ''],
    [4, ''],
    [null, ''],
  ])('status %s reads "%s"', (status, text) => {
    expect(InviteTestDriveRecord.fromJson({ status }).statusText).toBe(text);
  });
});
