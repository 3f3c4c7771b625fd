// A sheet's opening of a chosen length. It keeps the shape of the toolkit's own sheet opening:
// the sheet's drag gesture later finds its parts by the ids "wrapperAnimation" and
// "backdropAnimation" and drives them itself.
import { createAnimation, type Animation } from '@ionic/react';

interface SheetEnterOptions {
  currentBreakpoint?: number;
  backdropBreakpoint?: number;
}

/** The enter animation of a sheet modal that rises to its stop in `ms` milliseconds. */
export function sheetEnterAnimation(ms: number) {
  return (baseEl: HTMLElement, opts?: SheetEnterOptions): Animation => {
    const root = baseEl.shadowRoot ?? baseEl;
    const stop = opts?.currentBreakpoint ?? 1;
    const dimmed = opts?.backdropBreakpoint === undefined || opts.backdropBreakpoint < stop;
    const backdrop = createAnimation('backdropAnimation')
      .fromTo('opacity', 0, dimmed ? `calc(var(--backdrop-opacity) * ${stop})` : '0');
    if (dimmed) backdrop.beforeStyles({ 'pointer-events': 'none' }).afterClearStyles(['pointer-events']);
    const found = root.querySelector('ion-backdrop');
    if (found) backdrop.addElement(found);
    const wrapper = createAnimation('wrapperAnimation')
      .addElement(root.querySelectorAll('.modal-wrapper, .modal-shadow'))
      .beforeStyles({ opacity: 1 })
      .keyframes([
        { offset: 0, opacity: 1, transform: 'translateY(100%)' },
        { offset: 1, opacity: 1, transform: `translateY(${100 - stop * 100}%)` },
      ]);
    return createAnimation('entering-base')
      .addElement(baseEl)
      .easing('cubic-bezier(0.32, 0.72, 0, 1)')
      .duration(ms)
      .addAnimation([wrapper, backdrop]);
  };
}
