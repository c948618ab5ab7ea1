import { IonHeader, IonToolbar } from '@ionic/react';
import { ToolbarBottom, useToolbarParts, type ToolbarProps } from './toolbar_parts';

/** The app bar of every page: 44 high below the status bar, centred title at 18. */
export function Toolbar(props: ToolbarProps) {
  return <Bar props={props} fixedRow={false} />;
}

/** A bar whose row is exactly `height` high, clipped to it; a view under it adds its own height. */
export function FixedRowToolbar(props: ToolbarProps) {
  return <Bar props={props} fixedRow />;
}

function Bar({ props, fixedRow }: { props: ToolbarProps; fixedRow: boolean }) {
  const { brightness, barStyle, row, header } = useToolbarParts(props, { fixedRow });
  return (
    <IonHeader
      className={`zub-toolbar ion-no-border${header.raised}`}
      data-brightness={brightness}
      style={header.style}
    >
      <IonToolbar style={barStyle}>{row}</IonToolbar>
      {props.bottom !== undefined && <ToolbarBottom>{props.bottom}</ToolbarBottom>}
    </IonHeader>
  );
}
