import type { CSSProperties } from 'react';

interface IconProps {
  size: number;
  color?: string;
  label?: string;
  style?: CSSProperties;
}

function Icon({ size, color = 'currentColor', label, style, path }: IconProps & { path: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ display: 'block', flex: 'none', ...style }}
    >
      <path d={path} />
    </svg>
  );
}

/** A video camera struck through: a video that has no picture to show. */
export const VideocamOffIcon = (props: IconProps) => (
  <Icon
    {...props}
    path="M21 6.5l-4 4V7c0-.55-.45-1-1-1H9.82L21 17.18V6.5zM3.27 2L2 3.27 4.73 6H4c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h12c.21 0 .39-.08.54-.18L19.73 21 21 19.73 3.27 2z"
  />
);

/** The triangle of a play button. */
export const PlayArrowIcon = (props: IconProps) => <Icon {...props} path="M8 5v14l11-7z" />;
