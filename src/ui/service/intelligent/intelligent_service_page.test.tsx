/*
 * Checks which vehicle code the connectivity-service page sends on its first load. A mocked app
 * state supplies the bound vehicle, a spied cloud call answers at once with a blank record, and
 * the first argument of its first call is compared.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SmartServiceInfo } from '@/model/smart_service/smart_service_info';
import { SmartService } from '@/service/smart_service';
import { Result } from '@/utils/result';
import { bindTestWidgets } from '@/widget/testing';
import { IntelligentServicePage } from './intelligent_service_page';

/**
 * Vitest lifts vi.mock above the imports, so its factory needs a holder that vi.hoisted creates
 * just as early. The hook reads the holder when it is called, so a case must set the vehicle
 * before it renders.
 */
const app = vi.hoisted(() => ({ vehicle: null as { vehicleCode: string | null } | null }));
vi.mock('@/ui/app_context', () => ({
  useAppState: () => ({ vehicle: app.vehicle, isBound: app.vehicle !== null, isExperienceMode: false }),
}));

afterEach(() => vi.restoreAllMocks());

describe('the connectivity-service page', () => {
  it.each([
    ['its code', 'K1', 'K1'],
    // A bound vehicle whose record has no code asks without one, never with the empty text.
    ['no code', null, null],
  ])('asks for the bound vehicle with %s', async (_name, vehicleCode, sent) => {
    bindTestWidgets();
    app.vehicle = { vehicleCode };
    const overview = vi
      .spyOn(SmartService, 'getTrafficOverview')
      .mockResolvedValue({ data: new Result(0, '', new SmartServiceInfo()) } as never);
    render(<IntelligentServicePage />);
    await waitFor(() => expect(overview).toHaveBeenCalled());
    expect(overview.mock.calls[0]![0]).toBe(sent);
  });
});
