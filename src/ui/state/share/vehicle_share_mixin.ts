import { constants } from '@/constants';
import { WxApi } from '@/social/wx_api';
import { pictureUrl } from '@/ui/state/info/picture_url';
import { openBlockDialog } from '@/widget/dialogs';
import { addTimestamp } from '@/widget/image_timestamp';

export const SHARE_PATH = 'subShareBike/shareBike/shareBike';

/** Sends the WeChat invitation of a share account behind the blocking dialog; its outcome is not shown. */
export async function shareVehicle(id: number | null | undefined): Promise<void> {
  const dialog = openBlockDialog();
  try {
    await WxApi.shareMiniProgram(
      `${SHARE_PATH}?id=${id ?? ''}`,
      '嗨，邀请你来一起使用我的柯骊电动车',
      constants.wxMiniProgramType,
      {
        imageUrl: addTimestamp(pictureUrl('/menu/share_bikecontrol_wx.png')),
      },
    );
  } finally {
    dialog.close();
  }
}

export const VehicleShareMixin = { share: shareVehicle };
