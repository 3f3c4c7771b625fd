// How a resume section page loads: unlike a plain "no resume", a load that failed must not let
// the page save its empty form over what the server holds; nor may a load that the response
// cache answered, whose copy may predate saves the server has taken since.
import { runInAction } from 'mobx';
import { Job } from '../../api/job';
import { readReply, readResume, type ResumeRecord } from '../../api/records';
import { print } from '../../utils/log';
import { UI } from '../../utils/ui';
import { resumeSummary } from './resumeSave';

/** 'loaded' also covers a user who has no resume yet: the first save creates it. 'cached': the
 *  server did not answer and the page shows the client's cached copy, which it may not write. */
export type LoadStatus = 'loading' | 'loaded' | 'cached' | 'failed';

export interface SectionLoad {
  status: 'loaded' | 'cached' | 'failed';
  /** null when the user has none (or the load failed). */
  resume: ResumeRecord | null;
}

/** One GET of the whole resume. Only a reply with code 200 from the server counts as loaded. */
export async function loadSection(): Promise<SectionLoad> {
  const reply = readReply(await Job.previewRes());
  if (reply === null || !reply.ok) {
    print('[预览在线简历]------------', reply === null ? 'no reply' : { code: reply.code, msg: reply.msg });
    return { status: 'failed', resume: null };
  }
  const resume = readResume(reply.body['resume']);
  print('[预览在线简历]------------', resumeSummary(resume));
  return { status: reply.cached ? 'cached' : 'loaded', resume };
}

/**
 * A section page's load: `status` is 'loading' while it runs, a page closed meanwhile takes
 * nothing, and `fill` copies a loaded (or cached) resume into the form (not called when the user
 * has none).
 */
export async function loadSectionInto(
  page: { status: LoadStatus },
  alive: () => boolean,
  fill: (resume: ResumeRecord) => void,
): Promise<void> {
  runInAction(() => { page.status = 'loading'; });
  const { status, resume } = await loadSection();
  if (!alive()) return;
  runInAction(() => {
    page.status = status;
    if (resume !== null) fill(resume);
  });
}

export const LOADING_TEXT = '简历加载中，请稍候';
export const LOAD_FAILED_TEXT = '简历加载失败，请点击重试';

/** True when a save may go out; otherwise tells the user why not. */
export function mayWrite(status: LoadStatus): boolean {
  if (status === 'loaded') return true;
  UI.show(status === 'loading' ? LOADING_TEXT : LOAD_FAILED_TEXT);
  return false;
}
