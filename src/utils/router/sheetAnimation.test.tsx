// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';

// The toolkit modal is replaced by a record of what the sheet hands it.
const modalProps: Record<string, unknown>[] = [];
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/react')>()),
  IonModal: (props: Record<string, unknown>) => { modalProps.push(props); return null; },
}));

import SheetView from './SheetView';
import { appOverlays } from './overlays';
import { sheetEnterAnimation } from './sheetAnimation';
import { pageStack } from './stack';

afterEach(() => {
  cleanup();
  pageStack.closeAllOverlays();
  modalProps.length = 0;
});

describe('a sheet\'s opening', () => {
  it('takes the duration it was opened with; without one the toolkit\'s own opening stays', () => {
    void appOverlays.open('sheet', () => null, { duration: 99 });
    void appOverlays.open('sheet', () => null);
    const [fast, plain] = appOverlays.items;
    expect(fast!.duration).toBe(99);
    expect(plain!.duration).toBeNull();
    render(<><SheetView item={fast!} /><SheetView item={plain!} /></>);
    expect(typeof modalProps[0]!.enterAnimation).toBe('function');
    expect(modalProps[1]!.enterAnimation).toBeUndefined();
  });

  it('is built with that length and with the parts the sheet\'s drag drives', () => {
    const el = document.createElement('div');
    el.innerHTML = '<ion-backdrop></ion-backdrop><div class="modal-wrapper"></div>';
    const animation = sheetEnterAnimation(99)(el, { currentBreakpoint: 0.5 });
    expect(animation.getDuration()).toBe(99);
    expect(animation.childAnimations.map((a) => a.id).sort()).toEqual(['backdropAnimation', 'wrapperAnimation']);
    const wrapper = animation.childAnimations.find((a) => a.id === 'wrapperAnimation')!;
    expect(wrapper.elements).toEqual([el.querySelector('.modal-wrapper')]);
    expect(wrapper.getKeyframes().at(-1)).toMatchObject({ transform: 'translateY(50%)' });
  });
});
