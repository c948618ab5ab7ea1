import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VehicleHealth } from '@/model/vehicle_health';
import { VehicleService } from '@/service/vehicle_service';
import { AlarmDiagnosisPage } from './alarm_diagnosis_page';

afterEach(() => vi.restoreAllMocks());

describe('the alarm diagnosis page after a failed diagnosis', () => {
  it('shows the failure message alone as plain text, and a tap on it asks again', async () => {
    const diagnose = vi.spyOn(VehicleService, 'alarmDiagnosis').mockRejectedValue(new Error('offline'));
    const { container } = render(<AlarmDiagnosisPage route={{ args: new VehicleHealth() }} />);
    const message = await screen.findByText('网络异常');
    expect(container.querySelector('[data-state-view="error"] img')).toBeNull();
    expect(screen.queryByText('点击屏幕尝试重新连接')).toBeNull();
    fireEvent.click(message);
    await waitFor(() => expect(diagnose).toHaveBeenCalledTimes(2));
  });
});
