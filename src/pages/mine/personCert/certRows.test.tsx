// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MatCertInfoItem, MatCertMyInput, type CertSport } from './certRows';

// Renders the certification rows on their own in a simulated DOM and drives them as a user would,
// with props standing in for the form's state. Rerendering with a new prop plays the form's answer
// to an edit, which shows when a row keeps its own value and when the form's takes over. Each
// render is unmounted after its test, so the screen queries find only the current rows.
afterEach(cleanup);

const TITLES = ['帆船', '赛艇', '游艇', '帆板', '桨板', '潜水', '冲浪', '垂钓', '皮划艇', '摩托艇'];
/**
 * Builds new maps on each call, because the row writes its ticks into them.
 */
const sports = (): CertSport[] => TITLES.map((title) => ({ icon: '', title, checked: false }));
const checked = (el: HTMLElement) => (el as HTMLInputElement).checked;
/**
 * Reads each title from the label around its checkbox, which also gives the order on screen.
 */
const shownSports = () => screen.queryAllByRole('checkbox').map((c) => c.closest('label')?.textContent);

describe('the certification rows', () => {
  it('the sports list: three collapsed, all expanded; a tick writes into the map and survives "收起"', () => {
    const list = sports();
    render(<MatCertInfoItem label="参加的水上运动项目" isjoind sports={list} />);
    expect(shownSports()).toEqual(['帆船', '赛艇', '游艇']);
    fireEvent.click(screen.getByRole('button', { name: '全部展开' }));
    expect(shownSports()).toEqual(TITLES);
    fireEvent.click(screen.getByRole('checkbox', { name: '潜水' }));
    // Index 5 is 潜水. These maps are plain objects, not observables, so the redraw after the tick
    // comes from the row's own counter.
    expect(list[5]!.checked).toBe(true);
    expect(shownSports()).toHaveLength(10);
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(shownSports()).toEqual(['帆船', '赛艇', '游艇']);
    fireEvent.click(screen.getByRole('button', { name: '全部展开' }));
    expect(checked(screen.getByRole('checkbox', { name: '潜水' }))).toBe(true);
  });

  // Only the empty string counts as unset; a single space is shown as it stands, without the hint
  // style.
  it.each([['', '请选择'], [' ', ' '], ['1990.3.7', '1990.3.7']])('value %j shows %j', (val, text) => {
    const onTab = vi.fn();
    render(<MatCertInfoItem label="出生年月" val={val} onTab={onTab} />);
    const row = screen.getByRole('button', { name: /^出生年月/ });
    expect(row.querySelector('.cr-value')?.textContent).toBe(text);
    expect(row.querySelector('.cr-value--hint') !== null).toBe(val === '');
    fireEvent.click(row);
    expect(onTab).toHaveBeenCalledTimes(1);
  });

  it('a radio shows its tap at once and reports it; the form\'s next value takes over', () => {
    const change = vi.fn();
    const { rerender } = render(<MatCertInfoItem label="性别" sex sexValue={1} change={change} />);
    expect(checked(screen.getByRole('radio', { name: '男' }))).toBe(true);
    fireEvent.click(screen.getByRole('radio', { name: '女' }));
    expect(change).toHaveBeenCalledWith(2);
    expect(checked(screen.getByRole('radio', { name: '女' }))).toBe(true);
    // The tap was remembered as 2 over the form's 1, and the mock stores nothing, so 2 stayed on
    // show. Passing 3 no longer matches that 1, so the tap is dropped, and 3 fits neither radio.
    rerender(<MatCertInfoItem label="性别" sex sexValue={3} change={change} />);
    expect(screen.queryAllByRole('radio').filter((r) => (r as HTMLInputElement).checked)).toEqual([]);
  });

  it('an input hands on the whole text and starts each build from the form\'s value', () => {
    const onChange = vi.fn();
    const { rerender } = render(<MatCertMyInput label="职责" val="领队" onChange={onChange} must={false} hasMg isTextArea={false} />);
    const field = screen.getByLabelText('职责') as HTMLInputElement;
    expect(field.value).toBe('领队');
    // The surrounding spaces must reach the form untrimmed.
    fireEvent.change(field, { target: { value: ' 教练 ' } });
    expect(onChange).toHaveBeenLastCalledWith(' 教练 ');
    rerender(<MatCertMyInput label="职责" val="队长" onChange={onChange} must={false} hasMg isTextArea={false} />);
    expect(field.value).toBe('队长');
    rerender(<MatCertMyInput label="资质" val="a" onChange={onChange} must hasMg isTextArea />);
    // Switching to multi-line replaces the input element, so the field is looked up again instead
    // of reusing the earlier node.
    expect(screen.getByLabelText('资质').tagName).toBe('TEXTAREA');
  });

  it.each([false, true])('a value loaded after the input appeared (multi-line: %s) shows, and clearing it in one go is reported', (isTextArea) => {
    const onChange = vi.fn();
    const row = (val: string) => <MatCertMyInput label="保险单号" val={val} onChange={onChange} must={false} hasMg isTextArea={isTextArea} />;
    const { rerender } = render(row(''));
    rerender(row('PICC-2027-001'));
    const field = screen.getByLabelText<HTMLInputElement | HTMLTextAreaElement>('保险单号');
    expect(field.value).toBe('PICC-2027-001');
    fireEvent.change(field, { target: { value: '' } });
    // Exactly one call shows that the arrival of the loaded value was not itself reported as an
    // edit.
    expect(onChange.mock.calls).toEqual([['']]);
    // the form stored it: its next build shows the empty field, not the loaded value
    rerender(row(''));
    expect(field.value).toBe('');
  });
});
