// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { InfoItem, MyInput } from './formRows';
import { TextArea } from './sectionParts';

// Unmounts what each test rendered. The queries search the whole document and several tests reuse
// labels such as "性别", so a leftover row would make a by-role or by-label lookup match twice and
// throw.
afterEach(cleanup);

describe('InfoItem', () => {
  // Emptiness is an exact comparison with "": a single space counts as a chosen value, so it is
  // shown as it is and not greyed.
  it.each([
    ['', '请选择', true],
    [' ', ' ', false],
    ['男', '男', false],
  ])('val %j shows %j (grey: %s)', (val, shown, grey) => {
    render(<InfoItem label="性别" val={val} onTab={() => undefined} />);
    // The button's aria-label fixes its accessible name, so this lookup works whatever value the
    // row displays.
    const value = screen.getByRole('button', { name: '性别' }).querySelector('.rs-row-value')!;
    expect(value.textContent).toBe(shown);
    expect(value.classList.contains('rs-row-value--empty')).toBe(grey);
  });

  it('closes the keyboard of a focused field before its action runs', () => {
    // Recorded inside the callback because the order matters: checking focus after the click would
    // also pass if the blur came after `onTab`.
    let focusedDuringTap: Element | null = null;
    const onTab = vi.fn(() => { focusedDuringTap = document.activeElement; });
    render(
      <>
        <MyInput label="姓名" val="" onChange={() => undefined} />
        <InfoItem label="性别" val="" onTab={onTab} must />
      </>,
    );
    const input = screen.getByLabelText('姓名');
    input.focus();
    // Precondition for the last check, which would hold trivially if the input had never taken
    // focus.
    expect(document.activeElement).toBe(input);
    // `fireEvent.click` dispatches the click alone and moves no focus, so losing focus has to come
    // from the row's own handler.
    fireEvent.click(screen.getByRole('button', { name: '性别' }));
    // Also guards the next line: had the callback not run, `focusedDuringTap` would still be null
    // and pass as "not the input".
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
    // The marker span is rendered with or without `must`; only the star inside it is conditional.
    expect(marks).toHaveLength(2);
    expect(marks[0]!.querySelector('svg')).not.toBeNull();
    expect(marks[1]!.querySelector('svg')).toBeNull();
  });
});

describe('MyInput', () => {
  // A form as the resume pages build it: typed text is kept without a re-render, a picker
  // choice re-renders the whole form.
  function Form({ onName }: { onName: (t: string) => void }) {
    // A mutable object kept in state without its setter: it survives re-renders, and writing
    // `store.name` causes none.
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
    expect(onName.mock.calls).toEqual([['王小'], ['王小明']]);
    // `setGender` causes the first re-render since the typing, and the input is now handed "王小明"
    // from the store in place of "王".
    fireEvent.click(screen.getByRole('button', { name: '性别' }));
    expect(screen.getByRole('button', { name: '性别' }).textContent).toContain('女');
    expect(screen.getByLabelText<HTMLInputElement>('姓名').value).toBe('王小明');
  });

  it('shows a new value handed down by the form', () => {
    const { rerender } = render(<MyInput label="年龄" val="25" onChange={() => undefined} />);
    // Same component at the same position, so the mounted field is updated, not recreated, and has
    // to take the new `val`.
    rerender(<MyInput label="年龄" val="26" onChange={() => undefined} />);
    expect(screen.getByLabelText<HTMLInputElement>('年龄').value).toBe('26');
  });
});

describe('a value loaded after the field appeared', () => {
  // The form as the resume pages keep it: every edit stored, and each build hands the store back.
  function Form({ loaded, onText, field }: { loaded: string | null; onText: (t: string) => void; field: 'row' | 'area' }) {
    const [store] = useState(() => ({ text: '', loaded: false }));
    // Copies the loaded text once, during render. The separate flag is needed because an emptied
    // field also holds "": testing the text instead would bring "陈海洋" back on the next render.
    if (loaded !== null && !store.loaded) Object.assign(store, { text: loaded, loaded: true });
    const onChange = (t: string) => { store.text = t; onText(t); };
    return field === 'row'
      ? <MyInput label="名字" val={store.text} onChange={onChange} />
      : <TextArea label="工作内容" val={store.text} onChange={onChange} hint="" maxLength={1500} minRows={1} maxRows={100} />;
  }

  it.each([['row', '名字'], ['area', '工作内容']] as const)('%s: shows it, and clearing it in one go is reported and kept', (field, label) => {
    const onText = vi.fn();
    const { rerender } = render(<Form loaded={null} onText={onText} field={field} />);
    rerender(<Form loaded="陈海洋" onText={onText} field={field} />);
    const box = screen.getByLabelText<HTMLInputElement | HTMLTextAreaElement>(label);
    expect(box.value).toBe('陈海洋');
    // The cleared text equals the `val` of the very first render, so this covers an edit that
    // returns the field to its starting value.
    fireEvent.change(box, { target: { value: '' } });
    expect(onText.mock.calls).toEqual([['']]);
    // the next build (a picker choice) keeps the emptied field
    rerender(<Form loaded="陈海洋" onText={onText} field={field} />);
    expect(box.value).toBe('');
    // and the field goes on reporting: the stored text typed back, one character deleted
    fireEvent.change(box, { target: { value: '陈海洋' } });
    fireEvent.change(box, { target: { value: '陈海' } });
    // The mock's calls accumulate, so the earlier clearing is still first in the list.
    expect(onText.mock.calls).toEqual([[''], ['陈海洋'], ['陈海']]);
  });

  it('the counter of the multi-line field follows the loaded text and the edits', () => {
    const { rerender } = render(<Form loaded={null} onText={() => undefined} field="area" />);
    // Queried anew at each call, since the count is written straight into the DOM node.
    const counter = () => document.querySelector('.rs-area-count')?.textContent;
    expect(counter()).toBe('0/1500');
    rerender(<Form loaded="潜水教练" onText={() => undefined} field="area" />);
    expect(counter()).toBe('4/1500');
    // Nothing re-renders here, so the drop from 4 to 0 comes from the change handler calling `fit`
    // itself.
    fireEvent.change(screen.getByLabelText('工作内容'), { target: { value: '' } });
    expect(counter()).toBe('0/1500');
  });
});
