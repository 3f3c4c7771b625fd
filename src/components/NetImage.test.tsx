// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { imageAddress, NetImage } from './NetImage';

// The afterEach here is the one imported from vitest, so each test's tree is explicitly unmounted
// before the next one renders.
afterEach(cleanup);

/**
 * Lists the images in document order, so a placeholder comes before the picture it stands under.
 * It reads the src attribute because the src property would resolve "assets/…" to an absolute
 * address.
 */
const pictures = (root: HTMLElement) =>
  [...root.querySelectorAll('img')].map((img) => ({ cls: img.className, src: img.getAttribute('src') }));

describe('imageAddress', () => {
  // Accepted forms come first, then values that are not usable text, then refused addresses.
  // "java\nscript:" loses its line break before the scheme is read, so it is refused as
  // "javascript:". "/\\evil.example" is a slash and one backslash, which the two-slash pattern
  // also matches.
  it.each<[unknown, string | null]>([
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['http://127.0.0.1:8787/images/merchant-1.png', 'http://127.0.0.1:8787/images/merchant-1.png'],
    ['assets/icons/logo.png', 'assets/icons/logo.png'],
    ['/images/x.png', '/images/x.png'],
    ['blob:http://localhost/5b1c', 'blob:http://localhost/5b1c'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['  https://a.example/b.png ', 'https://a.example/b.png'],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    [12, null],
    [{ url: 'https://a.example/b.png' }, null],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<b>x</b>', null],
    ['//evil.example/x.png', null],
    ['/\\evil.example/x.png', null],
    ['https://', null],
  ])('%j → %j', (value, expected) => {
    expect(imageAddress(value)).toBe(expected);
  });
});

describe('NetImage', () => {
  it('shows the loading picture under a lazy, async picture until it has loaded', () => {
    const { container } = render(<NetImage src="https://a.example/cover.png" width="50px" height="50px" />);
    expect(pictures(container)).toEqual([
      { cls: 'net-image__placeholder', src: 'assets/icons/p_loading.png' },
      { cls: 'net-image__picture', src: 'https://a.example/cover.png' },
    ]);
    // This element stays mounted from "loading" to "loaded", so the same reference can receive the
    // load event below.
    const picture = container.querySelector('.net-image__picture')!;
    expect(picture.getAttribute('loading')).toBe('lazy');
    expect(picture.getAttribute('decoding')).toBe('async');

    // The event is fired by hand to run onLoad. Status becomes "loaded", which removes the
    // placeholder but keeps the picture, since that is drawn for any status except "failed".
    fireEvent.load(picture);
    expect(pictures(container)).toEqual([{ cls: 'net-image__picture', src: 'https://a.example/cover.png' }]);
    expect(container.querySelector('.net-image')!.getAttribute('data-status')).toBe('loaded');
  });

  it('large pictures load over the large placeholder', () => {
    const { container } = render(<NetImage src="https://a.example/banner.png" large />);
    expect(container.querySelector('.net-image__placeholder')!.getAttribute('src')).toBe('assets/icons/p_loading2.png');
  });

  it('a download that fails shows the "no picture" image in the same box', () => {
    const { container } = render(<NetImage src="https://a.example/gone.png" width="40px" height="30px" fit="fill" />);
    fireEvent.error(container.querySelector('.net-image__picture')!);
    expect(pictures(container)).toEqual([{ cls: 'net-image__fallback', src: 'assets/icons/pic_none.png' }]);
    const box = container.querySelector<HTMLElement>('.net-image')!;
    // The box style does not depend on the status, so the fallback takes exactly the room the
    // picture had.
    expect([box.style.width, box.style.height]).toEqual(['40px', '30px']);
    expect(container.querySelector<HTMLElement>('img')!.style.objectFit).toBe('fill');
  });

  // Each value sits in its own array because it.each spreads a row into the arguments.
  it.each([[undefined], [null], [''], [42], ['javascript:alert(1)']])(
    'an address %j is never requested and shows the "no picture" image',
    (src) => {
      // A null address makes the initial status "failed", so the fallback is there on the first
      // render without any error event.
      const { container } = render(<NetImage src={src} />);
      expect(pictures(container)).toEqual([{ cls: 'net-image__fallback', src: 'assets/icons/pic_none.png' }]);
    },
  );

  it('a new address starts loading again after an earlier one failed', () => {
    const { container, rerender } = render(<NetImage src="https://a.example/1.png" />);
    fireEvent.error(container.querySelector('.net-image__picture')!);
    // The address is the key of the inner box, so a new one mounts a fresh box with status
    // "loading". Without the key the old "failed" status would carry over.
    rerender(<NetImage src="https://a.example/2.png" />);
    expect(pictures(container).map((p) => p.src)).toEqual(['assets/icons/p_loading.png', 'https://a.example/2.png']);
  });

  it('avatars: no loading picture and their own fallback', () => {
    // Null differs from leaving the prop out: undefined selects the default loading picture, null
    // draws none.
    const { container, rerender } = render(<NetImage src="https://a.example/me.png" placeholder={null} />);
    expect(pictures(container).map((p) => p.cls)).toEqual(['net-image__picture']);
    rerender(<NetImage src={null} fallback="assets/icons/avatar_default.png" />);
    expect(pictures(container).map((p) => p.src)).toEqual(['assets/icons/avatar_default.png']);
  });

  it('design units go through the screen scale, CSS lengths stay as they are', () => {
    const { container } = render(<NetImage src={null} width={750} height="2rem" />);
    const box = container.querySelector<HTMLElement>('.net-image')!;
    // 750 design units are expected to span the whole window width, while "2rem" passes through
    // cssLength unchanged.
    expect(box.style.width).toBe(`${window.innerWidth}px`);
    expect(box.style.height).toBe('2rem');
  });
});
