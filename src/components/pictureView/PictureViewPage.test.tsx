// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

// Vitest hoists this call above the imports, so the page and the test share one navigateBack spy
// and no real navigation happens.
vi.mock('../../utils/router', () => ({ router: { navigateBack: vi.fn() } }));

import { router } from '../../utils/router';
import PictureViewPage, { PictureViewerState } from './PictureViewPage';
import { pictureSource, progressOf } from './usePictureLoad';

// Unmounts each rendered page, so the document-wide queries of a later test cannot match an
// earlier one.
afterEach(cleanup);

const a = 'https://img.example.com/a.jpg';
const b = 'https://img.example.com/b.jpg';
const c = 'https://img.example.com/c.jpg';

describe('PictureViewerState', () => {
  // The counter is current + 1 over the list length. With three pictures, 7 is clamped to index 2
  // and reads "3 / 3"; without a list, current stays 0 and reads "1 / 0".
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['opens on "current"', { pictures: [a, b, c], current: 2 }, '3 / 3'],
    ['opens on the first without "current"', { pictures: [a, b, c] }, '1 / 3'],
    ['ignores "current" given as a text', { pictures: [a, b, c], current: '1' }, '1 / 3'],
    ['ignores a "current" with a fraction', { pictures: [a, b, c], current: 1.5 }, '1 / 3'],
    ['shows the last picture for a "current" beyond the end', { pictures: [a, b, c], current: 7 }, '3 / 3'],
    ['shows the first picture for a negative "current"', { pictures: [a, b, c], current: -2 }, '1 / 3'],
    ['counts no pictures when "pictures" is missing', { current: 1 }, '1 / 0'],
    ['counts no pictures when "pictures" is not a list', { pictures: a }, '1 / 0'],
    ['counts no pictures without arguments', undefined, '1 / 0'],
  ])('%s', (_, args, counter) => {
    const state = new PictureViewerState(args);
    state.initState();
    expect(state.counter).toBe(counter);
  });

  it('a swipe moves the counter; the arguments are read only once', () => {
    const args = { pictures: [a, b, c], current: 2 };
    const state = new PictureViewerState(args);
    state.initState();
    state.onPageChanged(1);
    expect(state.counter).toBe('2 / 3');
    // The started flag makes this second call return early; otherwise current would jump from the
    // swiped 1 back to 2.
    state.initState();
    expect(state.current).toBe(1);
  });
});

describe('pictureSource', () => {
  const blob = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
  // A text entry is settled by its address alone; other entries try a web address first, then
  // bytes, so the order matters when a file has both.
  it.each<[string, unknown, string]>([
    ['a server picture is downloaded', a, 'download'],
    ['an app picture shows directly', 'assets/icons/logo.png', 'direct'],
    ['a picked file shows from its web address', { name: 'x.jpg', path: '/p/x.jpg', webPath: 'blob:http://localhost/1', blob }, 'direct'],
    ['a picked file without a web address shows its bytes', { name: 'x.jpg', path: '/p/x.jpg', webPath: '', blob }, 'bytes'],
    ['bytes alone', blob, 'bytes'],
    ['a script address has nothing to show', 'javascript:alert(1)', 'none'],
    ['a number has nothing to show', 42, 'none'],
    ['an empty text has nothing to show', '', 'none'],
    ['a map without a file has nothing to show', { path: '/p/x.jpg' }, 'none'],
  ])('%s', (_, entry, kind) => {
    expect(pictureSource(entry).kind).toBe(kind);
  });

  // 50 / 200 gives 0.25, 300 / 200 is capped at 1, and a null or zero total gives 0 before any
  // division.
  it.each([
    [50, 200, 0.25], [200, 200, 1], [300, 200, 1], [10, null, 0], [10, 0, 0],
  ])('%s of %s bytes is %s', (received, total, share) => {
    expect(progressOf(received, total)).toBe(share);
  });
});

describe('PictureViewPage', () => {
  it('with no pictures reads "1 / 0" and its close button goes back', async () => {
    render(<PictureViewPage args={{}} />);
    // The counter is blank until the state has started, hence the waiting query.
    expect(await screen.findByText('1 / 0')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(router.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('shows the counter of the first picture and a ring while it loads; a failed picture shows the failure image', async () => {
    // The download never answers for the first picture and fails for the others.
    let calls = 0;
    const fetchMock = vi.fn((_url: string) => {
      calls += 1;
      // A 404 resolves rather than rejects, so it goes straight to "failed"; a rejected fetch
      // would instead retry the address in an image element.
      return calls === 1 ? new Promise<Response>(() => undefined) : Promise.resolve(new Response('', { status: 404 }));
    });
    vi.stubGlobal('fetch', fetchMock);
    try {
      // The last entry is three pages away and stays inactive, so it cannot be the source of the
      // failure image.
      render(<PictureViewPage args={{ pictures: [a, b, c, 'javascript:void(0)'], current: 0 }} />);
      expect(await screen.findByText('1 / 4')).toBeTruthy();
      // Pages not yet started also hold the "loading" status and draw a ring, so the exact number
      // is left open.
      expect(document.querySelectorAll('[role="progressbar"]').length).toBeGreaterThanOrEqual(1);
      // only the shown picture and its neighbour are asked for
      await act(async () => { await Promise.resolve(); });
      // The picture c is two pages away, beyond the distance of 1 that starts a load.
      expect(fetchMock.mock.calls.map((call) => call[0])).toEqual([a, b]);
      expect(document.querySelector('img[alt="图片加载失败"]')).not.toBeNull();
    } finally {
      // Runs even when an expectation throws, so the stub cannot leak into other tests.
      vi.unstubAllGlobals();
    }
  });
});
