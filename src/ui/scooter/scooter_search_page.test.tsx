import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScooterService } from '@/service/scooter_service';
import { resetOverlays } from '@/test/overlays';
import { renderRoutedPage, returningRider } from '@/test/render_app';
import { Result } from '@/utils/result';

afterEach(() => {
  resetOverlays();
  vi.restoreAllMocks();
});

describe('the scooter search', () => {
  it('binds once however fast "确认绑车" is tapped', async () => {
    await returningRider();
    let answer: (v: unknown) => void = () => undefined;
    const bind = vi
      .spyOn(ScooterService, 'bind')
      .mockImplementation(() => new Promise((r) => (answer = r)) as never);
    renderRoutedPage('/scooter/search');
    fireEvent.click(await screen.findByText('S1-C8:47:8C:10:20:30', undefined, { timeout: 10_000 }));
    const confirm = screen.getByText('确认绑车');
    // Two taps before the blocking dialog is up.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await waitFor(() => expect(bind).toHaveBeenCalled());
    answer({ data: new Result(1, '已被绑定', null) });
    await waitFor(() => expect(screen.queryByText('确认绑车')).not.toBeNull());
    expect(bind).toHaveBeenCalledTimes(1);
  });
});
