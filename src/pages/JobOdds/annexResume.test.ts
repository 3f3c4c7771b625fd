import { beforeEach, describe, expect, it } from 'vitest';
import { KNOWN_PASSWORD, KNOWN_PHONE, control } from '../../../devserver/index';
import { Login } from '../../api/login';
import { readReply } from '../../api/records';
import { standIns } from '../../test/standIns';
import { useDirectoryServer } from '../../test/directoryServer';
import { Loading } from '../../utils/loading';
import { LocalStore } from '../../utils/storeage';
import { Toast } from '../../utils/toast';
import { attachmentExtension, copyPath, downloadCopy } from './annexFile';
import { AnnexResumeState, DOWNLOAD_FAILED } from './AnnexResumeState';

const server = useDirectoryServer();
const system = standIns.system;
/**
 * Any address ending in .pdf maps to this one path, whatever the file was called on the server.
 */
const COPY = '/stand-in/documents/附件.pdf';

async function logIn(): Promise<void> {
  const reply = readReply(await Login.loginWithPassword(KNOWN_PASSWORD, KNOWN_PHONE));
  await LocalStore.setItem('token', String(reply?.body['token']));
}

// The overlay and toast are shared by all tests here. The toast text is emptied too, because a
// message left behind could satisfy the failed-download check.
beforeEach(() => {
  Loading.dismiss();
  Toast.hide();
  Toast.text = '';
});

describe('the local copy\'s name', () => {
  // Only the last path segment counts, so the dot in "/v1.2/cv" is ignored. In "..%2F..%2Fetc" the
  // slashes stay encoded, leaving "%2Fetc" after the last dot, which the letters-and-digits rule
  // turns into "bin". "a.PDF?x=1" does not parse as a URL and takes the fallback that cuts at "?"
  // or "#".
  it.each([
    ['https://h.cn/files/cv.pdf', 'pdf'],
    ['https://h.cn/files/cv.tar.GZ', 'gz'],
    ['https://h.cn/a.PDF?x=1', 'pdf'],
    ['a.PDF?x=1', 'pdf'],
    ['https://h.cn/files/cv', 'bin'],
    ['https://h.cn/v1.2/cv', 'bin'],
    ['https://h.cn/cv.', 'bin'],
    ['../../x', 'bin'],
    ['https://h.cn/x.pdf/..%2F..%2Fetc', 'bin'],
    ['https://h.cn/cv.abcdefghijklmnopqrst', 'bin'],
    ['https://h.cn/cv.docx#p=../../y', 'docx'],
    ['javascript:', 'bin'],
    ['', 'bin'],
  ])('%s → 附件.%s', (address, ext) => {
    expect(attachmentExtension(address)).toBe(ext);
  });

  it('only http(s) addresses are fetched', async () => {
    expect(await downloadCopy('javascript:alert(1)')).toBeNull();
    expect(await downloadCopy('file:///etc/passwd')).toBeNull();
    expect(system.writes).toEqual([]);
  });

  it.each([
    ['android', '/stand-in/external/附件.pdf'],
    ['ios', '/stand-in/documents/附件.pdf'],
  ] as const)('on %s the copy lives at %s', async (os, path) => {
    system.poseAs(os);
    expect(await copyPath('https://h.cn/files/cv.pdf')).toBe(path);
  });
});

describe('attachment resume', () => {
  it('the first view downloads without the token and opens the copy; the second opens it without a download', async () => {
    await logIn();
    const state = new AnnexResumeState();
    await state.getRes();
    expect(state.url).toMatch(/^http:.*\/files\/resume-chenhaiyang\.pdf$/);
    await state.view();
    const download = server.requests().find((r) => r.path === '/files/resume-chenhaiyang.pdf');
    // A request that was never made gives undefined here, so this also fails when nothing was
    // downloaded.
    expect(download?.query).toBe('');
    expect(system.writes.map((w) => w.path)).toEqual([COPY]);
    expect(system.openedFiles.map((f) => f.path)).toEqual([COPY]);
    expect(Loading.visible).toBe(false);

    await state.view();
    expect(system.writes).toHaveLength(1);
    expect(system.openedFiles.map((f) => f.path)).toEqual([COPY, COPY]);
    expect(server.requests().filter((r) => r.path.startsWith('/files/'))).toHaveLength(1);
  });

  it('a new upload with the same extension is fetched anew on the next view', async () => {
    await logIn();
    const state = new AnnexResumeState();
    // Puts the old file at 附件.pdf first. The upload maps to the same name, so only the recorded
    // source address can tell the two apart.
    await state.view();
    // The text is plain ASCII, so its length of 10 is also the byte size expected of the uploaded
    // part.
    system.nextDocument({ name: '新简历.pdf', text: 'new resume' });
    await state.upload();
    // The picked PDF goes with no media type of its own, whole.
    expect(server.requests('/api/resumes')[0]!.parts.map((p) => [p.name, p.filename, p.contentType, p.size])).toEqual([
      ['token', undefined, undefined, undefined],
      ['attachment', '新简历.pdf', 'application/octet-stream', 'new resume'.length],
    ]);
    expect([Loading.kind, Loading.text]).toEqual(['success', '上传成功']);
    await state.view();
    expect(state.url).toMatch(/\/uploads\/\d+\.pdf$/);
    expect(system.fileText(COPY)).toBe('new resume');
  });

  it('a failed download keeps no file, takes the overlay down and says so', async () => {
    await logIn();
    // Only the file paths fail, so the resume itself still loads; the error status makes the
    // download return null before anything is written.
    control.setFault({ path: '/files/*', kind: 'http500' });
    const state = new AnnexResumeState();
    await state.view();
    expect([system.writes.length, system.openedFiles.length, Loading.visible, Toast.text]).toEqual([0, 0, false, DOWNLOAD_FAILED]);
  });

  it('a cancelled pick sends nothing', async () => {
    await logIn();
    system.nextDocument(null);
    await new AnnexResumeState().upload();
    expect(server.requests('/api/resumes')).toHaveLength(0);
  });
});
