// Switching a vehicle's key pairing on (16) and off (17) through the cloud, with what the rider sees.
import { Log } from 'common';
import type { Observable, Subscription } from 'rxjs';
import { isEnvelopeRefusal, isSilent, outcome, type Reply } from '@/utils/result';

export const PAIRING_ON = 16;
export const PAIRING_OFF = 17;
export const NETWORK_ERROR = '网络异常, 请重试';
/** Start refusals shown as a dialog rather than a toast. */
const DIALOG_REFUSALS = new Set([175]);

/** What a pairing command came back with: accepted, refused by the server, never answered, or sent in a session that ended. */
export type CommandOutcome =
  | { kind: 'ok' }
  | { kind: 'refused'; code: number; message: string }
  | { kind: 'failed' }
  | { kind: 'ended' };

export async function sendCommand(
  send: (code: number, vehicleCode: string) => Promise<Reply<null>>,
  code: number,
  vehicleCode: string,
): Promise<CommandOutcome> {
  const answer = await outcome(send(code, vehicleCode));
  if (answer.ok) return { kind: 'ok' };
  const { failure } = answer;
  if (isSilent(failure)) return { kind: 'ended' };
  if (isEnvelopeRefusal(failure)) return { kind: 'refused', code: failure.code ?? -1, message: failure.text };
  Log.warning(`key pairing ${code}`, failure.text);
  return { kind: 'failed' };
}

/** The slice of the app state that decides whether a pending exit still applies. */
export interface RiderVehicle {
  readonly user: unknown;
  readonly vehicle: { readonly vehicleCode: string | null } | null;
}

/**
 * A vehicle left in pairing mode after an exit that never reached the cloud: it would accept a stranger's
 * key, so the exit is sent again later. Dropped once the cloud answers it, and on logout, unbind or a
 * change of vehicle.
 */
export class PendingKeyExit {
  private code: string | null = null;
  private watch: Subscription | null = null;

  get vehicleCode(): string | null {
    return this.code;
  }

  keep(vehicleCode: string, states: Observable<RiderVehicle>): void {
    this.drop();
    this.code = vehicleCode;
    this.watch = states.subscribe((s) => {
      if (s.user === null || s.vehicle?.vehicleCode !== vehicleCode) this.drop();
    });
  }

  /** Forgets the exit of that vehicle (or any) once pairing is known to be off. */
  drop(vehicleCode?: string): void {
    if (vehicleCode !== undefined && vehicleCode !== this.code) return;
    this.watch?.unsubscribe();
    this.watch = null;
    this.code = null;
  }

  /** Sends the pending exit once; it stays pending only when the cloud could not be reached again. */
  async flush(send: (code: number, vehicleCode: string) => Promise<CommandOutcome>): Promise<void> {
    const code = this.code;
    if (code === null) return;
    const outcome = await send(PAIRING_OFF, code);
    if (outcome.kind !== 'failed') this.drop(code);
  }
}

export const pendingKeyExit = new PendingKeyExit();

/** The rider-facing side of the pairing flows, so the flows can be tried without pages. */
export interface PairingUi {
  send(code: number, vehicleCode: string): Promise<CommandOutcome>;
  /** Shows the blocking dialog; the answer closes it. */
  block(): { close(): void };
  toast(message: string): void;
  /** A dialog titled with the message and the single button "我知道了". */
  notice(title: string): Promise<unknown>;
  /** The exit's error dialog: true "退出配对", false "离开", undefined dismissed. */
  askLeave(message: string): Promise<boolean | undefined>;
  /** Opens the pairing page and waits until it closes. */
  openPairing(isNfc: boolean): Promise<unknown>;
  closePairing(): void;
  /** The app state, watched while an exit is pending. */
  states: Observable<RiderVehicle>;
}

/** Puts the vehicle into pairing and opens the pairing page; true once that page has closed again. */
export async function startPairing(
  ui: PairingUi,
  vehicleCode: string,
  isNfc: boolean,
  pending: PendingKeyExit = pendingKeyExit,
): Promise<boolean> {
  const dialog = ui.block();
  let outcome: CommandOutcome;
  try {
    await pending.flush((c, v) => ui.send(c, v));
    outcome = await ui.send(PAIRING_ON, vehicleCode);
  } finally {
    dialog.close();
  }
  if (outcome.kind === 'ended') return false;
  if (outcome.kind === 'failed') {
    ui.toast(NETWORK_ERROR);
    return false;
  }
  if (outcome.kind === 'refused') {
    if (DIALOG_REFUSALS.has(outcome.code)) await ui.notice(outcome.message);
    else ui.toast(outcome.message);
    return false;
  }
  await ui.openPairing(isNfc);
  return true;
}

/** Takes the vehicle out of pairing, then closes the pairing page; a failure asks the rider first. */
export async function exitPairing(
  ui: PairingUi,
  vehicleCode: () => string,
  pending: PendingKeyExit = pendingKeyExit,
): Promise<void> {
  for (;;) {
    const code = vehicleCode();
    const dialog = ui.block();
    const outcome = await ui.send(PAIRING_OFF, code).finally(() => dialog.close());
    if (outcome.kind === 'ok') {
      pending.drop(code);
      ui.closePairing();
      return;
    }
    // The session ended under the exit: the logout takes over, nothing is asked.
    if (outcome.kind === 'ended') return;
    if (outcome.kind === 'refused') pending.drop(code);
    const answer = await ui.askLeave(outcome.kind === 'refused' ? outcome.message : NETWORK_ERROR);
    if (answer === true) continue;
    if (answer === false) {
      if (outcome.kind === 'failed') pending.keep(code, ui.states);
      ui.closePairing();
    }
    return;
  }
}
