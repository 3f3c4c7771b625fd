// Opens the control-kit demo page from a browser test: `window.__tarmenoKitDemo(args)` pushes it
// as a "slide" page. Loaded only by development and test builds.
import { createElement } from 'react';
import { pageStack } from '../../utils/router/stack';
import type { JsonMap } from '../../utils/readers';
import KitDemoPage from './KitDemoPage';

declare global {
  interface Window { __tarmenoKitDemo?: (args?: JsonMap) => Promise<unknown> }
}

export function openKitDemo(args?: JsonMap): Promise<unknown> {
  return pageStack.push({
    route: 'kitDemo',
    name: 'kitDemo',
    kind: 'slide',
    transitionType: 'slide',
    duration: 0,
    content: createElement(KitDemoPage, { args }),
  });
}

export function exposeKitDemo(): void {
  window.__tarmenoKitDemo = openKitDemo;
}
