import { Log } from 'common';
import { DeviceType, deviceTypeWithDeviceNum } from '@/model/charge/device_constant';
import { Routers } from '@/router/routers';
import { ChargeService } from '@/service/charge_service';

import { LauncherUtil } from '@/utils/launcher_util';
import { openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { NETWORK_ERROR } from './charging_order_handler';
import { type Failure, isSilent, outcome } from '@/utils/result';
import { failureText, isEnvelopeRefusal, UNREADABLE_TEXT } from '@/ui/common/failure_text';

const MINI_NAME = '"柯骊充电"';
const REFUND = '\n\n本单已发起退款，金额和红包将原路退回。';
const OFFLINE = `充电桩已离线，请前往${MINI_NAME}支付宝小程序开启充电，或者换个充电桩充电。`;

/** The mini-program dialog's title and message by its type. */
export function alipayLiteTexts(type: number): { title: string; message: string } {
  switch (type) {
    case 1:
      return {
        title: '平台故障',
        message: `因平台故障，请打开蓝牙，并前往${MINI_NAME}支付宝小程序扫描二维码开启充电`,
      };
    case 2:
      return { title: '充电桩离线', message: OFFLINE };
    case 3:
      return { title: '开启充电失败', message: OFFLINE + REFUND };
    case 4:
      return {
        title: '开启充电失败',
        message: `当前访问人数过多，开启充电失败，请前往${MINI_NAME}支付宝小程序开启充电。${REFUND}`,
      };
    default:
      return { title: '', message: '' };
  }
}

function handleError(failure: Failure | null): void {
  if (failure && isSilent(failure)) return;
  // A refusal is the server's answer, shown as it is; only a failed call is logged.
  if (failure && !isEnvelopeRefusal(failure)) {
    Log.warning(failure.cause ?? failure.text, undefined, failure.cause?.stack);
  }
  Toast.show(failure ? failureText(failure, NETWORK_ERROR) : UNREADABLE_TEXT);
}

// A launch that fails is no answer that Alipay is missing: the failure goes on to the caller.
async function openAlipayLite(): Promise<void> {
  const opened = await LauncherUtil.openAlipayLite();
  if (!opened) {
    await showMessageDialog({ title: '提示', message: `您未安装支付宝，暂无法前往${MINI_NAME}支付宝小程序` });
  }
}

export const ChargingDeviceHandler = {
  /** Looks a post up: its emergency code when the platform is down, else its page. */
  async getDeviceDetail(deviceNum: string): Promise<void> {
    const block = openBlockDialog();
    const emergency = await outcome(ChargeService.getEmergencyCode(deviceNum));
    // The emergency code never blocks the lookup.
    const code = emergency.ok ? emergency.data : null;
    if (code) {
      block.close();
      await ChargingDeviceHandler.handleEmergencyCode(code, deviceNum);
      return;
    }
    const answer = await outcome(ChargeService.deviceDetail(deviceNum));
    block.close();
    if (answer.ok && answer.data) void Routers.navigateTo(Routers.chargingDevice, { arguments: answer.data });
    else handleError(answer.ok ? null : answer.failure);
  },

  async handleEmergencyCode(code: string, deviceNum: string): Promise<void> {
    if (deviceTypeWithDeviceNum(deviceNum) === DeviceType.razodiv_UR_A6V) {
      await ChargingDeviceHandler.showAlipayLiteDialog(null, 1);
      return;
    }
    const { showEmergentCodeDialog } = await import('./emergent_code_view');
    await showEmergentCodeDialog(code, deviceNum);
  },

  /** Sends the rider to the charging mini program in Alipay (types 1 to 4). */
  async showAlipayLiteDialog(_context: unknown, type: number): Promise<void> {
    const { title, message } = alipayLiteTexts(type);
    const go = await showMessageDialog({
      title,
      message,
      negative: '取消',
      positive: '去支付宝小程序充电',
      actionsDirection: 'vertical',
      barrierDismissible: false,
    });
    if (go === true) await openAlipayLite();
  },
};
