import { IonIcon } from './ion_icon';
import { closeCircle } from './ionicons';
import { Tappable } from './tappable';
import './picture_remove_mark.css';

/**
 * A picked picture's remove mark: the grey cancel icon at the toolkit's icon size (`small`: the small glyph
 * size), in the picture's top right corner, 2 in.
 */
export function PictureRemoveMark({
  onTap,
  label = '删除图片',
  small = false,
}: {
  onTap: () => void;
  label?: string;
  small?: boolean;
}) {
  return (
    <Tappable
      label={label}
      className={small ? 'zub-remove-mark zub-remove-mark--small' : 'zub-remove-mark'}
      onTap={onTap}
    >
      <IonIcon icon={closeCircle} />
    </Tappable>
  );
}
