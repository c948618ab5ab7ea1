import { type ReactNode } from 'react';
import type { Colour } from './gradient';
import { IonIcon } from './ion_icon';
import { closeOutline } from './ionicons';
import {
  AppReturnButton,
  barHeader,
  ToolbarRow,
  useCanPop,
  useFullscreenDialog,
  type ToolbarProps,
} from './toolbar_parts';
import { FixedRowToolbar } from './toolbar';
import { useScrolledUnder } from './sliver_toolbar';

export interface AppBarProps extends Omit<ToolbarProps, 'height'> {
  toolbarHeight: number;
}

/** The toolkit's close button: the close icon at 24, closing the page as back would. */
function StandardCloseButton() {
  return (
    <AppReturnButton label="关闭" icon={<IonIcon icon={closeOutline} className="zub-standard-back" />} />
  );
}

/**
 * The app's app bar with a free toolbar height (its row takes exactly that, a view under it adds its own);
 * on a full-screen dialog it implies the close button.
 */
export function AppBar({ toolbarHeight, ...rest }: AppBarProps) {
  const canPop = useCanPop();
  const dialog = useFullscreenDialog();
  const implied = (rest.automaticallyImplyLeading ?? true) && canPop && dialog;
  const leading = rest.leading ?? (implied ? <StandardCloseButton /> : undefined);
  return <FixedRowToolbar {...rest} leading={leading} height={toolbarHeight} />;
}

/**
 * A pinned band: the status bar (unless it is not `primary`, i.e. below another bar) plus `toolbarHeight`;
 * white unless given a colour. The mall's is a white band of 1 under its tool bar.
 */
export function SliverAppBar({
  toolbarHeight,
  backgroundColor,
  elevation = 0,
  primary = true,
  title,
  leading: given,
  automaticallyImplyLeading = true,
  actions,
}: {
  toolbarHeight: number;
  backgroundColor?: Colour;
  elevation?: number;
  primary?: boolean;
  title?: ReactNode;
  leading?: ReactNode;
  automaticallyImplyLeading?: boolean;
  actions?: ReactNode[];
}) {
  const { sentinel, under } = useScrolledUnder();
  const canPop = useCanPop();
  const dialog = useFullscreenDialog();
  const implied = automaticallyImplyLeading && canPop;
  const leading = given ?? (implied ? dialog ? <StandardCloseButton /> : <AppReturnButton /> : null);
  const header = barHeader(under ? elevation : 0, backgroundColor);
  return (
    <>
      <div ref={sentinel} className="zub-sliver-toolbar__sentinel" />
      <div
        className={`zub-sliver-app-bar${primary ? '' : ' zub-sliver-app-bar--secondary'}${header.raised}`}
        style={header.style}
        data-testid="sliver-app-bar"
      >
        <ToolbarRow height={toolbarHeight} leading={leading} title={title} actions={actions} />
      </div>
    </>
  );
}
