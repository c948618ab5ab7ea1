/*
 * Mounts the share editor on a fixed app state and drives it through its fields and buttons, with
 * the service, toast, router, dialog and date picker spied on where a test needs their answers or
 * calls. The args passed to the helper decide between adding and editing, and its second argument
 * decides whether a save can reach the service. Most of the tests follow one path: tap, wait for
 * the asynchronous answer, then check the request sent and whether the page closed or a message
 * appeared. The spies sit on shared objects, so the tests that place them restore them at the end.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NEVER } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { VehicleShareItem } from '@/model/vehicle_share_info';
import { VehicleService } from '@/service/vehicle_service';
import type { AppBloc } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import * as dialogs from '@/widget/dialogs';
import * as picker from '@/widget/picker/date_picker';
import { bindTestWidgets } from '@/widget/testing';
import { Toast } from '@/widget/toast';
import { Routers } from '@/router/routers';
import { Result, type Reply } from '@/utils/result';
import { VehicleShareInfoPage } from './vehicle_share_info_page';

/**
 * The vehicle defaults to null, so a test that expects a request to be saved has to pass one.
 */
function editor(args: unknown, vehicle: { vehicleCode: string | null } | null = null) {
  bindTestWidgets();
  // The editor reads the vehicle from state when confirm is tapped, and a stream that never emits
  // keeps that state fixed for the whole test.
  const bloc = { state: { vehicle }, stream: NEVER } as unknown as AppBloc;
  return render(
    <AppBlocContext.Provider value={bloc}>
      <VehicleShareInfoPage route={{ args }} />
    </AppBlocContext.Provider>,
  );
}

