// One work experience of the resume: added, edited or deleted. The stored list is always written
// whole; the page's list and the app-wide copy change only once the server has taken the new one.
import { makeAutoObservable, runInAction } from 'mobx';
import { Job } from '../../api/job';
import { readReply, readWorkExperience } from '../../api/records';
import type { PickedDateRecord } from '../../components/pickers';
import { AppStatus } from '../../global';
import { Loading } from '../../utils/loading';
import { print } from '../../utils/log';
import { navigateBack } from '../../utils/router';
import { UI } from '../../utils/ui';
import { dateText, newWorkExperience, workExperienceText, type WorkExperienceFields } from './resumeSave';
import { loadSection, mayWrite, type LoadStatus } from './sectionLoad';

export const MISSING_ENTRY = '该工作经历不存在';

export class JobExpState implements WorkExperienceFields {
  status: LoadStatus = 'loading';
  /** The list as loaded: entries go back to the server as received, those that are not maps too. */
  list: readonly unknown[] = [];
  cName = '';
  cIndustry = '';
  startTime = '';
  endTime = '';
  pType = '';
  pName = '';
  bmName = '';
  jobContent = '';
  /** Bumped when a load fills the form, so the work-content field shows it. */
  loads = 0;
  /** Position of the edited entry; null in add mode. */
  readonly index: number | null;
  private sending = false;
  private disposed = false;

  constructor(args?: { index?: unknown } | null) {
    const index = args?.index;
    this.index = typeof index === 'number' ? index : args ? NaN : null;
    makeAutoObservable<JobExpState, 'sending' | 'disposed'>(this, {
      index: false, list: false, cName: false, cIndustry: false, pType: false, pName: false, bmName: false, jobContent: false,
      sending: false, disposed: false,
    }, { autoBind: true });
  }

  get editing(): boolean { return this.index !== null; }

  initState(): void { void this.getRes(); }

  dispose(): void { this.disposed = true; }

  async getRes(): Promise<void> {
    this.status = 'loading';
    const { status, resume } = await loadSection();
    if (this.disposed) return;
    if (status === 'failed') {
      runInAction(() => { this.status = 'failed'; });
      return;
    }
    const list = resume?.workExperience?.map((e) => e.raw) ?? [];
    const index = this.index;
    const inList = index !== null && Number.isInteger(index) && index >= 0 && index < list.length;
    if (index !== null && !inList && status === 'loaded') {
      // The entry is gone (changed elsewhere meanwhile): nothing to edit or delete.
      UI.show(MISSING_ENTRY);
      navigateBack();
      return;
    }
    // A cached copy is shown as it is, but may be older than the list the overview opened this
    // entry from: it neither sends the page back nor may it be written (the retry row offers a
    // fresh load).
    runInAction(() => {
      this.list = list;
      if (index !== null && inList) {
        const entry = readWorkExperience(list[index]);
        this.cName = entry.cName;
        this.cIndustry = entry.cIndustry;
        this.startTime = entry.startTime;
        this.endTime = entry.endTime;
        this.pType = entry.pType;
        this.pName = entry.pName;
        this.bmName = entry.bmName;
        this.jobContent = entry.jobContent;
        this.loads += 1;
      }
      this.status = status;
    });
  }

  onInputCname(text: string): void { this.cName = text; }
  onInputCindustry(text: string): void { this.cIndustry = text; }
  onInputPtype(text: string): void { this.pType = text; }
  onInputPname(text: string): void { this.pName = text; }
  onInputBmName(text: string): void { this.bmName = text; }
  onInputJobC(text: string): void { this.jobContent = text; }

  pickedDate(which: 'startTime' | 'endTime', date: PickedDateRecord): void {
    print('选择日期：', date);
    this[which] = dateText(date);
  }

  /** The list with this page's entry added at the end or put in place of the edited one. */
  private savedList(): unknown[] {
    const entry = newWorkExperience(this);
    return this.index === null ? [...this.list, entry] : this.list.map((e, i) => (i === this.index ? entry : e));
  }

  /** Sends `list` whole; on acceptance it becomes the page's and the app-wide list. */
  private async write(list: unknown[]): Promise<boolean> {
    this.sending = true;
    const reply = readReply(await Job.addOrUpdateRes({ workExperience: workExperienceText(list) }));
    this.sending = false;
    print('-----------------------------', reply === null ? null : { code: reply.code, msg: reply.msg });
    if (reply === null || !reply.ok) return false;
    runInAction(() => {
      this.list = list;
      AppStatus.jobExpList = list;
    });
    return !this.disposed;
  }

  async toSave(): Promise<void> {
    if (this.sending || !mayWrite(this.status)) return;
    if (!(await this.write(this.savedList()))) return;
    Loading.showSuccess('保存成功');
    navigateBack();
  }

  /**
   * The dialog's "确定": removes the entry. On acceptance it shows "删除成功" and closes the dialog
   * and the page; otherwise the dialog stays open. False when nothing was removed.
   * `closeDialog` closes the dialog only if it is still open: one dismissed with "取消" while the
   * request ran must not turn the second step back into closing the page below this one.
   */
  async confirmDelete(closeDialog?: () => void): Promise<boolean> {
    const index = this.index;
    if (this.sending || index === null || !mayWrite(this.status)) return false;
    if (!(await this.write(this.list.filter((_e, i) => i !== index)))) return false;
    Loading.showSuccess('删除成功');
    if (closeDialog) closeDialog();
    else navigateBack();
    navigateBack();
    return true;
  }
}
