// The sandbox's stand-ins for the phone's edges, chosen once by a sandbox build's entry and by the unit
// tests' setup: the simulated radio and its peers, Alipay, WeChat and UnionPay, the e-sign pages and the
// lifecycle and push hooks.
// Each loads at its first use; a release build never reaches this module.
import { chooseAlipay } from '@/platform/alipay';
import { chooseBleCentral } from '@/platform/ble';
import { chooseEsignPlatform } from '@/platform/esign';
import { hookLifecycle } from '@/platform/links';
import { hookPush } from '@/platform/push';
import { choosePayApps } from '@/platform/pay_app';

export function installSandboxEdges(): void {
  chooseBleCentral(async () => (await import('@/platform/ble/sim')).createSandboxRadio());
  chooseAlipay(async () => (await import('./pay_apps')).sandboxPayApps().alipay);
  chooseEsignPlatform(async () => new (await import('./esign')).SandboxEsign());
  hookLifecycle();
  hookPush();
  choosePayApps(async () => (await import('./pay_apps')).installSandboxPayApps());
}
