import { showModalBottomView } from '@/widget/bottom_view';
import { showMessageDialog } from '@/widget/dialogs';
import type { MapServiceDialogs } from '@/service/map_service';
import './location.css';

/** The app's dialogs for `MapService`'s permission prompts and navigation sheet. */
export const mapDialogs: MapServiceDialogs = {
  showMessageDialog: (options) =>
    showMessageDialog<boolean>({
      title: options.title,
      message: options.message,
      negative: options.negative,
      positive: options.positive,
      onPositiveTap: options.onPositiveTap,
    }),
  showNavigationSheet: (header, titles) =>
    showModalBottomView<number>((close) => (
      <div className="nav-sheet">
        <div className="nav-sheet__row nav-sheet__header">{header}</div>
        {titles.map((t, i) => (
          <button key={i} type="button" className="nav-sheet__row" onClick={() => close(i)}>
            {t}
          </button>
        ))}
        <div className="nav-sheet__gap" />
        <button type="button" className="nav-sheet__row" onClick={() => close()}>
          取消
        </button>
      </div>
    )),
};
