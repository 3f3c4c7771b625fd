// The attached resume: view the file the resume holds, or upload a new one.
import { makeAutoObservable, runInAction } from 'mobx';
import { Job } from '../../api/job';
import { readReply, readResume } from '../../api/records';
import { System, type PickedFile } from '../../native/system';
import { Loading } from '../../utils/loading';
import { print } from '../../utils/log';
import { UI } from '../../utils/ui';
import { copyIsOf, copyPath, downloadCopy } from './annexFile';
import { resumeFile } from './resumeSave';

/**
 * Holds the address of the attached resume and carries out viewing and uploading. Viewing asks the
 * server for the address again, tries the copy on the device, and downloads the file when that
 * copy is missing or does not open. These steps can outlast the page, so the disposed flag is
 * checked between them to stop late messages and viewers.
 */
export const DOWNLOAD_FAILED = '附件下载失败，请稍后重试';

export class AnnexResumeState {
  /** The attachment's address; "" while the resume holds none. */
  url = '';
  /**
   * Left out of MobX because only the async steps read it; no rendering depends on it.
   */
  private disposed = false;

  constructor() {
    makeAutoObservable<AnnexResumeState, 'disposed'>(this, { disposed: false }, { autoBind: true });
  }

  initState(): void { void this.getRes(); }

  dispose(): void { this.disposed = true; }

  async getRes(): Promise<void> {
    const reply = readReply(await Job.previewRes());
    const resume = readResume(reply?.body['resume']);
    const url = resume?.attachmentUrl ?? null;
    print('[预览在线简历]------------', url === null ? (reply === null ? 'no reply' : 'no attachment') : { url });
    // Without a reply or an attachment the last known address stays in place.
    if (this.disposed || url === null) return;
    // Code after an await no longer runs inside the MobX action, so the change needs its own.
    runInAction(() => { this.url = url; });
  }

  /** Opens the local copy of the newest address, fetching it first when there is none. */
  async view(): Promise<void> {
    await this.getRes();
    if (this.disposed || this.url === '') return;
    // Held in a local so that the path, the check and the download all concern one address, even
    // if the field changes during a wait.
    const url = this.url;
    const path = await copyPath(url);
    if (await copyIsOf(url)) {
      const result = await System.openFile(path);
      print('res------------------', result.opened ? 'done' : result.message);
      // A copy that exists but does not open falls through to a fresh download.
      if (result.opened) {
        print('缓存打开成功');
        return;
      }
    }
    if (this.disposed) return;
    Loading.show('加载中..');
    let written: string | null = null;
    try {
      written = await downloadCopy(url);
    } finally {
      print('-----------------', path);
      // Runs before the disposed check and also when the download throws, so the loading display
      // never outlives the attempt.
      Loading.dismiss();
    }
    if (this.disposed) return;
    if (written === null) {
      UI.show(DOWNLOAD_FAILED);
      return;
    }
    await System.openFile(written);
  }

  async upload(): Promise<void> {
    let picked: PickedFile | null = null;
    try {
      picked = await System.pickDocument();
    } catch (error) {
      // A picker error leaves picked null and so ends like a cancelled choice, without a message.
      print('[选择文件出错]', error);
    }
    if (picked === null || this.disposed) return;
    const reply = readReply(await Job.addOrUpdateRes({ attachment: resumeFile(picked) }));
    print('[上传附件]------------', reply === null ? null : { code: reply.code, msg: reply.msg });
    if (this.disposed || reply === null || !reply.ok) return;
    Loading.showSuccess('上传成功');
  }
}
