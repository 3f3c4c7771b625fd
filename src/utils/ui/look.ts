// The shared look values: page background, font sizes and the description style.
import type { CSSProperties } from 'react';
import { Adaptor } from '../device';

export type FontSizeName = 'maximum' | 'greater' | 'bigger' | 'normal' | 'small' | 'smaller' | 'minimum';

/** Font sizes in design units of a 750-unit-wide screen. */
export const FONT_DESIGN_SIZES: Readonly<Record<FontSizeName, number>> = {
  maximum: 40,
  greater: 36,
  bigger: 32,
  normal: 30,
  small: 28,
  smaller: 26,
  minimum: 24,
};

export interface Look {
  backgroundColor: string;
  font: { size: Record<FontSizeName, number> };
  descFontStyle: CSSProperties;
}

let look: Look | null = null;

function computeLook(): Look {
  const size = {} as Record<FontSizeName, number>;
  for (const [name, units] of Object.entries(FONT_DESIGN_SIZES)) size[name as FontSizeName] = Adaptor.px(units);
  return {
    backgroundColor: '#F2F2F2',
    font: { size },
    descFontStyle: { color: '#898989', fontSize: `${Adaptor.px(26)}px`, fontWeight: 400 },
  };
}

/** The look values, computed at their first use. */
export function currentLook(): Look {
  if (look === null) look = computeLook();
  return look;
}

/** Computes the look values again (after the window's metrics changed). */
export function recomputeLook(): void {
  look = computeLook();
}
