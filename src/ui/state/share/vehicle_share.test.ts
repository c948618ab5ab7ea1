/*
 * Covers vehicle sharing from the account list to the invitation. The list bloc gets its loader
 * injected, while removal and the WeChat card go through spies on the service, dialogs, toast and
 * image helper. The editor tests run the phone formatters, the expiry and input checks and
 * ShareDraft directly. Overlay, toast and WeChat platform are shared between tests, so spies and
 * the platform are put back after use, and hasOverlay shows whether a dialog was left open.
 */
import { Log } from 'common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VehicleShareInfo, VehicleShareItem } from '@/model/vehicle_share_info';

import { RefreshEvent } from '@/ui/bloc/bloc_state';
import { PhoneNumberTextInputFormatter } from '@/widget/form/phone_formatter';
import {
  applyFormatters,
  collapsed,
  digitsOnlyFormatter,
  lengthLimitingFormatter,
} from '@/widget/form/text_editing';
import { WechatWeb } from '@/social/web';
import { WxApi } from '@/social/wx_api';
import { ImageUtil } from '@/utils/image_util';
import { hasOverlay, overlayStore } from '@/widget/internal/overlay_store';
import { VehicleShareBloc, canAddShare, shareCounter } from './vehicle_share_bloc';
import { shareVehicle } from './vehicle_share_mixin';
import { removeShareAccount } from './vehicle_share_page';
import * as dialogs from '@/widget/dialogs';
import { VehicleService } from '@/service/vehicle_service';
import { canConfirm, expiryOfDay, missingInput } from './vehicle_share_info_page';
import { ShareDraft } from './vehicle_share_draft';
import { Result, type Reply } from '@/utils/result';
import { Toast } from '@/widget/toast';
import type { JsonMap } from '@/model/vehicle_json';

/**
 * Null passes through unparsed, so a success without data reaches Result.fromBody's own handling
 * instead of failing inside fromJson.
 */
const parseInfo = (d: unknown) => (d === null ? null : VehicleShareInfo.fromJson(d as JsonMap));

const envelope = <T>(code: number, data: T, message = '') =>
  ({ data: new Result(code, message, data) }) as unknown as Reply<T>;

describe('share list', () => {
  it('a failed reload keeps the accounts shown', async () => {
    const info = new VehicleShareInfo({ count: 3, sharingCount: 1, list: [new VehicleShareItem({ id: 1 })] });
    // Taken in order: the constructor's NewEvent gets the first answer, and the two refreshes
    // below get the refusal and the rejected call.
    const answers = [
      async () => envelope(0, info),
      async () => envelope(1, null, '稍后再试'),
      () => Promise.reject(new Error('offline')),
    ];
    const bloc = new VehicleShareBloc(false, { load: () => answers.shift()!() });
    await vi.waitFor(() => expect(bloc.state.data).toBe(info));
    // Spied after the first load, so the check below concerns the two failing reloads only.
    const logged = vi.spyOn(Log, 'warning').mockClear();
    for (const message of ['稍后再试', '发生错误']) {
      bloc.add(new RefreshEvent());
      await vi.waitFor(() => expect(bloc.state.errorMessage).toBe(message));
      // toBe asks for the very same object: the failure states are copies of the current state
      // that leave its data alone.
      expect(bloc.state.data).toBe(info);
    }
    // A refused or lost load is told nowhere, a log included.
    expect(logged).not.toHaveBeenCalled();
    logged.mockRestore();
  });

  // What the reply's body reads as, the way the service's call reads it.
  it.each([
    ['a list that is no list', { errcode: 0, data: { list: 1 } }, '数据异常'],
    ['a success without data', { errcode: 0, data: null }, '数据异常'],
    ['a body that is not JSON', '<html>', '发生错误'],
    ['a refusal', { errcode: 1, errmsg: '稍后再试' }, null],
  ])('%s tells the rider only when the reply could not be read', async (_label, body, told) => {
    const toasts: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
    const warned = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const bloc = new VehicleShareBloc(false, {
      load: async () => ({ data: Result.fromBody(body, parseInfo) }) as Reply<VehicleShareInfo | null>,
    });
    // The refusal row ends in isError too; what sets it apart is the missing toast. The bloc shows
    // its toast before it yields this state, so the toast list is complete here.
    await vi.waitFor(() => expect(bloc.state.isError).toBe(true));
    expect(toasts).toEqual(told === null ? [] : [told]);
    // Told in the toast alone: the reply reader's warnings carry the error it met, the list adds none.
    expect(warned.mock.calls.filter(([, error]) => !(error instanceof Error))).toEqual([]);
    vi.mocked(Toast.show).mockRestore();
    warned.mockRestore();
  });

  it('experience mode asks nothing', async () => {
    const load = vi.fn();
    const bloc = new VehicleShareBloc(true, { load });
    // Experience mode still yields one state, without data, so the page leaves its uninitialized
    // look though nothing was loaded.
    await vi.waitFor(() => expect(bloc.state.initialized).toBe(true));
    expect(load).not.toHaveBeenCalled();
    expect(shareCounter(bloc.state.data, true)).toBe('');
  });

  it.each([
    ['3 of 3 in use', { count: 3, sharingCount: 3 }, false, false, '（3/3）'],
    ['none counted yet', { count: 3 }, false, true, '（/3）'],
    ['one in use', { count: 3, sharingCount: 1 }, false, true, '（1/3）'],
    ['no count', { sharingCount: 1 }, false, false, '（1/）'],
    ['experience mode', { count: 3, sharingCount: 3 }, true, true, ''],
  ])('%s: add %s, heading %s', (_label, fields, experience, enabled, counter) => {
    const info = new VehicleShareInfo(fields);
    // A missing sharingCount counts as 0 here, so 0 < 3 allows adding, while the heading leaves
    // its place blank. A missing count forbids adding, since no free slot can be shown.
    expect(canAddShare(info, experience)).toBe(enabled);
    expect(shareCounter(info, experience)).toBe(counter);
  });

  it('before the first reply nothing can be added and the brackets hold only the slash', () => {
    expect(canAddShare(null, false)).toBe(false);
    expect(shareCounter(null, false)).toBe('（/）');
  });
});