describe('the share account editor', () => {
  // fireEvent dispatches the pointer event without the browser's own focus change, so a lost focus
  // here comes from a handler in the page.
  it('a press outside the fields closes the keyboard; a press on a field keeps it', async () => {
    editor({ cardId: 1 });
    const field = await screen.findByPlaceholderText('请输入共享人姓名');
    field.focus();
    fireEvent.pointerDown(field);
    expect(document.activeElement).toBe(field);
    fireEvent.pointerDown(screen.getByText('共享到期时间'));
    expect(document.activeElement).not.toBe(field);
  });

  it('a name takes at most ten characters', async () => {
    editor({ cardId: 1 });
    const field = await screen.findByPlaceholderText('请输入共享人姓名');
    // Eleven characters go in; the name field is limited to ten, so the last one, 壹, is cut off.
    fireEvent.change(field, { target: { value: '一二三四五六七八九十壹' } });
    expect((field as HTMLInputElement).value).toBe('一二三四五六七八九十');
  });

  // A row holds the label, the service's answer, the expected toast or null, and the expected
  // number of pops. The answers are functions so that the rejected promise comes into being when
  // the service is called, not while the table is built.
  it.each([
    ['a saved edit closes the page', () => Promise.resolve({ data: new Result(0, '', 4) }), null, 1],
    [
      'a refusal shows its message',
      () => Promise.resolve({ data: new Result(3, '共享人未注册', null) }),
      '共享人未注册',
      0,
    ],
    [
      'a refusal without words says 网络异常, 请重试',
      () => Promise.resolve({ data: new Result(3, '', null) }),
      '网络异常, 请重试',
      0,
    ],
    ['a lost call shows the error text', () => Promise.reject(new Error('offline')), '发生错误', 0],
  ])('%s', async (_label, answer, text, pops) => {
    const shown = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const pop = vi.spyOn(Routers, 'pop').mockImplementation(() => undefined);
    const save = vi
      .spyOn(VehicleService, 'saveVehicleShareInfo')
      .mockImplementation(answer as () => Promise<Reply<number | null>>);
    // Name, phone and expiry are all filled, so the check for missing input lets the tap through
    // to the service.
    const item = new VehicleShareItem({
      id: 4,
      sharedName: '小李',
      sharedPhone: '13800000002',
      sharedExpressTime: 1_800_000_000_000,
    });
    // Passing an item opens the editor for editing, where confirm is enabled from the start and no
    // typing is needed.
    editor({ cardId: 1, item }, { vehicleCode: 'C' });
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(save).toHaveBeenCalledOnce());
    // An outcome shows up as either a pop or a toast, so waiting for their sum to leave zero suits
    // every row; the exact expectations follow.
    await waitFor(() => expect(pop.mock.calls.length + shown.mock.calls.length).toBeGreaterThan(0));
    expect(pop).toHaveBeenCalledTimes(pops);
    if (text) expect(shown).toHaveBeenCalledWith(text);
    for (const s of [shown, pop, save]) s.mockRestore();
  });

  it('a second tap while the save runs sends nothing more', async () => {
    // Holds the resolve function of the pending save, so the test chooses when the server answers;
    // the empty function stands in until the service is called.
    let answer: (r: Reply<number | null>) => void = () => undefined;
    const save = vi
      .spyOn(VehicleService, 'saveVehicleShareInfo')
      .mockImplementation(() => new Promise((done) => (answer = done)));
    const pop = vi.spyOn(Routers, 'pop').mockImplementation(() => undefined);
    const item = new VehicleShareItem({
      id: 4,
      sharedName: '小李',
      sharedPhone: '13800000002',
      sharedExpressTime: 1_800_000_000_000,
    });
    editor({ cardId: 1, item }, { vehicleCode: 'C' });
    const confirm = await screen.findByText('确定');
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    // The answer is released after both clicks, which keeps the first save pending while the
    // second tap arrives.
    answer({ data: new Result(0, '', 4) } as Reply<number | null>);
    await waitFor(() => expect(pop).toHaveBeenCalledOnce());
    // Counted after the page has closed, so a second request sent by the second tap would show up
    // here.
    expect(save).toHaveBeenCalledOnce();
    for (const s of [pop, save]) s.mockRestore();
  });

  // The id goes to the server as it stands: 4 is sent as 4, and a null id still leads to a
  // request, with null.
  it.each([
    ['its id', 4, 4],
    ['no id when the list gave the account without one', null, null],
  ])('"停止共享" confirmed asks the server with %s and shows its refusal', async (_label, id, sent) => {
    const shown = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const freeze = vi
      .spyOn(VehicleService, 'freezeShare')
      .mockResolvedValue({ data: new Result(3, '共享账号不存在', null) } as Reply<null>);
    // The question is answered with true, the one value on which the stop goes ahead.
    const asked = vi.spyOn(dialogs, 'showMessageDialog').mockResolvedValue(true);
    const item = new VehicleShareItem({ id, sharedName: '小李', sharedPhone: '13800000002' });
    editor({ cardId: 1, item }, { vehicleCode: 'C' });
    fireEvent.click(await screen.findByText('停止共享'));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('共享账号不存在'));
    expect(asked).toHaveBeenCalledWith(expect.objectContaining({ title: '确定要停用该共享账号吗？' }));
    expect(freeze).toHaveBeenCalledWith(sent);
    for (const s of [shown, freeze, asked]) s.mockRestore();
  });

  it('without a current vehicle a save sends nothing and says "发生错误"', async () => {
    const shown = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const save = vi.spyOn(VehicleService, 'saveVehicleShareInfo');
    const item = new VehicleShareItem({
      id: 4,
      sharedName: '小李',
      sharedPhone: '13800000002',
      sharedExpressTime: 1_800_000_000_000,
    });
    // No vehicle is passed, so the confirm handler ends before it calls the service, although the
    // input is complete.
    editor({ cardId: 1, item });
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('发生错误'));
    expect(save).not.toHaveBeenCalled();
    shown.mockRestore();
    save.mockRestore();
  });

  it('a current vehicle read without its code still saves, its code left out', async () => {
    const save = vi
      .spyOn(VehicleService, 'saveVehicleShareInfo')
      .mockResolvedValue({ data: new Result(0, '', 4) } as Reply<number | null>);
    const pop = vi.spyOn(Routers, 'pop').mockImplementation(() => undefined);
    const item = new VehicleShareItem({
      id: 4,
      sharedName: '小李',
      sharedPhone: '13800000002',
      sharedExpressTime: 1_800_000_000_000,
    });
    // A vehicle without a code differs from no vehicle: the object exists, so the save proceeds
    // and null is passed as its code.
    editor({ cardId: 1, item }, { vehicleCode: null });
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(pop).toHaveBeenCalledOnce());
    // The item is matched by its class because the editor saves its own copy, not the object
    // handed in; 1 is the card id from the args.
    expect(save).toHaveBeenCalledWith(1, expect.any(VehicleShareItem), null);
    for (const s of [save, pop]) s.mockRestore();
  });

  it('the expiry can be chosen from today up to 36,500 days on; the chosen day is shown', async () => {
    // Months count from zero, so this is 6 May 2030 at nine in the morning; the page shows the day
    // alone.
    const asked = vi.spyOn(picker, 'showDatePicker').mockResolvedValue(new Date(2030, 4, 6, 9));
    // Read before the page is drawn, as a lower bound for the current time the page reads when the
    // date line is tapped.
    const before = Date.now();
    // An argument that is not a map opens an empty form to add an account.
    editor('not a map');
    screen.getByText('添加共享账号');
    fireEvent.click(await screen.findByText('请选择到期时间'));
    await screen.findByText('2030-05-06');
    const { initial, min, max } = asked.mock.calls[0]![0];
    expect(min.getTime()).toBeGreaterThanOrEqual(before);
    // A new draft has no expiry, so the picker starts on the same moment that limits it from
    // below.
    expect(initial.getTime()).toBe(min.getTime());
    expect(max.getTime() - min.getTime()).toBe(36_500 * 86_400_000);
    asked.mockRestore();
  });
});
