// The phone side of the device services hands each job to the installed Capacitor plugin.
import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  setPreferredOrientations: vi.fn(async () => undefined),
  openUrl: vi.fn(async () => ({ opened: true })),
  canOpenUrl: vi.fn(async () => ({ value: false })),
  openFile: vi.fn(async () => ({ opened: false, message: 'no viewer' })),
  pickImages: vi.fn(async () => ({ files: [] })),
  pickDocument: vi.fn(async () => ({ file: null })),
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...core,
    registerPlugin: vi.fn(() => native),
    Capacitor: { ...core.Capacitor, getPlatform: vi.fn(() => 'android'), convertFileSrc: (p: string) => p },
  };
});
vi.mock('@capacitor/app', () => ({ App: { exitApp: vi.fn(async () => undefined), addListener: vi.fn() } }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn(async () => undefined), read: vi.fn(async () => ({ type: 'text/plain', value: '复制的地址' })) } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE', Data: 'DATA', Documents: 'DOCUMENTS' },
  Filesystem: {
    getUri: vi.fn(async ({ directory }: { directory: string }) => ({ uri: directory === 'CACHE' ? 'file:///data/user/0/com.tarmeno.app/cache' : 'file:///data/user/0/com.tarmeno.app/files/' })),
    writeFile: vi.fn(async () => ({ uri: '' })),
    readFile: vi.fn(async () => { throw new Error('File does not exist.'); }),
  },
}));

import { App } from '@capacitor/app';
import { Clipboard } from '@capacitor/clipboard';
import { Filesystem } from '@capacitor/filesystem';
import { SystemPhone } from './phone';

let phone: SystemPhone;
beforeEach(() => {
  phone = new SystemPhone();
  vi.clearAllMocks();
});

describe('SystemPhone', () => {
  it('asks Capacitor for the system, and allows portrait up and down', async () => {
    await expect(phone.getPlatform()).resolves.toBe('android');
    await phone.lockPortrait();
    expect(native.setPreferredOrientations).toHaveBeenCalledWith({ orientations: ['portraitUp', 'portraitDown'] });
    await phone.exitApp();
    expect(App.exitApp).toHaveBeenCalled();
  });

  it('the back button listener goes through the app plugin and can be removed', async () => {
    const remove = vi.fn(async () => undefined);
    let fire: (() => void) | undefined;
    vi.mocked(App.addListener).mockImplementation((async (_event: string, cb: () => void) => { fire = cb; return { remove }; }) as never);
    const listener = vi.fn();
    const handle = await phone.addBackButtonListener(listener);
    expect(App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    fire?.();
    expect(listener).toHaveBeenCalledTimes(1);
    handle.remove();
    expect(remove).toHaveBeenCalled();
  });

  it('writes files as base64 into Cache (temporary) and Data (documents)', async () => {
    const written = await phone.writeFile('temporary', '截图分享.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect(Filesystem.writeFile).toHaveBeenCalledWith({ directory: 'CACHE', path: '截图分享.png', data: 'iVBORw==', recursive: true });
    expect(written).toEqual({ path: '/data/user/0/com.tarmeno.app/cache/截图分享.png', size: 4 });
    await expect(phone.getDirectory('documents')).resolves.toBe('/data/user/0/com.tarmeno.app/files');
    await expect(phone.writeFile('documents', '../x', new Uint8Array([1]))).rejects.toThrow('not a file name');
    await expect(phone.readFile('documents', '附件.pdf')).resolves.toBeNull();
  });

  it('clipboard through the clipboard plugin; links and the viewer through the native plugin', async () => {
    await phone.copyText('13800138000');
    expect(Clipboard.write).toHaveBeenCalledWith({ string: '13800138000' });
    await expect(phone.readClipboard()).resolves.toBe('复制的地址');
    await expect(phone.openUrl('tel:13800138000')).resolves.toBe(true);
    await expect(phone.canOpenUrl('weixin://')).resolves.toBe(false);
    await expect(phone.openFile('/data/附件.pdf')).resolves.toEqual({ opened: false, message: 'no viewer' });
    expect(native.openFile).toHaveBeenCalledWith({ path: '/data/附件.pdf' });
    await expect(phone.pickDocument()).resolves.toBeNull();
  });
});
