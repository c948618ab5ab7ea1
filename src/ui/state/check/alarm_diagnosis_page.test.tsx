/*
 * Renders the diagnosis page over a failing service and checks what the user sees: the text that
 * fits the failure, a tap that repeats the call, and no log line. The service method is replaced
 * in each test and restored afterwards.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Log } from 'common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VehicleHealth } from '@/model/vehicle_health';
import { VehicleService } from '@/service/vehicle_service';
import { failedCall } from '@/test/failed_calls';
import { AlarmDiagnosisPage } from './alarm_diagnosis_page';

afterEach(() => vi.restoreAllMocks());

describe('the alarm diagnosis page after a failed diagnosis', () => {
  it('shows the failure message alone as plain text, and a tap on it asks again', async () => {
    const diagnose = vi.spyOn(VehicleService, 'alarmDiagnosis').mockRejectedValue(new Error('offline'));
    // The empty record yields no codes, yet the page still calls the service, so the failure is
    // reached.
    const { container } = render(<AlarmDiagnosisPage route={{ args: new VehicleHealth() }} />);
    const message = await screen.findByText('网络异常');
    expect(container.querySelector('[data-state-view="error"] img')).toBeNull();
    expect(screen.queryByText('点击屏幕尝试重新连接')).toBeNull();
    fireEvent.click(message);
    // The first call came from opening the page, the second from the tap.
    await waitFor(() => expect(diagnose).toHaveBeenCalledTimes(2));
  });

  // The failure is the error view's alone: nothing is written to the log.
  it.each([
    ['refused', '服务繁忙'],
    ['network', '网络异常'],
    ['unreadable', '网络异常'],
  ] as const)('a %s diagnosis shows "%s" and logs nothing', async (kind, text) => {
    vi.spyOn(VehicleService, 'alarmDiagnosis').mockImplementation(() => failedCall(kind));
    const warned = vi.spyOn(Log, 'warning');
    render(<AlarmDiagnosisPage route={{ args: new VehicleHealth() }} />);
    await screen.findByText(text);
    expect(warned).not.toHaveBeenCalled();
  });
});
