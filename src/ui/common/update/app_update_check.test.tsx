/*
 * Runs the update check against in-memory ports and compares what they logged, in order, with the
 * expected dialogs, stores and logouts. A `World` describes the app and server before a run;
 * `ports` turns it into the check's ports and writes stored versions back into it, and `run`
 * performs one check and returns the log. The two decision functions are tabled on their own
 * first. The last group leaves the ports aside and mounts the real agreement dialog in
 * `OverlayHost`, with mocks as its callbacks.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { resetOverlays } from '@/test/overlays';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CanceledError } from 'axios';
import { Log } from 'common';
import { AppVersion } from '@/service/common_service';
import { SESSION_CHANGED } from '@/utils/result';
import { OverlayHost } from '@/widget/internal/overlay_host';
import {
  PROTOCOL_TITLE,
  agreementDue,
  checkUpdate,
  protocolAfterUpdate,
  updateDialogs,
  type UpdateCheckPorts,
} from './app_update_check';
import { bindTestWidgets } from '@/widget/testing';
import { ionicReady } from '@/widget/internal/ionic_ready';
import { uncaughtUntilTestEnds } from '@/test/uncaught';

// The dialogs' Ionic code loads before the cases: a cold load on a busy machine is no part of what they time.
beforeAll(() => Promise.all([import('@/widget/internal/overlay_elements'), ionicReady()]), 120_000);

beforeEach(() => bindTestWidgets());

/**
 * Input and result at once: `writeProtocolVersion` changes `stored` in the object it was given.
 * The cases therefore pass a spread copy of `base`, so that one run cannot alter the start of the
 * next.
 */
interface World {
  cache: AppVersion | null;
  /**
   * An `Error` is thrown by the server call; anything else is returned as its reply, including
   * replies with a failing code.
   */
  reply: { code: number | null; data: AppVersion | null } | Error;
  stored: number | null;
  /** An error: the installed version cannot be read. */
  newer: boolean | Error;
  signedIn: boolean;
  updateResult?: boolean;
  protocolResult?: 'agree' | 'refuse';
}

function ports(w: World) {
  const log: string[] = [];
  const p: UpdateCheckPorts = {
    appVersionCache: async () => w.cache,
    checkAppVersion: async () => {
      if (w.reply instanceof Error) throw w.reply;
      return w.reply;
    },
    // Null stands for nothing stored and reads as -1, so even a server version of 0 counts as
    // newer.
    readProtocolVersion: async () => w.stored ?? -1,
    writeProtocolVersion: async (v) => {
      w.stored = v;
      log.push(`store ${v}`);
    },
    checkAppUpdate: async () => {
      if (w.newer instanceof Error) throw w.newer;
      return w.newer;
    },
    isSignedIn: () => w.signedIn,
    hasContext: () => true,
    // Runs the work at once, as if the main page were already on top. The case about waiting
    // replaces this with a queue.
    runOnTop: (work) => work(),
    showUpdateDialog: async (v) => {
      log.push(v.forceUpdate ? 'forced update dialog' : 'update dialog');
      // A forced dialog is never answered: its promise stays pending, so whatever the check
      // chained to its closing does not run.
      return v.forceUpdate ? new Promise<boolean>(() => undefined) : w.updateResult;
    },
    showProtocolDialog: async (onAgree, onRefuse) => {
      log.push('agreement dialog');
      // The answer is played by calling the callbacks as the buttons would. With `protocolResult`
      // unset neither is called and the dialog ends with false, so the log shows the dialog and
      // nothing after it.
      if (w.protocolResult === 'agree') await onAgree();
      if (w.protocolResult === 'refuse') onRefuse();
      return w.protocolResult === 'agree';
    },
    logoutActive: () => void log.push('logout'),
  };
  return { p, log };
}

/**
 * Agreement version 3 is one above the 2 that `base` has stored, so the agreement is due unless a
 * case changes something.
 */
const version = (fields: Partial<AppVersion>) =>
  new AppVersion({ appVersion: '9.9.9', agreementVersion: 3, forceUpdate: false, ...fields });
const CACHED = version({});

async function run(w: World): Promise<string[]> {
  const { p, log } = ports(w);
  await checkUpdate(p);
  // `checkUpdate` does not wait for the dialogs it opens, and the agreement dialog after an update
  // dialog is opened from a promise callback. One timer turn lets those callbacks finish before
  // the log is read.
  await new Promise((r) => setTimeout(r, 0));
  return log;
}

