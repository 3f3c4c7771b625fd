// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SystemWeb } from './web';

afterEach(() => { vi.restoreAllMocks(); });

describe('device services in a browser', () => {
  it('the file viewer opens a written file in a new tab, of its type', async () => {
    const system = new SystemWeb();
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    const made: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => { made.push(blob as Blob); return 'blob:tab-1'; });
    // No mimeType is passed to openFile below, so the type has to come from the name: the path
    // returned here ends in ".pdf", which gives application/pdf.
    const { path } = await system.writeFile('documents', '附件.pdf', new Uint8Array([37, 80, 68, 70]));
    await expect(system.openFile(path)).resolves.toEqual({ opened: true, message: '' });
    expect(open).toHaveBeenCalledWith('blob:tab-1', '_blank');
    expect(made[0]!.type).toBe('application/pdf');
    expect(new Uint8Array(await made[0]!.arrayBuffer())).toEqual(new Uint8Array([37, 80, 68, 70]));
  });

  it('a missing file or a blocked tab is not opened', async () => {
    const system = new SystemWeb();
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:tab-2');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The path is looked up before a blob address is made, so window.open stays untouched. This
    // has to be checked before the second half, which does call it.
    await expect(system.openFile('/browser/documents/none.pdf')).resolves.toMatchObject({ opened: false });
    expect(open).not.toHaveBeenCalled();
    const { path } = await system.writeFile('temporary', 'a.png', new Uint8Array([1]));
    await expect(system.openFile(path)).resolves.toEqual({ opened: false, message: 'the browser did not open a new tab' });
    // A blob address keeps its bytes in memory until it is revoked. The timed release is set only
    // for a tab that opened, so a blocked one must release it at once.
    expect(revoke).toHaveBeenCalledWith('blob:tab-2');
  });

  it.each([
    ['https://example.com/a', true],
    ['tel:13800138000', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('openUrl %s: %s, in a tab that cannot reach back', async (url, opens) => {
    // With "noopener" window.open returns null even when the tab opens, so openUrl cannot judge by
    // the result; true only means the scheme was accepted.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new SystemWeb().openUrl(url)).resolves.toBe(opens);
    expect(open.mock.calls).toEqual(opens ? [[url, '_blank', 'noopener,noreferrer']] : []);
  });

  it('files are named by the app only, and read back by name', async () => {
    const system = new SystemWeb();
    await expect(system.writeFile('temporary', '../x', new Uint8Array([1]))).rejects.toThrow('not a file name');
    await system.writeFile('temporary', '截图分享.png', new Blob([new Uint8Array([9, 8])]));
    await expect(system.readFile('temporary', '截图分享.png')).resolves.toEqual(new Uint8Array([9, 8]));
    // The same name under another kind is a different file.
    await expect(system.readFile('documents', '截图分享.png')).resolves.toBeNull();
  });

  it('leaving the app closes the page', async () => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    await new SystemWeb().exitApp();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
