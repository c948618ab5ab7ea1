/*
 * Shows the dialog for a perfect score and reports which of its two buttons was tapped. It is
 * pushed on the shared overlay store, and the returned promise carries the answer to the caller,
 * which decides what follows.
 */
import { overlayStore } from '@/widget/internal/overlay_store';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { Card } from '@/widget/card';
import { Picture } from '@/widget/picture';
import checkSuccess from '@/ui/promotion/assets/vehicle_check_success.svg';

/** "性能完美 100分": true to check again, false to leave. Neither a tap outside nor back closes it. */
export function showPrefectDialog(): Promise<boolean | undefined> {
  return overlayStore.push<boolean>({
    kind: 'dialog',
    dismissible: false,
    // The result type also allows undefined, so a caller has to compare with true and false
    // explicitly; a plain falsy test would treat a missing answer as leaving.
    render: (close) => (
      <div className="prefect-dialog" role="dialog" aria-label="性能完美">
        <Picture
          className="prefect-dialog__picture"
          src={checkSuccess}
          asset="assets/vehicle_check_success.png"
          alt=""
          width={160}
        />
        <Card padding={0}>
          <div className="prefect-dialog__card">
            <div className="prefect-dialog__title">性能完美</div>
            <div className="prefect-dialog__score">
              <span className="din">100</span>分
            </div>
            <div className="prefect-dialog__buttons">
              <ZubOutlineButton text="重新检测" onTap={() => close(true)} />
              <ZubOutlineButton text="离开" onTap={() => close(false)} />
            </div>
          </div>
        </Card>
      </div>
    ),
  });
}
