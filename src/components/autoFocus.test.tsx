// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { Input } from './Input';

// Unmounts what a test rendered, so the first test's focused field is gone before the second
// starts.
afterEach(cleanup);

/** The opening page's field cannot take the focus on its first try (its page is still hidden). */
function hiddenAtFirst() {
  const real = HTMLInputElement.prototype.focus;
  // The one-time stub uses up the field's attempt on mount; the lasting one serves the calls after
  // it.
  return vi.spyOn(HTMLInputElement.prototype, 'focus').mockImplementationOnce(() => undefined)
    .mockImplementation(function (this: HTMLInputElement, options?: FocusOptions) { real.call(this, options); });
}

describe('a field that takes the focus when its page opens', () => {
  it('takes it once its page can, although the control that opened the page still holds it', async () => {
    render(<button type="button">潜水</button>);
    screen.getByRole('button', { name: '潜水' }).focus();
    hiddenAtFirst();
    // The button is the focus recorded on mount, so it counts as untouched and the next frame
    // tries again.
    render(<Input hintText="搜索关键词" autofocus />);
    await waitFor(() => expect(document.activeElement).toBe(screen.getByPlaceholderText('搜索关键词')));
  });

  it('leaves the focus where the user put it meanwhile', async () => {
    render(<input aria-label="别处" />);
    hiddenAtFirst();
    render(<Input hintText="搜索关键词" autofocus />);
    const elsewhere = screen.getByLabelText('别处');
    elsewhere.focus();
    // The retry was queued on mount, so it runs within these two frames; checking sooner would
    // pass without testing it.
    await new Promise((resolve) => { requestAnimationFrame(() => requestAnimationFrame(resolve)); });
    expect(document.activeElement).toBe(elsewhere);
  });
});