describe('removing an account', () => {
  // Each test stubs the dialog, service and toast afresh; restoring them keeps call counts from
  // carrying over.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a saved account', 9, envelope(0, null), '删除成功', true],
    [
      'an account the reply lists without id',
      null,
      envelope(404, null, '共享账号不存在'),
      '共享账号不存在',
      false,
    ],
  ])('%s asks the server once confirmed and tells its answer', async (_label, id, reply, told, removed) => {
    vi.spyOn(dialogs, 'showMessageDialog').mockResolvedValue(true);
    const remove = vi.spyOn(VehicleService, 'removeShare').mockResolvedValue(reply as Reply<null>);
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    expect(await removeShareAccount(id)).toBe(removed);
    // The null id is sent as well: the server decides, and its own message is what the toast
    // tells.
    expect(remove).toHaveBeenCalledWith(id);
    expect(toast.mock.calls).toEqual([[told]]);
    expect(hasOverlay()).toBe(false);
  });

  it('two taps at once ask once and remove once', async () => {
    const asked = vi.spyOn(dialogs, 'showMessageDialog').mockResolvedValue(true);
    const remove = vi
      .spyOn(VehicleService, 'removeShare')
      .mockResolvedValue(envelope(0, null) as Reply<null>);
    vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    // The second call starts while the first is pending and resolves to undefined, which differs
    // from the false of a refused removal.
    expect(await Promise.all([removeShareAccount(9), removeShareAccount(9)])).toEqual([true, undefined]);
    expect([asked.mock.calls.length, remove.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('share account editor', () => {
  // Order matters: the limit runs first and counts the spaces, so 13 fits the 11 digits and 2
  // spaces of "138 0000 0002". A twelfth digit makes 14 characters and is cut before regrouping.
  const formatters = [
    lengthLimitingFormatter(13),
    digitsOnlyFormatter,
    new PhoneNumberTextInputFormatter().asFormatter,
  ];
  /** Types the characters one by one through the phone field's formatters. */
  const typePhone = (keys: string) =>
    [...keys].reduce(
      (old, key) => {
        // Each key goes in at the end with the caret behind it, and the formatted text becomes the
        // old value for the next key.
        const text = old.text + key;
        return applyFormatters(formatters, old, { text, selection: collapsed(text.length) });
      },
      { text: '', selection: collapsed(0) },
    ).text;

  it.each([
    ['ten digits', '小李', '1380000000', '138 0000 000', false],
    ['eleven digits', '小李', '13800000002', '138 0000 0002', true],
    ['a twelfth digit is not taken', '小李', '138000000029', '138 0000 0002', true],
    ['letters are dropped', '小李', '138a0000b0002', '138 0000 0002', true],
    ['no name', '', '13800000002', '138 0000 0002', false],
    ['a one-character name', '李', '13800000002', '138 0000 0002', true],
  ])('%s', (_label, name, keys, shown, enabled) => {
    const phone = typePhone(keys);
    expect(phone).toBe(shown);
    // canConfirm gets the phone as shown, spaces included; ten digits are refused and eleven pass
    // once there is a name.
    expect(canConfirm(name, phone)).toBe(enabled);
  });

  it.each([
    ['today', new Date(2026, 11, 27, 0, 0, 0)],
    ['a leap day', new Date(2028, 1, 29, 15, 30, 0)],
    ['the last day of a year', new Date(2026, 11, 31, 23, 59, 59)],
  ])('the expiry of %s is that day at 23:59:59 local time', (_label, day) => {
    // Months count from 0, so 11 is December and 1 is February. The input's own time of day must
    // not matter: 00:00:00 and 23:59:59 both give the day's last second.
    const expiry = new Date(expiryOfDay(day));
    expect([expiry.getFullYear(), expiry.getMonth(), expiry.getDate()]).toEqual([
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
    ]);
    // Local getters match the local dates built above, so the test holds in whatever time zone it
    // runs.
    expect([expiry.getHours(), expiry.getMinutes(), expiry.getSeconds(), expiry.getMilliseconds()]).toEqual([
      23, 59, 59, 0,
    ]);
  });

  it.each([
    [{}, '请输入姓名'],
    [{ sharedName: '小李' }, '请输入手机号'],
    [{ sharedName: '小李', sharedPhone: '13800000002' }, '请选择共享到期时间'],
    [{ sharedName: '小李', sharedPhone: '13800000002', sharedExpressTime: 1 }, null],
  ])('missing input of %o: %s', (fields, title) => {
    // Only the first gap is named, in the order name, phone, expiry; null means nothing is
    // missing.
    expect(missingInput(new VehicleShareItem(fields))).toBe(title);
  });

  it('edits a copy and publishes each change; the given record keeps its values', () => {
    const given = new VehicleShareItem({
      id: 4,
      sharedName: '小李',
      sharedPhone: '13800000002',
      sharedExchange: 0,
    });
    const draft = new ShareDraft(given, true);
    const heard = vi.fn();
    draft.addListener(heard);
    expect([draft.name, draft.phone, draft.canConfirm]).toEqual(['小李', '138 0000 0002', true]);
    draft.setInput('小王', '138 0000 000');
    // The draft is given the spaced text but stores bare digits. With ten of them confirming is
    // off again, though the name is filled in.
    expect([draft.item.sharedPhone, draft.canConfirm]).toEqual(['1380000000', false]);
    draft.setExpiry(1_800_000_000_000);
    draft.setExchange(true);
    // One notice for each of the three setter calls: input, expiry and exchange.
    expect(heard).toHaveBeenCalledTimes(3);
    expect([draft.item.sharedExpressTime, draft.item.exchangeShared]).toEqual([1_800_000_000_000, true]);
    expect([given.sharedName, given.sharedPhone, given.sharedExchange]).toEqual(['小李', '13800000002', 0]);
  });

  it.each([
    ['with the swap right', true, 1],
    ['without it', false, 0],
  ])('a new account %s starts with that right and an empty form', (_label, hasExchange, exchange) => {
    const draft = new ShareDraft(null, hasExchange);
    expect([draft.item.sharedExchange, draft.name, draft.phone, draft.canConfirm]).toEqual([
      exchange,
      '',
      '',
      false,
    ]);
  });
});

describe('the WeChat invitation', () => {
  // The platform is set on WxApi itself, so the next test would otherwise still send to this one's
  // instance.
  afterEach(() => WxApi.setPlatform(new WechatWeb()));

  it.each([
    [7, 'subShareBike/shareBike/shareBike?id=7'],
    [null, 'subShareBike/shareBike/shareBike?id='],
  ])('for account %s opens %s behind a dialog that always closes', async (id, path) => {
    const wechat = new WechatWeb();
    WxApi.setPlatform(wechat);
    // The spy lets the real push through: it proves a dialog opened, and hasOverlay below that it
    // closed again.
    const opened = vi.spyOn(overlayStore, 'push');
    const picture = vi.spyOn(ImageUtil, 'downloadAndCompressImage').mockResolvedValue('/cache/share.png');
    await shareVehicle(id);
    expect(opened).toHaveBeenCalledOnce();
    expect(hasOverlay()).toBe(false);
    expect(wechat.sharedCards).toHaveLength(1);
    const card = wechat.sharedCards[0]!;
    // A null id leaves the query value empty instead of writing the word "null".
    expect(card.path).toBe(path);
    expect(card.title).toBe('嗨，邀请你来一起使用我的柯骊电动车');
    expect(card.build).toBe('release');
    // The timestamp is matched by its digits alone, as its value depends on when the test runs.
    expect(picture).toHaveBeenCalledWith(
      expect.stringMatching(/\/menu\/share_bikecontrol_wx\.png\?image_timestamp=\d+$/),
      128_000,
    );
    opened.mockRestore();
    picture.mockRestore();
  });

  it('closes its dialog when the card picture cannot be had, and the share ends in that failure', async () => {
    const noPicture = new Error('no picture');
    const picture = vi.spyOn(ImageUtil, 'downloadAndCompressImage').mockRejectedValue(noPicture);
    // toBe requires the same error object, so the caller sees the picture's failure unwrapped,
    // after the dialog has gone.
    await expect(shareVehicle(7)).rejects.toBe(noPicture);
    expect(hasOverlay()).toBe(false);
    picture.mockRestore();
  });
});
