/*
 * Counts keyboard holds through a substitute resizer: `hold` adds one and the function it returns
 * takes that one away. The count follows the main page as another route opens over it and is
 * popped again, going 1, 0, 1.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setKeyboardResizer } from '@/platform/keyboard';
import { Routers } from '@/router/routers';
import { renderApp, returningRider } from '@/test/render_app';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

vi.mock('@/ui/state/vehicle_page', () => ({ VehiclePage: () => <p>vehicle tab</p> }));

beforeEach(returningRider);
afterEach(() => setKeyboardResizer());

describe('the main page under the keyboard', () => {
  it('keeps its height while it is on top, and lets a page opened over it give way', async () => {
    let holds = 0;
    setKeyboardResizer({
      hold: () => {
        holds += 1;
        return () => void (holds -= 1);
      },
    });
    renderApp();
    await screen.findByText('vehicle tab');
    await vi.waitFor(() => expect(holds).toBe(1));
    void act(() => void Routers.navigateTo('/nowhere'));
    await vi.waitFor(() => expect(holds).toBe(0));
    act(() => Routers.pop());
    // Exactly 1 also rules out a second hold piling up on one that was not given back.
    await vi.waitFor(() => expect(holds).toBe(1));
  });
});