describe('the decision table', () => {
  // The first row has 3 > 2 but an empty cache, which marks a first run, so nothing is due. In the
  // last two rows the server's 0 or null counts as 0, and 0 > -1 makes the agreement due.
  it.each([
    // cacheWasEmpty, signedIn, server, stored, due
    [true, true, 3, 2, false],
    [false, true, 3, 2, true],
    [false, false, 3, 2, false],
    [false, true, 2, 2, false],
    [false, true, 0, -1, true],
    [false, true, null, -1, true],
  ])(
    'cache empty %s, signed in %s, server %s, stored %s: due %s',
    (cacheWasEmpty, signedIn, serverVersion, storedVersion, due) => {
      expect(agreementDue({ cacheWasEmpty, signedIn, serverVersion, storedVersion })).toBe(due);
    },
  );

  // Just a result of true holds the agreement back; undefined counts like a close with false. A
  // forced version blocks it even when the result is false and the agreement is due.
  it.each([
    [false, false, true, true],
    [undefined, false, true, true],
    [true, false, true, false],
    [false, true, true, false],
    [false, false, false, false],
  ])(
    'update dialog closed with %s, forced %s, due %s: agreement dialog %s',
    (result, forced, due, expected) => {
      expect(protocolAfterUpdate(result, forced, due)).toBe(expected);
    },
  );
});

describe('checkUpdate', () => {
  // A later run of a signed-in rider with agreement 3 against a stored 2 and no newer app: the
  // agreement dialog alone is due.
  const base: World = {
    cache: CACHED,
    reply: { code: 0, data: version({}) },
    stored: 2,
    newer: false,
    signedIn: true,
  };
  afterEach(() => vi.restoreAllMocks());

  it('first run: no dialog whatever the server says, and the server version is stored', async () => {
    // The stored null reads as -1, so the version comparison alone would ask; the empty cache
    // prevents it. The 3 is written by the last step of the check, not by a dialog.
    const w = { ...base, cache: null, stored: null };
    expect(await run(w)).toEqual(['store 3']);
    expect(w.stored).toBe(3);
  });

  it('second run with a newer agreement: "同意" stores it, "不同意" logs out and keeps it', async () => {
    const agree = { ...base, protocolResult: 'agree' as const };
    expect(await run(agree)).toEqual(['agreement dialog', 'store 3']);
    const refuse = { ...base, protocolResult: 'refuse' as const };
    expect(await run(refuse)).toEqual(['agreement dialog', 'logout']);
    // Still 2 after the refusal, so 3 > 2 holds again at the next check of a signed-in rider.
    expect(refuse.stored).toBe(2);
  });

  it('nobody signed in: no dialog, nothing stored', async () => {
    // Nothing is stored either, because without a dialog the check writes the version just when
    // the cache was empty.
    expect(await run({ ...base, signedIn: false })).toEqual([]);
  });

  it('an optional update closed with its close button is followed by the agreement dialog', async () => {
    expect(await run({ ...base, newer: true, updateResult: false })).toEqual([
      'update dialog',
      'agreement dialog',
    ]);
  });

  it('choosing to update shows no agreement dialog', async () => {
    expect(await run({ ...base, newer: true, updateResult: true })).toEqual(['update dialog']);
  });

  it('an installed version that cannot be read offers no update, but the agreement is asked and stored', async () => {
    // The error is caught around the version comparison alone, so the rest of the check goes on as
    // if there were no update.
    const unread = new Error('the installed app version is not known');
    expect(await run({ ...base, newer: unread, protocolResult: 'agree' })).toEqual([
      'agreement dialog',
      'store 3',
    ]);
    expect(await run({ ...base, newer: unread, cache: null, stored: null })).toEqual(['store 3']);
  });

  it('a forced update is never followed by the agreement dialog', async () => {
    const w = { ...base, newer: true, reply: { code: 0, data: version({ forceUpdate: true }) } };
    expect(await run(w)).toEqual(['forced update dialog']);
  });

  // The second column tells whether a warning is expected. A reply with a non-zero code returns
  // early and silently; a thrown error reaches the outer catch, which warns unless the session
  // ended.
  it.each([
    [{ code: 500, data: null }, false],
    [new Error('offline'), true],
    // Unreadable: a body that is no JSON fails the call, data the reader refuses turns code 0 into 1.
    [new TypeError('The reply body is not a JSON object'), true],
    [{ code: 1, data: null }, false],
    [new CanceledError(SESSION_CHANGED), false],
  ])(
    'a failed check (%s) shows and stores nothing; a lost call is written at warning',
    async (reply, warned) => {
      const warning = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
      const fine = vi.spyOn(Log, 'fine').mockImplementation(() => undefined);
      // With an empty cache a successful reply would store 3, so the empty log shows that the
      // check stopped before its last step.
      const w = { ...base, cache: null, stored: null, reply };
      expect(await run(w)).toEqual([]);
      expect(w.stored).toBeNull();
      expect(warning.mock.calls.map(([m]) => String(m).startsWith('update check failed'))).toEqual(
        warned ? [true] : [],
      );
      expect(fine).not.toHaveBeenCalled();
    },
  );

  it('waits for the main page to be on top before any dialog', async () => {
    const { p, log } = ports({ ...base, newer: true, updateResult: false });
    const queue: Array<() => void> = [];
    // Holds the work back until the test takes it out, which makes the moment the page comes on
    // top explicit.
    p.runOnTop = (work) => void queue.push(work);
    await checkUpdate(p);
    expect(log).toEqual([]);
    queue.shift()?.();
    // The update dialog's false arrives through a promise, and only then is the agreement dialog
    // queued. It waits for the top page a second time instead of opening directly.
    await vi.waitFor(() => expect(queue).toHaveLength(1));
    queue.shift()?.();
    expect(log).toEqual(['update dialog', 'agreement dialog']);
  });
});

