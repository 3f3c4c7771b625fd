// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { PickedFile } from '../native/system';

// Vitest hoists vi.mock above the imports, so the System and showToast imported below are already
// these fakes, and FileLoader gets the same ones.
vi.mock('../native/system', () => ({ System: { pickImages: vi.fn() } }));
vi.mock('../utils/toast', () => ({ showToast: vi.fn() }));

import { System } from '../native/system';
import { showToast } from '../utils/toast';
import { FileLoader, type FilePreview, type PickedFileRecord } from './FileLoader';

const pick = vi.mocked(System.pickImages);

/**
 * The number runs through the name, path and webPath, so a test can tell pictures apart both in
 * the list, by path, and in the grid, by image source.
 */
function picked(n: number): PickedFile {
  return {
    name: `p${n}.jpg`,
    path: `/picked/p${n}.jpg`,
    mimeType: 'image/jpeg',
    size: 3,
    blob: new Blob([new Uint8Array([n])], { type: 'image/jpeg' }),
    webPath: `blob:http://localhost/p${n}`,
  };
}

function record(n: number): PickedFileRecord {
  const file = picked(n);
  return { file, path: file.path, type: 'image' };
}

function thumbnails(): string[] {
  return Array.from(document.querySelectorAll<HTMLImageElement>('.file-loader-thumb img')).map((img) => img.getAttribute('src')!);
}

/**
 * The extra microtask inside act lets a picker answer that is already settled reach the component,
 * and act then flushes the renders it causes. A picker still pending stays pending after this
 * returns.
 */
async function tapAdd() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await Promise.resolve();
  });
}

// An owner as the comment page holds it: an observable list in its state.
class Owner {
  fileList: PickedFileRecord[] = [];
  /**
   * Makes fileList a deep observable array and remove an action, so a push made from outside the
   * class and a splice made inside it both notify observers.
   */
  constructor() { makeAutoObservable(this); }
  remove(i: number) { this.fileList.splice(i, 1); }
}

beforeEach(() => {
  // Reset drops queued answers as well as recorded calls, so a once-answer that a test left unused
  // cannot reach the next one. The toast has no scripted behaviour, so clearing its calls is
  // enough.
  pick.mockReset();
  vi.mocked(showToast).mockClear();
});
afterEach(cleanup);

