// Switching a vehicle's key pairing on (16) and off (17) through the cloud, with what the rider sees.
import { isEnvelopeRefusal, isSilent, outcome, type Reply } from '@/utils/result';

export const PAIRING_ON = 16;
export const PAIRING_OFF = 17;
export const NETWORK_ERROR = '网络异常, 请重试';
/** Start refusals shown as a dialog rather than a toast: the vehicle not ready (175), no room for a key (350). */
const DIALOG_REFUSALS = new Set([175, 350]);

/** What a pairing command came back with: accepted, refused by the server, never answered, or sent in a session that ended. */
export type CommandOutcome =
  | { kind: 'ok' }
  | { kind: 'refused'; code: number; message: string }
  | { kind: 'failed' }
  | { kind: 'ended' };

export async function sendCommand(
  send: (code: number, vehicleCode: string | null) => Promise<Reply<null>>,
  code: number,
  vehicleCode: string | null,
): Promise<CommandOutcome> {
  const answer = await outcome(send(code, vehicleCode));
  if (answer.ok) return { kind: 'ok' };
  const { failure } = answer;
  if (isSilent(failure)) return { kind: 'ended' };
  // A refusal without words is told as a call without an answer: an empty toast or notice says nothing.
  if (isEnvelopeRefusal(failure))
    return {
      kind: 'refused',
      code: failure.code ?? -1,
      message: failure.text.trim() ? failure.text : NETWORK_ERROR,
    };
  return { kind: 'failed' };
}

/** The rider-facing side of the pairing flows, so the flows can be tried without pages. */
export interface PairingUi {
  /** `vehicleCode` none when no vehicle is bound: the request then carries none. */
  send(code: number, vehicleCode: string | null): Promise<CommandOutcome>;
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
}

/** Puts the vehicle into pairing and opens the pairing page; true once that page has closed again. */
export async function startPairing(
  ui: PairingUi,
  vehicleCode: string | null,
  isNfc: boolean,
): Promise<boolean> {
  const dialog = ui.block();
  const outcome = await ui.send(PAIRING_ON, vehicleCode).finally(() => dialog.close());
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

/**
 * Takes the vehicle out of pairing, then closes the pairing page; a failure asks the rider first, and
 * "离开" closes the page with pairing left on.
 */
export async function exitPairing(ui: PairingUi, vehicleCode: () => string | null): Promise<void> {
  for (;;) {
    const code = vehicleCode();
    const dialog = ui.block();
    const outcome = await ui.send(PAIRING_OFF, code).finally(() => dialog.close());
    if (outcome.kind === 'ok') {
      ui.closePairing();
      return;
    }
    // The session ended under the exit: the logout takes over, nothing is asked.
    if (outcome.kind === 'ended') return;
    const answer = await ui.askLeave(outcome.kind === 'refused' ? outcome.message : NETWORK_ERROR);
    if (answer === true) continue;
    if (answer === false) ui.closePairing();
    return;
  }
}
