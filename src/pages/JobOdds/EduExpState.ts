// The resume's one education entry: school, major, degree and the two dates.
import { makeAutoObservable } from 'mobx';
import type { PickedDateRecord } from '../../components/pickers';
import { print } from '../../utils/log';
import { dateText, educationText, saveResume } from './resumeSave';
import { loadSectionInto, mayWrite, type LoadStatus } from './sectionLoad';

export class EduExpState {
  status: LoadStatus = 'loading';
  sName = '';
  pName = '';
  education = '';
  startTime = '';
  endTime = '';
  private sending = false;
  /**
   * Set once by dispose and never reset; the load and the save get it as a callback, so they read
   * its current value after waiting.
   */
  private disposed = false;

  constructor() {
    // The type argument names the private fields, which TypeScript would otherwise reject as keys
    // here.
    makeAutoObservable<EduExpState, 'sending' | 'disposed'>(this, {
      sName: false, pName: false, education: false, sending: false, disposed: false,
    }, { autoBind: true });
  }

  initState(): void { void this.getRes(); }

  dispose(): void { this.disposed = true; }

  getRes(): Promise<void> {
    return loadSectionInto(this, () => !this.disposed, (resume) => {
      const e = resume.education;
      // Without an education entry the fields keep their values, which on a first load are empty
      // strings.
      if (!e) return;
      this.sName = e.sName;
      this.pName = e.pName;
      this.education = e.education;
      this.startTime = e.startTime;
      this.endTime = e.endTime;
    });
  }

  onInputSname(text: string): void { this.sName = text; }
  onInputPname(text: string): void { this.pName = text; }
  onInputEdu(text: string): void { this.education = text; }

  pickedDate(which: 'startTime' | 'endTime', date: PickedDateRecord): void {
    print('选择日期：', date);
    // With 2021, 3 and 9 as year, month and day, the stored text is "2021.3.9", without zero
    // padding.
    this[which] = dateText(date);
  }

  async toSave(): Promise<void> {
    // A second tap during a running save returns here before mayWrite is even asked.
    if (this.sending || !mayWrite(this.status)) return;
    this.sending = true;
    // The entry is built from the fields when the request starts, so later typing is not part of
    // it.
    await saveResume({ education: educationText(this) }, '-----------------------------', () => !this.disposed);
    this.sending = false;
  }
}
