// One job posting: the link cut out of its description, copying the other contact, applying with
// the resume kept on the server.
import { makeAutoObservable } from 'mobx';
import { Job } from '../../api/job';
import { readJob, readReply, readResume, type JobRecord } from '../../api/records';
import { System } from '../../native/system';
import { Loading } from '../../utils/loading';
import { print } from '../../utils/log';
import { router } from '../../utils/router';
import { UI } from '../../utils/ui';

/** The first link of a description. It also matches ftp: and file: addresses, which are cut out
 *  of the text like any other but never opened. */
export const LINK_PATTERN = /(https?|ftp|file):\/\/[-A-Za-z0-9+&@#/%?=~_|!:,.;]+[-A-Za-z0-9+&@#/%=~_|]/;

export interface FoundLink {
  /** The text without the link (every occurrence of it removed). */
  description: string;
  /** The first link, or "". */
  link: string;
}

export function findLink(info: string): FoundLink {
  const match = LINK_PATTERN.exec(info);
  if (!match) return { description: info, link: '' };
  const link = match[0];
  return { description: info.split(link).join(''), link };
}

/** Lets a one-line ellipsised text break after any character: a space, then every character
 *  followed by a zero-width space. */
export function breakWord(text: string | null | undefined): string | null | undefined {
  if (text === null || text === undefined || text === '') return text;
  let out = ' ';
  for (const ch of text) out += `${ch}\u200B`;
  return out;
}

/** Only web addresses leave the app. */
export function openableLink(link: string): boolean {
  return /^https?:\/\//.test(link);
}

export class JobDetailState {
  readonly job: JobRecord;
  description = '';
  link = '';
  private disposed = false;

  constructor(args: unknown) {
    this.job = readJob(args);
    makeAutoObservable<JobDetailState, 'disposed'>(this, { job: false, disposed: false }, { autoBind: true });
  }

  initState(): void {
    this.getLink(this.job.info);
  }

  dispose(): void {
    this.disposed = true;
  }

  getLink(info: string): void {
    const found = findLink(info);
    this.description = found.description;
    this.link = found.link;
  }

  /** Opens the description's link outside the app; a failure is shown, never left unhandled. */
  async openLink(): Promise<void> {
    const link = this.link;
    if (link === '') return;
    try {
      if (!openableLink(link)) throw new Error(`Could not launch ${link}`);
      if (!(await System.canOpenUrl(link))) throw new Error(`Could not launch ${link}`);
      await System.openUrl(link);
    } catch (error) {
      print('[打开链接出错]', error);
      if (!this.disposed) UI.show('无法打开链接');
    }
  }

  async copyContact(): Promise<void> {
    const value = this.job.otherContact ?? '';
    try {
      await System.copyText(value);
    } catch (error) {
      print('[复制出错]', error);
      return;
    }
    if (this.disposed) return;
    Loading.showSuccess('复制成功');
    print('------------------------------已复制', value);
  }

  /** Applies with the saved resume; without one only the hint toast shows. */
  async apply(): Promise<void> {
    const resume = readResume(readReply(await Job.previewRes())?.body['resume']);
    if (this.disposed) return;
    if (resume === null || resume.id === null) {
      UI.show('请先填写你的简历信息');
      return;
    }
    const reply = readReply(await Job.applyJob(this.job.id));
    print('投递结果---------', reply === null ? null : { code: reply.code, msg: reply.msg });
    if (this.disposed) return;
    if (reply?.ok) Loading.showSuccess('投递成功');
  }

  openMerchant(): void {
    const business = this.job.business;
    // Without a merchant id the merchant page would load nothing.
    if (business === null || business.id === null) return;
    router.navigateTo('detail', { arguments: { id: business.id } }).catch((error: unknown) => print('[打开商户出错]', error));
  }

  openResumeManage(): void {
    router.navigateTo('resumeManage').catch((error: unknown) => print('[打开简历管理出错]', error));
  }
}
