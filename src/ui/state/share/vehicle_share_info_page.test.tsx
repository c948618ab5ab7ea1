import { fireEvent, render, screen } from '@testing-library/react';
import { NEVER } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { AppBloc } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { bindTestWidgets } from '@/widget/testing';
import { VehicleShareInfoPage } from './vehicle_share_info_page';

describe('the share account editor', () => {
  it('a press outside the fields closes the keyboard; a press on a field keeps it', async () => {
    bindTestWidgets();
    const bloc = { state: { vehicle: null }, stream: NEVER } as unknown as AppBloc;
    render(
      <AppBlocContext.Provider value={bloc}>
        <VehicleShareInfoPage route={{ args: { cardId: 1 } }} />
      </AppBlocContext.Provider>,
    );
    const field = await screen.findByPlaceholderText('请输入共享人姓名');
    field.focus();
    fireEvent.pointerDown(field);
    expect(document.activeElement).toBe(field);
    fireEvent.pointerDown(screen.getByText('共享到期时间'));
    expect(document.activeElement).not.toBe(field);
  });
});
