// The app bar drawn in plain boxes styled as the header and toolbar elements draw it, without their custom
// elements, whose set-up runs inside the tap that pushes the page. Its sheet loads with the pages that use it.
import { ToolbarBottom, useToolbarParts, type ToolbarProps } from './toolbar_parts';
import './plain_toolbar.css';

export function PlainToolbar(props: ToolbarProps) {
  const { brightness, barStyle, row, header } = useToolbarParts(props);
  return (
    <div
      role="banner"
      className={`zub-toolbar ion-no-border zub-plain-header${header.raised}`}
      data-brightness={brightness}
      style={header.style}
    >
      <div className="zub-plain-toolbar" style={barStyle}>
        <div className="zub-plain-toolbar__background" />
        <div className="zub-plain-toolbar__container">
          <div className="zub-plain-toolbar__content">{row}</div>
        </div>
      </div>
      {props.bottom !== undefined && <ToolbarBottom>{props.bottom}</ToolbarBottom>}
    </div>
  );
}
