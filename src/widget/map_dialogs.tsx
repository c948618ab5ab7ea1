/*
 * Bundles two overlay calls behind one object. The prompt passes its options on unchanged and
 * answers with a boolean or undefined; the sheet builds one row per title, reports a pick by its
 * index and answers with no value.
 */
import { showModalBottomView } from './bottom_view';
import { showMessageDialog } from './dialogs';
import './widget.css';

/** The app's dialogs for the map service's permission prompts and navigation-app sheet. */
export const mapDialogs = {
  showMessageDialog: (options: {
    title: string;
    message: string;
    negative?: string;
    positive?: string;
    onPositiveTap?: (close: (value?: boolean) => void) => void;
  }): Promise<boolean | undefined> =>
    showMessageDialog<boolean>({
      title: options.title,
      message: options.message,
      negative: options.negative,
      positive: options.positive,
      onPositiveTap: options.onPositiveTap,
    }),
  showNavigationSheet: async (header: string, titles: string[], onPick: (index: number) => void) => {
    await showModalBottomView<never>((close) => (
      <div className="nav-sheet">
        <div className="nav-sheet__row nav-sheet__header">{header}</div>
        {titles.map((t, i) => (
          <button
            key={i}
            type="button"
            className="nav-sheet__row"
            onClick={() => {
              // The pick is reported before the sheet is closed, so a throwing `onPick` leaves the
              // sheet open. The cancel row closes without calling `onPick`.
              onPick(i);
              close();
            }}
          >
            {t}
          </button>
        ))}
        <div className="nav-sheet__gap" />
        <button type="button" className="nav-sheet__row" onClick={() => close()}>
          取消
        </button>
      </div>
    ));
  },
};
