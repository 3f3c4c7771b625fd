// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';

vi.mock('../native/system', () => ({
  System: {
    exitApp: vi.fn(async () => undefined),
    addBackButtonListener: vi.fn(async () => ({ remove: () => undefined })),
  },
}));

import '../test/routes';
import { router, type PageProps } from '../utils/router';
import { MyApp } from './MyApp';

describe('MyApp.getRoutes', () => {
  it('registers every route of the table once more under "/" and its name, in the table\'s order', () => {
    const routes = MyApp.getRoutes();
    expect([...routes.keys()]).toEqual([...router.pages.keys()].map((name) => `/${name}`));
    // A fixed count: adding or removing a route means changing it here.
    expect(routes.size).toBe(51);
    expect(routes.has('/detail')).toBe(true);
    expect(routes.has('detail')).toBe(false);
  });

  it.each(['detail', 'map', 'jobDetail', 'setting'])('"/%s" builds the page of its route without an argument map', (name) => {
    // `build` only creates the element; nothing is rendered, so type and props can be compared
    // directly.
    const page = MyApp.getRoutes().get(`/${name}`)!() as ReactElement<PageProps>;
    expect(page.type).toBe(router.pages.get(name)!.page);
    expect(page.props.args).toBeUndefined();
  });
});
