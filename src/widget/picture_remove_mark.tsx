import { IonIcon } from './ion_icon';
import { closeCircle } from './ionicons';
import { Tappable } from './tappable';
import './picture_remove_mark.css';

/** A picked picture's remove mark: the grey cancel icon at the toolkit's icon size, in the picture's top right corner, 2 in. */
export function PictureRemoveMark({ onTap, label = '删除图片' }: { onTap: () => void; label?: string }) {
  return (
    <Tappable label={label} className="zub-remove-mark" onTap={onTap}>
      <IonIcon icon={closeCircle} />
    </Tappable>
  );
}
