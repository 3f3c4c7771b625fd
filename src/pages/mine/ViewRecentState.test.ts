import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../utils/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/router')>()),
  router: { navigateTo: vi.fn(async () => null), navigateBack: vi.fn() },
}));

import { startAccountServer } from '../../test/accountTesting';
import { router } from '../../utils/router';
import { LocalStore } from '../../utils/storeage';
import { RECENT_KEY, ViewRecentState } from './ViewRecentState';

const server = startAccountServer();

beforeEach(() => { vi.mocked(router.navigateTo).mockClear(); });

async function open(stored: unknown): Promise<ViewRecentState> {
  if (stored !== undefined) await LocalStore.setItem(RECENT_KEY, stored);
  const state = new ViewRecentState();
  await state.initList();
  return state;
}

describe('reading "recentRecord"', () => {
  it('nothing stored: an empty list and "本地无浏览记录"', async () => {
    const state = await open(undefined);
    expect(state.records).toEqual([]);
    expect(server.lines).toContain('本地无浏览记录');
  });

  it('stored order, with the fallbacks of missing keys', async () => {
    const state = await open(JSON.stringify({ records: [
      { id: 7, name: '海风潜水', cover: '/images/merchant-7.png', point: 4.5, address: '三亚湾路1号' },
      { id: 3, cover: null },
    ] }));
    expect(state.records.map(({ raw: _raw, ...r }) => r)).toEqual([
      { id: 7, name: '海风潜水', cover: '/images/merchant-7.png', point: 4.5, address: '三亚湾路1号' },
      { id: 3, name: '未知商户', cover: '', point: 0, address: '未知地址' },
    ]);
  });

  it.each([
    ['{"records": []}', '{"records":[]}'],
    ['"records" not a list', '{"records":{}}'],
    ['not JSON', '{records'],
    ['a record that is not a map', '{"records":[{"id":1},2]}'],
    ['a stored value that is not a text', 42],
  ])('%s: an empty list', async (_n, stored) => {
    const state = await open(stored);
    expect(state.records).toEqual([]);
  });
});

it('a card opens "detail" with "address" and no move in the store', async () => {
  const stored = JSON.stringify({ records: [{ id: '12', name: '蜈支洲岛', cover: null, point: 0 }] });
  const state = await open(stored);
  state.openMerchant(state.records[0]!);
  expect(router.navigateTo).toHaveBeenCalledWith('detail', {
    arguments: { id: '12', cover: '', name: '蜈支洲岛', point: 0, address: '未知地址' },
  });
  expect(await LocalStore.getItem(RECENT_KEY)).toBe(stored);
});
