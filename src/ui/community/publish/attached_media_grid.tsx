// The media a post carries, three square cells a row: each with its delete mark, then the add cell.
import { AppIcon } from '@/widget/app_icons';
import { Tappable } from '@/widget/tappable';
import { ZubIconButton } from '@/widget/zub_icon_button';
import type { MediaItem } from '@/ui/media_select/media_selecter';
import { createThumbnail } from '@/ui/media_select/media_image_view';
import './attached_media_grid.css';

export function AttachedMediaGrid({
  media,
  canAdd,
  addNote,
  onAdd,
  onRemove,
}: {
  media: readonly MediaItem[];
  /** The add cell follows the media. */
  canAdd: boolean;
  /** The line under the add glyph ("（最多9张）"), or none. */
  addNote?: string;
  onAdd: () => void;
  onRemove: (index: number) => void;
}) {
  return (
    <div className="attached-media">
      {media.map((m, i) => (
        <div className="attached-media__cell" key={`${m.previewUrl}-${i}`}>
          {createThumbnail(m, { width: '100%', height: '100%' })}
          <span className="attached-media__remove">
            <ZubIconButton icon={0xe002} label="删除" onTap={() => onRemove(i)} />
          </span>
        </div>
      ))}
      {canAdd && (
        <Tappable onTap={onAdd} label={`添加${addNote ?? ''}`} className="attached-media__add-spot">
          <span className="attached-media__cell attached-media__add">
            <AppIcon glyph={0xe090} size={36} color="currentColor" />
            {addNote ? <span className="attached-media__note">{addNote}</span> : null}
          </span>
        </Tappable>
      )}
    </div>
  );
}
