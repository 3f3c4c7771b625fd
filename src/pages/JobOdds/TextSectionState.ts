// The two free-text sections of the resume: skills and certificates, and self-evaluation.
import { makeAutoObservable } from 'mobx';
import type { ResumeRecord } from '../../api/records';
import type { ResumeFields } from '../../api/job';
import { UI } from '../../utils/ui';
import { saveResume } from './resumeSave';
import { loadSectionInto, mayWrite, type LoadStatus } from './sectionLoad';

export interface TextSection {
  heading: string;
  hint: string;
  /**
   * Must name the same resume field as the writer below it, or a save would store the text in a
   * field that the next load does not show.
   */
  read: (resume: ResumeRecord) => string;
  fields: (text: string) => ResumeFields;
  /** Printed before the save's reply. */
  tag: string;
  /** Distance of the content from each side, in px. */
  inset: number;
  testId: string;
}

export const SKILLS: TextSection = {
  heading: '职业技能',
  hint: '你可以通过描述来展示你的专业技能。',
  read: (r) => r.certification,
  fields: (text) => ({ certification: text }),
  tag: '-----------------------------',
  inset: 15,
  testId: 'job-skill-page',
};

export const SELF_ASSESSMENT: TextSection = {
  heading: '自我评价',
  hint: '你可以通过描述来突出你的能力, 特长。',
  read: (r) => r.selfAssessment,
  fields: (text) => ({ selfAssessment: text }),
  tag: '[保存在线简历]------------',
  inset: 10,
  testId: 'self-ass-page',
};

export const TEXT_LIMIT = 150;

/**
 * Loads one resume field into plain text, collects the edits and saves that field alone. Status
 * and load count are what the page observes.
 */
export class TextSectionState {
  status: LoadStatus = 'loading';
  text = '';
  /** Bumped when a load replaces the text, so the field shows it. */
  loads = 0;
  /**
   * True from the start of a save until its reply has been handled.
   */
  private sending = false;
  /**
   * Set once and not cleared. Loads and saves get it as a check, so a late reply can tell that the
   * page is gone.
   */
  private disposed = false;

  constructor(readonly section: TextSection) {
    // Binding lets the page pass the input and save methods on as bare callbacks.
    makeAutoObservable<TextSectionState, 'sending' | 'disposed'>(this, {
      section: false, text: false, sending: false, disposed: false,
    }, { autoBind: true });
  }

  initState(): void { void this.getRes(); }

  dispose(): void { this.disposed = true; }

  getRes(): Promise<void> {
    return loadSectionInto(this, () => !this.disposed, (resume) => {
      // The text is set before the count goes up: the count is what makes the page build a new
      // field, and the text gives no signal of its own.
      this.text = this.section.read(resume);
      this.loads += 1;
    });
  }

  onInput(text: string): void { this.text = text; }

  async toSave(): Promise<void> {
    if (this.sending) return;
    // Trimming serves this test only. Three spaces count as empty, while " a " is sent with its
    // spaces.
    if (this.text.trim() === '') {
      UI.show('建议您完善此项信息');
      return;
    }
    // Checked after the empty test, so an empty text brings up the hint whatever the load status
    // is.
    if (!mayWrite(this.status)) return;
    // Set before the await, so a second tap during the request returns at the top.
    this.sending = true;
    await saveResume(this.section.fields(this.text), this.section.tag, () => !this.disposed);
    this.sending = false;
  }
}
