import type { ReactNode } from 'react';
import { PictureRemoveMark } from '@/widget/picture_remove_mark';
import { ZubIconButton } from '@/widget/zub_icon_button';
import { RatioPicture } from '@/widget/picture_variants';

/** A grid of three columns: the chosen pictures, each with its remove mark, then the add cell while it may grow. */
export function PictureGrid({
  pictures,
  onRemove,
  onAdd,
  addCell,
  bare = false,
}: {
  pictures: readonly { src: string; alt: string }[];
  onRemove: (index: number) => void;
  /** Absent once the grid is full. */
  onAdd?: () => void;
  /** What the add cell draws. */
  addCell: ReactNode;
  /** The add cell without the bordered white box round what it draws. */
  bare?: boolean;
}) {
  return (
    <div className="hs-grid">
      {pictures.map((p, i) => (
        <div key={i} className="hs-grid__cell">
          <RatioPicture src={p.src} alt={p.alt} shape={10} />
          <PictureRemoveMark onTap={() => onRemove(i)} />
        </div>
      ))}
      {onAdd && (
        <ZubIconButton
          icon={<span className={`hs-add-cell${bare ? ' hs-add-cell--bare' : ''}`}>{addCell}</span>}
          label="添加图片"
          onTap={onAdd}
        />
      )}
    </div>
  );
}