describe('the agreement dialog', () => {
  afterEach(() => resetOverlays());

  it('shows the five runs with two agreement links; the links keep it open, the buttons answer', async () => {
    render(<OverlayHost />);
    const onAgree = vi.fn(async () => undefined);
    const onRefuse = vi.fn();
    const open = () => {
      let shown!: ReturnType<typeof updateDialogs.showProtocolDialog>;
      // `void` keeps the dialog's promise from being returned to `act`, which would otherwise wait
      // for an answer that no button has given yet.
      act(() => void (shown = updateDialogs.showProtocolDialog(onAgree, onRefuse)));
      return shown;
    };
    const result = open();
    await screen.findByText(PROTOCOL_TITLE);
    expect(screen.getAllByText('《柯骊出行用户协议》')).toHaveLength(2);
    expect(screen.getByText(/感谢您信任并使用柯骊出行！/)).toBeInTheDocument();
    fireEvent.click(screen.getByText('同意'));
    expect(await act(() => result)).toBe(true);
    expect(onAgree).toHaveBeenCalledOnce();
    expect(onRefuse).not.toHaveBeenCalled();

    // The first card may still be leaving: the second's button is the one outside it.
    const first = screen.queryByText('同意')?.closest('[role=dialog]');
    const second = open();
    // Throws, and is retried, while the only refuse button found belongs to the first card. If
    // that card has already gone, `first` is undefined and the first button found is taken.
    const refuse = await waitFor(() => {
      const b = screen.getAllByText('不同意').find((el) => !first?.contains(el));
      expect(b).toBeDefined();
      return b!;
    });
    fireEvent.click(refuse);
    expect(await act(() => second)).toBe(false);
    expect(onRefuse).toHaveBeenCalledOnce();
  });

  it('an agreement version that cannot be stored keeps the dialog up; the failure reaches the uncaught handler', async () => {
    // The dialog chains its closing to `onAgree` without a catch, so the rejection surfaces as an
    // uncaught error; it is collected here to be compared at the end.
    const uncaught = uncaughtUntilTestEnds();
    render(<OverlayHost />);
    const onAgree = vi.fn(() => Promise.reject(new Error('disk full')));
    let shown!: ReturnType<typeof updateDialogs.showProtocolDialog>;
    act(() => void (shown = updateDialogs.showProtocolDialog(onAgree, vi.fn())));
    let settled = false;
    void shown.then(() => (settled = true));
    await screen.findByText(PROTOCOL_TITLE);
    fireEvent.click(screen.getByText('同意'));
    await waitFor(() => expect(onAgree).toHaveBeenCalledOnce());
    // Waits until the write has failed. This catch sits on its own branch of the promise, so the
    // dialog's own chain still rejects unhandled.
    await act(() => onAgree.mock.results[0]!.value.catch(() => undefined));
    expect([settled, screen.getByText(PROTOCOL_TITLE).isConnected]).toEqual([false, true]);
    await waitFor(() => expect(uncaught.map((e) => (e as Error).message)).toEqual(['disk full']));
  });
});
