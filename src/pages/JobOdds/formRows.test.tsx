// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { InfoItem, MyInput } from './formRows';

// Unmounts after each test; a leftover row with the same label would make the single-match queries
// throw.
afterEach(cleanup);

describe('InfoItem', () => {
  it.each([
    ['', '请选择', true],
    [' ', ' ', false],
    ['男', '男', false],
  ])('val %j shows %j (grey: %s)', (val, shown, grey) => {
    render(<InfoItem label="性别" val={val} onTab={() => undefined} />);
    const value = screen.getByRole('button', { name: '性别' }).querySelector('.rs-row-value')!;
    // Only the empty string brings up the hint. A single space counts as a value and is shown as
    // it is, not greyed.
    expect(value.textContent).toBe(shown);
    expect(value.classList.contains('rs-row-value--empty')).toBe(grey);
  });

  it('closes the keyboard of a focused field before its action runs', () => {
    let focusedDuringTap: Element | null = null;
    // Focus is recorded inside the callback, since a look after the click could not tell whether
    // the blur came before or after the action.
    const onTab = vi.fn(() => { focusedDuringTap = document.activeElement; });
    render(
      <>
        <MyInput label="姓名" val="" onChange={() => undefined} />
        <InfoItem label="性别" val="" onTab={onTab} must />
      </>,
    );
    const input = screen.getByLabelText('姓名');
    input.focus();
    // Confirms the starting point; if the input had never been focused, the last check would pass
    // for nothing.
    expect(document.activeElement).toBe(input);
    // A fired click does not move focus by itself, so only the row's own blur can take it from the
    // input.
    fireEvent.click(screen.getByRole('button', { name: '性别' }));
    expect(onTab).toHaveBeenCalledTimes(1);
    expect(focusedDuringTap).not.toBe(input);
  });

  it('starred and unstarred rows keep the same marker column', () => {
    const { container } = render(
      <>
        <InfoItem label="a" val="" onTab={() => undefined} must />
        <InfoItem label="b" val="" onTab={() => undefined} />
      </>,
    );
    const marks = container.querySelectorAll('.rs-row-mark');
    // The marker element is present in both rows and just its star is left out, which keeps the
    // labels aligned.
    expect(marks).toHaveLength(2);
    expect(marks[0]!.querySelector('svg')).not.toBeNull();
    expect(marks[1]!.querySelector('svg')).toBeNull();
  });
});

describe('MyInput', () => {
  // A form as the resume pages build it: typed text is kept without a re-render, a picker
  // choice re-renders the whole form.
  function Form({ onName }: { onName: (t: string) => void }) {
    // The initializer runs once, so the same object lives through all renders, and changing its
    // name does not cause one.
    const [store] = useState(() => ({ name: '王' }));
    const [gender, setGender] = useState('');
    return (
      <>
        <MyInput label="姓名" val={store.name} onChange={(t) => { store.name = t; onName(t); }} must hasMg />
        <InfoItem label="性别" val={gender} onTab={() => setGender('女')} />
      </>
    );
  }

  it('reports every edit whole and shows the last typed text after a re-render', () => {
    const onName = vi.fn();
    render(<Form onName={onName} />);
    const input = screen.getByLabelText<HTMLInputElement>('姓名');
    expect(input.value).toBe('王');
    expect(input.placeholder).toBe('请填写');
    fireEvent.change(input, { target: { value: '王小' } });
    fireEvent.change(input, { target: { value: '王小明' } });
    // Each call carries the full text, "王小" and then "王小明", not the added character.
    expect(onName.mock.calls).toEqual([['王小'], ['王小明']]);
    // Choosing a gender re-renders the form, which hands the stored name back to the input.
    fireEvent.click(screen.getByRole('button', { name: '性别' }));
    expect(screen.getByRole('button', { name: '性别' }).textContent).toContain('女');
    // Had the form kept "王" as its value, the input's layout effect would have put that back over
    // the typed text.
    expect(screen.getByLabelText<HTMLInputElement>('姓名').value).toBe('王小明');
  });

  it('shows a new value handed down by the form', () => {
    const { rerender } = render(<MyInput label="年龄" val="25" onChange={() => undefined} />);
    // A default value counts at mount only, so the change from 25 to 26 reaches the field through
    // the layout effect.
    rerender(<MyInput label="年龄" val="26" onChange={() => undefined} />);
    expect(screen.getByLabelText<HTMLInputElement>('年龄').value).toBe('26');
  });
});
