import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPermissions } from './web';

afterEach(() => vi.unstubAllGlobals());

function browser(failure: string | null) {
  const stop = vi.fn();
  vi.stubGlobal('navigator', {
    mediaDevices: {
      getUserMedia: vi.fn(async () => {
        if (failure) throw new DOMException('camera', failure);
        return { getTracks: () => [{ stop }] };
      }),
    },
    // The browser's state after the prompt, as it reads when the prompt could not be shown or was refused.
    permissions: {
      query: vi.fn(async () => ({ state: failure === 'NotAllowedError' ? 'denied' : 'prompt' })),
    },
  });
  return stop;
}

describe('asking the browser for the camera', () => {
  it.each([
    // No camera at all: nothing was refused, so the camera's page opens and says it has none.
    ['NotFoundError', 'granted'],
    ['NotAllowedError', 'permanentlyDenied'],
    ['NotReadableError', 'denied'],
  ])('%s answers %s', async (failure, status) => {
    browser(failure);
    expect(await new WebPermissions().request(['camera'])).toEqual({ camera: status });
  });

  it('stops the stream it opened to ask', async () => {
    const stop = browser(null);
    await new WebPermissions().request(['camera']);
    expect(stop).toHaveBeenCalled();
  });
});
