/*
 * Drives InsuranceBodyState from a scripted server reply to the offers it holds and the router
 * call a tapped offer makes. The router is a mock, while the request goes to the account test
 * server, so a reply has to be scripted before the state is started.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so the state gets the mock. It must return a promise,
// because openOffer chains `.catch` on the result.
vi.mock('../../utils/router', () => ({ router: { navigateTo: vi.fn(async () => null) } }));

import { settle, startAccountServer } from '../../test/accountTesting';
import { router } from '../../utils/router';
import { InsuranceBodyState } from './InsuranceState';

const server = startAccountServer();

/**
 * initState returns nothing to await, hence the settle before the state is read.
 */
async function opened(): Promise<InsuranceBodyState> {
  const state = new InsuranceBodyState();
  state.initState();
  await settle();
  return state;
}

beforeEach(() => { vi.mocked(router.navigateTo).mockClear(); });

describe('the insurance channel', () => {
  it('lists the offers in order with their prices', async () => {
    // Prices come in hundredths and keep at least one decimal: 1500 reads 15.0 and 990 reads 9.9.
    // A price of 0 is still a price; a missing one reads "--".
    server.script('/api/insurances', { insurances: [
      { title: 'A', price: 1500 }, { title: 'B', price: 990 }, { title: 'C', price: 1999 }, { title: 'D', price: 0 }, { title: 'E' },
    ] });
    const state = await opened();
    expect(state.offers.map((o) => `${o.title} ${o.priceText}`)).toEqual(['A 15.0元', 'B 9.9元', 'C 19.99元', 'D 0.0元', 'E --元']);
    expect(server.paths).toEqual(['GET /api/insurances']);
  });

  it('an offer opens its link titled with the offer, without animation; no usable link opens the page bare', async () => {
    server.script('/api/insurances', { insurances: [
      { title: '单日险', link: 'https://ins.example/day' }, { link: 'https://ins.example/x' }, { title: '坏链接', link: 'file:///etc/passwd' },
    ] });
    const state = await opened();
    for (const offer of state.offers) state.openOffer(offer);
    // toEqual treats an undefined `url` like a missing one, so the last entry proves that no
    // address is passed, not that the key is gone.
    expect(vi.mocked(router.navigateTo).mock.calls).toEqual([
      ['web', { arguments: { title: '单日险', url: 'https://ins.example/day' }, transitionType: '', duration: 0 }],
      ['web', { arguments: { title: '', url: 'https://ins.example/x' }, transitionType: '', duration: 0 }],
      ['web', { arguments: { title: '坏链接' }, transitionType: '', duration: 0 }],
    ]);
  });

  // A null reply returns early and leaves the initial array; a reply without offers goes through
  // readInsurances, which has to yield an empty list.
  it.each([['no offers', { code: 200 }], ['no reply', null]])('%s: an empty page', async (_name, reply) => {
    server.script('/api/insurances', reply);
    const state = await opened();
    expect(state.offers).toEqual([]);
  });
});
