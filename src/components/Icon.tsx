// The frame of the app's line icons: a drawing on a 24-unit grid scaled to `size`, drawn in the
// current text colour and hidden from screen readers (the control around it carries the name).
import type { ReactNode } from 'react';

export interface IconProps {
  size?: number;
  className?: string;
}

export function Icon({ size = 24, className, children }: IconProps & { children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className={className} focusable="false">
      {children}
    </svg>
  );
}

/** Stroke of a line drawing with round ends and joins. */
export const line = { fill: 'none', stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** Stroke of an outline with square ends. */
export const outline = { fill: 'none', stroke: 'currentColor', strokeWidth: 2 } as const;
