import { keyTap } from './key_tap';
import { AppIcon } from './app_icons';
import './button.css';
import {
  brandIconGradient,
  brandTextGradient,
  GradientIcon,
  GradientText,
  insetsToCss,
  textStyleCss,
  type EdgeInsets,
  type TextStyle,
} from './gradient';

export function ZubLinkText({
  text,
  style,
  padding,
  onTap,
  chevron = false,
}: {
  text: string;
  style?: TextStyle;
  padding?: EdgeInsets;
  onTap?: () => void;
  /** A small forward chevron after the text, for a link that opens a page. */
  chevron?: boolean;
}) {
  return (
    <span
      className="zub-link-text"
      role={onTap ? 'link' : undefined}
      style={{
        padding: insetsToCss(padding),
        cursor: onTap ? 'pointer' : undefined,
        display: 'inline-block',
      }}
      onClick={onTap ? () => onTap() : undefined}
      {...keyTap(onTap)}
    >
      {onTap ? (
        <GradientText text={text} gradient={brandTextGradient} style={style} />
      ) : (
        <span style={textStyleCss(style)}>{text}</span>
      )}
      {chevron && (
        <span className="zub-link-text__chevron">
          {onTap ? (
            <GradientIcon icon={0xe001} gradient={brandIconGradient} size={12} />
          ) : (
            <AppIcon glyph={0xe001} size={12} color="currentColor" />
          )}
        </span>
      )}
    </span>
  );
}
