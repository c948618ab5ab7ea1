/*
 * Opens setting pages at their routes and taps the save button twice without a pause, to pin down
 * how many directives leave the page. The service calls are spied on and their replies held back,
 * so the second tap falls while the first save is still open. The guarded pages must send once,
 * the fence page twice in turn, and push assist must ask once and send nothing when cancelled.
 * Dialogs and spies are cleared after each test, since either would distort the next count.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Vehicle } from '@/model/vehicle';
import { VehicleService } from '@/service/vehicle_service';
import { resetOverlays } from '@/test/overlays';
import { renderRoutedPage, returningRider } from '@/test/render_app';
import { AppState } from '@/ui/app_state';
import { Result } from '@/utils/result';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

afterEach(() => {
  resetOverlays();
  vi.restoreAllMocks();
});

// Two taps before the blocking dialog is up send one directive.
it.each([
  ['the alarm sensitivity', '/VehicleAlarmLevelPage?vehicleCode=V1', 'smartSetting'],
  ['no-key start', '/VehicleNoKeyUnlockPage?vehicleCode=V1', 'smartSetting'],
] as const)('%s saves once for two taps at once', async (_name, path, call) => {
  await returningRider();
  // Does nothing until the mocked call replaces it with its resolver, so the test has to see the
  // call before it answers.
  let answer: (v: unknown) => void = () => undefined;
  const sent = vi
    .spyOn(VehicleService, call)
    .mockImplementation(() => new Promise((r) => (answer = r)) as never);
  const vehicle = new Vehicle({ vehicleCode: 'V1', vehicleName: '小柯' });
  renderRoutedPage(path, new AppState({ vehicles: [vehicle] }));
  const button = await screen.findByText('保存设置', undefined, { timeout: 10_000 });
  fireEvent.click(button);
  fireEvent.click(button);
  await waitFor(() => expect(sent).toHaveBeenCalled());
  // Code 1 is a refusal, which does not close the page, so the save button must still be there.
  answer({ data: new Result(1, '设备离线', null) });
  await waitFor(() => expect(screen.queryByText('保存设置')).not.toBeNull());
  // Counted after the reply, to give a save queued behind the first the chance to show up.
  expect(sent).toHaveBeenCalledTimes(1);
});

// The fence's 保存设置 adds one save to its holder per tap, which runs them one after the other.
it('the fence radius saves once for each tap', async () => {
  await returningRider();
  // One resolver for each call, so the length tells how many saves have reached the service.
  const answers: ((v: unknown) => void)[] = [];
  const sent = vi
    .spyOn(VehicleService, 'securitySetting')
    .mockImplementation(() => new Promise((r) => answers.push(r)) as never);
  const vehicle = new Vehicle({ vehicleCode: 'V1', vehicleName: '小柯', parkingAlarmRadius: 500 });
  renderRoutedPage('/VehicleEFencePage?vehicleCode=V1', new AppState({ vehicles: [vehicle] }));
  const button = await screen.findByText('保存设置', undefined, { timeout: 10_000 });
  fireEvent.click(button);
  fireEvent.click(button);
  await waitFor(() => expect(answers).toHaveLength(1));
  answers[0]!({ data: new Result(1, '设备离线', null) });
  // The second call arrives only after the first has its answer.
  await waitFor(() => expect(answers).toHaveLength(2));
  answers[1]!({ data: new Result(1, '设备离线', null) });
  expect(sent.mock.calls).toEqual([
    ['V1', true, 500],
    ['V1', true, 500],
  ]);
});

it('switching push assist on asks once for two taps at once, and "取消" sends nothing', async () => {
  await returningRider();
  const sent = vi.spyOn(VehicleService, 'smartSetting');
  // With no stored mode the page offers to turn push assist on, the one direction that asks.
  const vehicle = new Vehicle({ vehicleCode: 'V1', vehicleName: '小柯' });
  renderRoutedPage('/VehicleAssistantPage?vehicleCode=V1', new AppState({ vehicles: [vehicle] }));
  const button = await screen.findByText('确认开启', undefined, { timeout: 10_000 });
  fireEvent.click(button);
  fireEvent.click(button);
  // findByText fails on more than one match, so a second dialog would already fail here.
  await screen.findByText('温馨提示');
  fireEvent.click(screen.getByText('取消'));
  await waitFor(() => expect(screen.queryByText('温馨提示')).toBeNull());
  expect(document.querySelectorAll('.zub-message-dialog')).toHaveLength(0);
  expect(sent).not.toHaveBeenCalled();
});
