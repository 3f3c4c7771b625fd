// A merchant's job list: the jobs its detail reply carried, each opening the job page with the
// merchant added to it.
import { makeAutoObservable, observableRef } from 'mobx';
import { readJob, type JobRecord } from '../../api/records';
import { print } from '../../utils/log';
import { isMap, type JsonMap } from '../../utils/readers';
import { router } from '../../utils/router';

export class __InRecruitState {
  jobs: JsonMap[] = [];

  constructor(readonly args: unknown) {
    makeAutoObservable(this, { args: false, jobs: observableRef }, { autoBind: true });
  }

  initState(): void {
    const args = this.args;
    if (args === null || args === undefined) return;
    print('在招职位信息-------', args);
    const jobs = isMap(args) ? args['jobs'] : undefined;
    // The opener's own job maps: a tap writes "business" into them.
    this.jobs = Array.isArray(jobs) ? jobs.filter(isMap) : [];
  }

  /** The merchant of every row; {} when the arguments have none. */
  get business(): JsonMap {
    const business = isMap(this.args) ? this.args['business'] : undefined;
    return isMap(business) ? business : {};
  }

  get logo(): string {
    const pic = this.business['title_pic'];
    return typeof pic === 'string' ? pic : '';
  }

  get merchantName(): string {
    const name = this.business['name'];
    return typeof name === 'string' ? name : '';
  }

  get rows(): JobRecord[] {
    return this.jobs.map(readJob);
  }

  openJob(index: number): void {
    const job = this.jobs[index];
    if (!job) return;
    job['business'] = this.business;
    void router.navigateTo('jobDetail', { arguments: job });
  }
}