describe('FileLoader', () => {
  it('an empty list shows the add cell alone', () => {
    render(<FileLoader files={[]} />);
    expect(document.querySelectorAll('.file-loader-cell')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '添加图片' })).toBeTruthy();
  });

  it('appends the picked picture to the owner\'s very list, then tells the owner', async () => {
    const files: PickedFileRecord[] = [];
    const seen: number[] = [];
    // Records the list length at the moment of the call. The later check for [1] thus proves that
    // the entry was pushed before onAdd ran, which a length check at the end could not.
    const onAdd = vi.fn((entry: PickedFileRecord) => { seen.push(files.length); expect(files).toContain(entry); });
    pick.mockResolvedValueOnce([picked(1)]);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<FileLoader files={files} onAdd={onAdd} />);
    await tapAdd();
    expect(pick).toHaveBeenCalledWith({ limit: 1, quality: 30 });
    expect(files).toHaveLength(1);
    expect(files[0]).toMatchObject({ path: '/picked/p1.jpg', type: 'image' });
    expect(files[0]!.file.name).toBe('p1.jpg');
    expect(onAdd).toHaveBeenCalledWith(files[0]);
    expect(seen).toEqual([1]);
    expect(log).toHaveBeenCalledWith('添加文件xxxxxx');
    expect(thumbnails()).toEqual(['blob:http://localhost/p1']);
  });

  it('with 8 pictures the ninth is added; with 9 the toast shows and no picker opens', async () => {
    const files = Array.from({ length: 8 }, (_, i) => record(i));
    pick.mockResolvedValueOnce([picked(8)]);
    render(<FileLoader files={files} />);
    await tapAdd();
    expect(files).toHaveLength(9);
    expect(thumbnails()).toHaveLength(9);
    // The list now holds 9, so this tap must stop at the limit. No second answer is queued, and
    // the call count of 1 below covers both taps.
    await tapAdd();
    expect(showToast).toHaveBeenCalledWith('超出最大数量限制');
    expect(pick).toHaveBeenCalledTimes(1);
    expect(files).toHaveLength(9);
  });

  // Each case scripts the picker through a function called in the test body, because the table is
  // built before beforeEach runs and its reset would wipe an answer queued here.
  it.each<[string, () => void]>([
    ['a cancel', () => pick.mockResolvedValueOnce([])],
    ['a refused gallery', () => pick.mockRejectedValueOnce(new Error('denied'))],
  ])('%s adds nothing, calls nothing and shows nothing', async (_, script) => {
    script();
    const files: PickedFileRecord[] = [];
    const onAdd = vi.fn();
    render(<FileLoader files={files} onAdd={onAdd} />);
    await tapAdd();
    expect(files).toHaveLength(0);
    expect(onAdd).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(thumbnails()).toHaveLength(0);
  });

  it('a tap on the third thumbnail asks for a preview of index 2 with the list itself', () => {
    const files = [record(0), record(1), record(2)];
    const onPreview = vi.fn((_: FilePreview) => undefined);
    render(<FileLoader files={files} onPreview={onPreview} />);
    fireEvent.click(document.querySelectorAll('.file-loader-thumb')[2]!);
    expect(onPreview).toHaveBeenCalledTimes(1);
    expect(onPreview.mock.calls[0]![0].current).toBe(2);
    // Identity, not equality: the preview has to receive the owner's own array, not a copy.
    expect(onPreview.mock.calls[0]![0].files).toBe(files);
    // without onPreview a tap does nothing
    cleanup();
    render(<FileLoader files={files} />);
    expect(() => fireEvent.click(document.querySelectorAll('.file-loader-thumb')[0]!)).not.toThrow();
  });

  it('an owner\'s observable list: appends show in the owner, and its removals show in the grid', async () => {
    const owner = new Owner();
    const Page = observer(function Page() {
      // Reading the length while rendering subscribes the page to the list, so an append or a
      // removal renders it again.
      return <div data-count={owner.fileList.length}><FileLoader files={owner.fileList} /></div>;
    });
    render(<Page />);
    for (const n of [1, 2, 3]) {
      pick.mockResolvedValueOnce([picked(n)]);
      await tapAdd();
    }
    expect(owner.fileList.map((f) => f.path)).toEqual(['/picked/p1.jpg', '/picked/p2.jpg', '/picked/p3.jpg']);
    expect(document.querySelector('[data-count]')!.getAttribute('data-count')).toBe('3');
    act(() => owner.remove(0));
    expect(thumbnails()).toEqual(['blob:http://localhost/p2', 'blob:http://localhost/p3']);
  });

  it('a picker that answers after the grid is gone adds nothing', async () => {
    let answer: (files: PickedFile[]) => void = () => undefined;
    pick.mockReturnValueOnce(new Promise((resolve) => { answer = resolve; }));
    const files: PickedFileRecord[] = [];
    const onAdd = vi.fn();
    const { unmount } = render(<FileLoader files={files} onAdd={onAdd} />);
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    unmount();
    // The answer comes after the unmount. Waiting inside act gives the component's continuation
    // time to run, so the empty list shows that the picture was dropped rather than that it had
    // not arrived yet.
    await act(async () => { answer([picked(1)]); await Promise.resolve(); });
    expect(files).toHaveLength(0);
    expect(onAdd).not.toHaveBeenCalled();
  });

  it('with 9 pictures has ten cells, the add cell first', () => {
    render(<FileLoader files={Array.from({ length: 9 }, (_, i) => record(i))} />);
    const cells = document.querySelectorAll('.file-loader-cell');
    // Nine thumbnails and the add cell, which stays in place at the limit.
    expect(cells).toHaveLength(10);
    expect(cells[0]!.classList.contains('file-loader-add')).toBe(true);
  });
});
