import type { CSSProperties, ReactNode } from 'react';
import { insetsCss, type EdgeInsets } from '../buttons/gradient_elevated_button';
import './tab_strips.css';

export interface TipsProps {
  /** The hint, shown when there is no custom content. */
  text?: string;
  startColor?: string;
  endColor?: string;
  textColor?: string;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  margin?: EdgeInsets;
  contentPadding?: EdgeInsets;
  /** A row the owner builds, shown instead of the text. */
  customContent?: ReactNode;
}

/** The pink hint box above lists and forms. */
export function Tips({
  text,
  startColor = '#FFDFEE',
  endColor = '#FFDBE1',
  textColor = '#FF2E4D',
  fontSize = 12,
  fontWeight = 700,
  margin = 0,
  contentPadding = 10,
  customContent,
}: TipsProps) {
  return (
    <div
      className="tips"
      style={{
        margin: insetsCss(margin),
        padding: insetsCss(contentPadding),
        background: `linear-gradient(to bottom, ${startColor}, ${endColor})`,
      }}
    >
      {customContent ?? (
        <div className="tips-text" style={{ color: textColor, fontSize, fontWeight }}>
          {text ?? ''}
        </div>
      )}
    </div>
  );
}
