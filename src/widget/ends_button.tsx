import type { ReactNode } from 'react';
import { textStyleCss } from './gradient';
import { ZubButton, type ZubButtonProps } from './zub_button';
import './ends_button.css';

export type ZubEndsButtonProps = Omit<ZubButtonProps, 'child' | 'icon' | 'iconSize' | 'variant'> & {
  text: string;
  /** A picture or glyph before the label, and one after it. */
  leading: ReactNode;
  trailing: ReactNode;
  variant?: 'gradient' | 'filled' | 'text';
};

/**
 * The app's button with a picture at each end and its label between them, the three spread evenly over
 * its width; in every other way a `ZubButton` of the same props (disabled without `onTap`, sizes).
 */
export function ZubEndsButton({ text, leading, trailing, style, ...rest }: ZubEndsButtonProps) {
  return (
    <ZubButton
      {...rest}
      child={
        <span className="zub-button__label zub-button__label--spread" style={textStyleCss(style)}>
          {leading}
          <span>{text}</span>
          {trailing}
        </span>
      }
    />
  );
}
