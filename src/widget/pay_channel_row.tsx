import type { ReactNode } from 'react';
import { Picture } from './picture';
import { ZubCircleCheckBox } from './zub_circle_check_box';
import './pay_channel_row.css';
import { tapProps } from './key_tap';

/**
 * One pay channel to choose: its 25 x 25 picture, its name, what the page adds after the name (a tag, a
 * logo), and the round check box at the right end, ticked on the chosen channel. A tap chooses it.
 */
export function PayChannelRow({
  picture,
  name,
  selected,
  onSelect,
  extra,
  divider = false,
  testId,
  asset,
  strongName = false,
}: {
  picture: string;
  /** The picture's name in the design's picture list, when it has one. */
  asset?: string;
  name: string;
  selected: boolean;
  onSelect: () => void;
  extra?: ReactNode;
  /** A hairline under the row, between the rows of one card. */
  divider?: boolean;
  testId?: string;
  /** The name in the strong dark grey (#4D4D4D) a page asks for; otherwise in the colour it inherits. */
  strongName?: boolean;
}) {
  return (
    <div
      className={`zub-pay-row${divider ? ' zub-pay-row--divider' : ''}${strongName ? ' zub-pay-row--strong' : ''}`}
      role="button"
      data-testid={testId}
      {...tapProps(onSelect)}
    >
      <Picture src={picture} asset={asset} alt="" width={25} height={25} block />
      <span className="zub-pay-row__name">{name}</span>
      {extra}
      <span className="zub-pay-row__check">
        <ZubCircleCheckBox checked={selected} />
      </span>
    </div>
  );
}
