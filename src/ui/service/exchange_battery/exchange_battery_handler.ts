/*
 * Asks whether to renew, then fetches the product id under a blocking dialog and ends in either
 * the product page or a toast.
 */
import { isJsonMap } from '@/model/vehicle_json';
import { Routers } from '@/router/routers';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';
import { toStr } from '@/utils/convert_util';
import { showMessageDialog } from '@/widget/dialogs';
import { openBlockDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';

export const RENEW_TITLE = '续费换电次数说明';
export const RENEW_TEXT =
  '续费后，本月的剩余换电次数自动更新。续费的次数仅限本月使用，下个月自动清除，换电次数将恢复为固定额度。';

/** The swap flow's shared steps. */
export const ExchangeBatteryHandler = {
  /** Explains the renewal; "去续费" opens the mall product that sells extra swaps. */
  async renewExchangeCard(): Promise<void> {
    const go = await showMessageDialog<boolean>({
      title: RENEW_TITLE,
      message: RENEW_TEXT,
      negative: '取消',
      positive: '去续费',
    });
    if (go !== true) return;
    const dialog = openBlockDialog();
    try {
      const reply = (await ExchangeBatteryService.getElectricTicket()).data;
      dialog.close();
      // Null covers a non-zero code as well as a payload that is no map, so the code has to be
      // tested again below to choose between the service's message and 数据异常.
      const id = reply.code === 0 && isJsonMap(reply.data) ? toStr(reply.data['productId']) : null;
      if (reply.code !== 0) Toast.show(reply.message);
      else if (!id) Toast.show('数据异常');
      else void Routers.navigateTo(`${Routers.mallProductDetail}?id=${encodeURIComponent(id)}`);
    } catch {
      // When the request throws, the close above was skipped, so the block has to come down here.
      dialog.close();
      Toast.show('网络异常, 请重试');
    }
  },
};
