// The online resume overview: the photo and the work experiences, copied from the app-wide
// values, which the personal-information and work-experience pages update when they save.
import { makeAutoObservable, observableRef } from 'mobx';
import { readWorkExperiences, type WorkExperienceRecord } from '../../api/records';
import { AppStatus } from '../../global';
import { print } from '../../utils/log';
import { router, type RouteName } from '../../utils/router';

/** The section rows that open from the bottom. */
const FROM_BOTTOM: readonly string[] = ['jobSkill', 'selfAss'];

export type ResumeRoute = 'personInfo' | 'eduExp' | 'jobSkill' | 'selfAss' | 'annexResume' | 'jobExp';

export class OnlineResumeState {
  avatar = '';
  jobExpList: readonly WorkExperienceRecord[] = [];
  private disposed = false;

  constructor() {
    makeAutoObservable<OnlineResumeState, 'disposed'>(this, { jobExpList: observableRef, disposed: false }, { autoBind: true });
  }

  initState(): void {
    void this.init();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Starts from the values held app-wide, then from a fresh load of the resume. */
  async init(): Promise<void> {
    this.getAvatarAndJob();
    await AppStatus.getAvatarAndJob();
    if (!this.disposed) this.getAvatarAndJob();
  }

  getAvatarAndJob(): void {
    this.avatar = AppStatus.avatar;
    this.jobExpList = readWorkExperiences(AppStatus.getJobExpList());
  }

  /** Opens a section page; when it closes, the overview shows the app-wide values again. */
  async open(route: ResumeRoute | '', args?: { index: number }): Promise<void> {
    if (route === '') return;
    const transitionType = FROM_BOTTOM.includes(route) ? 'slideBottom' : 'slide';
    try {
      if (route === 'jobExp') await router.navigateTo('jobExp', args ? { arguments: args } : {});
      else await router.navigateTo(route as Exclude<ResumeRoute, 'jobExp'> & RouteName, { transitionType });
    } catch (error) {
      print('[打开简历页面出错]', error);
    }
    if (!this.disposed) this.getAvatarAndJob();
  }
}
