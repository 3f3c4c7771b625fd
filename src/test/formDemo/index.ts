// Opens the form-control demo page from a browser test: `window.__tarmenoFormDemo()` pushes it as
// a "slide" page. Loaded only by development and test builds.
import { createElement } from 'react';
import { pageStack } from '../../utils/router/stack';
import FormDemoPage from './FormDemoPage';

declare global {
  interface Window { __tarmenoFormDemo?: () => Promise<unknown> }
}

export function openFormDemo(): Promise<unknown> {
  return pageStack.push({
    route: 'formDemo',
    name: 'formDemo',
    kind: 'slide',
    transitionType: 'slide',
    duration: 0,
    content: createElement(FormDemoPage),
  });
}

export function exposeFormDemo(): void {
  window.__tarmenoFormDemo = openFormDemo;
}
