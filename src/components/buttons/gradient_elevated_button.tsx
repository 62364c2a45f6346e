import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useActOnce } from './act_once';
import { linearGradient, type Alignment } from './gradient';
import { useElementSize } from '../../utils/use_element_size';
import './gradient_elevated_button.css';

/** Corner radii of a box: one value for all four, or each corner. */
export type BorderRadius =
  number | { topLeft?: number; topRight?: number; bottomRight?: number; bottomLeft?: number };

/** Inner spacing: one value on every side, or each side. */
export type EdgeInsets = number | { left?: number; top?: number; right?: number; bottom?: number };

/** A fixed size; a width of Infinity means as wide as the parent allows. */
export interface BoxSize {
  width: number;
  height: number;
}

export interface GradientElevatedButtonProps {
  text: string;
  /** Shown left of the label, drawn unchanged in both states. */
  icon?: ReactNode;
  iconSpacing?: number;
  /**
   * What a press does; without it the button is disabled. While the promise it returns is pending,
   * further presses are dropped (a double tap sends once).
   */
  onPressed?: () => unknown;
  backgroundColor?: string;
  gradientColors?: readonly string[];
  textGradientColors?: readonly string[];
  borderRadius?: BorderRadius;
  contentPadding?: EdgeInsets;
  textStyle: CSSProperties;
  gradientBegin?: Alignment;
  gradientEnd?: Alignment;
  textGradientBegin?: Alignment;
  textGradientEnd?: Alignment;
  size?: BoxSize;
  disabledColor?: string;
  disabledTextColor?: string;
  /** The owner's placement of the button (e.g. filling a fixed box). */
  className?: string;
  style?: CSSProperties;
}

export const DEFAULT_TEXT_GRADIENT = ['#FFDDED', '#FFCAD2'] as const;

const px = (value: number) => `${value}px`;
/** The gradients' box before the face and label are laid out. */
const NOT_LAID_OUT = { width: 0, height: 0 };

function radiusCss(radius: BorderRadius): string {
  if (typeof radius === 'number') return px(radius);
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radius;
  return [topLeft, topRight, bottomRight, bottomLeft].map(px).join(' ');
}

export function insetsCss(insets: EdgeInsets): string {
  if (typeof insets === 'number') return px(insets);
  const { left = 0, top = 0, right = 0, bottom = 0 } = insets;
  return [top, right, bottom, left].map(px).join(' ');
}

/**
 * The app's standard action button: a solid or gradient face with curved corners and a label
 * painted with a colour gradient; grey when it has no action. Without a size it is at least 40
 * high; without its own corners it is a pill, unless the theme gives raised buttons a shape.
 */
export function GradientElevatedButton(props: GradientElevatedButtonProps) {
  const {
    text,
    icon,
    iconSpacing = 8,
    onPressed,
    backgroundColor,
    gradientColors,
    textGradientColors = DEFAULT_TEXT_GRADIENT,
    borderRadius,
    contentPadding,
    textStyle,
    gradientBegin = 'centerLeft',
    gradientEnd = 'centerRight',
    textGradientBegin = 'topLeft',
    textGradientEnd = 'bottomRight',
    size,
    disabledColor = '#E6E6E6',
    disabledTextColor = '#B3B3B3',
  } = props;
  const enabled = onPressed !== undefined;
  const press = useActOnce(onPressed);
  const height = size?.height ?? 40;
  const faceRef = useRef<HTMLSpanElement>(null);
  const labelRef = useRef<HTMLSpanElement>(null);
  const faceSize = useElementSize(faceRef) ?? NOT_LAID_OUT;
  const labelSize = useElementSize(labelRef) ?? NOT_LAID_OUT;

  const fill =
    enabled && gradientColors && gradientColors.length > 0
      ? linearGradient(gradientColors, gradientBegin, gradientEnd, faceSize.width, faceSize.height)
      : !enabled
        ? disabledColor
        : (backgroundColor ??
          'var(--zib-raised-button-background, var(--adm-color-primary, #000000))');

  const faceStyle: CSSProperties = {
    background: fill,
    borderRadius:
      borderRadius !== undefined
        ? radiusCss(borderRadius)
        : `var(--zib-raised-button-radius, ${px(height / 2)})`,
    padding:
      contentPadding !== undefined
        ? insetsCss(contentPadding)
        : 'var(--zib-raised-button-padding, 12px 16px)',
  };
  if (size) {
    faceStyle.width = size.width === Infinity ? '100%' : px(size.width);
    faceStyle.height = px(size.height);
  }

  const labelStyle: CSSProperties = enabled
    ? {
        ...textStyle,
        color: 'transparent',
        backgroundImage: linearGradient(
          textGradientColors,
          textGradientBegin,
          textGradientEnd,
          labelSize.width,
          labelSize.height,
        ),
        WebkitBackgroundClip: 'text',
        backgroundClip: 'text',
      }
    : { ...textStyle, color: disabledTextColor };

  const buttonStyle: CSSProperties = {
    minWidth: size ? (size.width === Infinity ? '100%' : px(size.width)) : 0,
    minHeight: px(height),
    ...props.style,
  };

  const label = (
    <span ref={labelRef} className="geb-label" style={labelStyle}>
      {text}
    </span>
  );

  return (
    <button
      type="button"
      className={`geb ${props.className ?? ''}`}
      style={buttonStyle}
      disabled={!enabled}
      onClick={press}
    >
      <span ref={faceRef} className="geb-face" style={faceStyle}>
        {icon ? (
          <span className="geb-row" style={{ gap: px(iconSpacing) }}>
            {icon}
            {label}
          </span>
        ) : (
          label
        )}
      </span>
    </button>
  );
}
