// The load-and-save cycle every resume section page shares: one GET of the whole resume, one
// multipart POST carrying only the section's own values.
import { Job, type ResumeFields } from '../../api/job';
import { readReply, type ResumeRecord } from '../../api/records';
import type { PickedDateRecord } from '../../components/pickers';
import type { PickedFile } from '../../native/system';
import { filePart, type FilePart } from '../../utils/ajax';
import { Loading } from '../../utils/loading';
import { print } from '../../utils/log';
import type { JsonMap } from '../../utils/readers';
import { navigateBack } from '../../utils/router';

/** Which keys a resume holds and their kinds: enough to follow a load in the log, without the
 *  personal values themselves. */
export function resumeSummary(resume: ResumeRecord | null): string {
  if (resume === null) return 'no resume';
  const keys = Object.keys(resume.raw).map((key) => {
    const value = resume.raw[key];
    const kind = Array.isArray(value) ? `list(${value.length})` : value === null ? 'null' : typeof value;
    return `${key}:${kind}`;
  });
  return `resume {${keys.join(', ')}}`;
}

/**
 * Saves one section. A reply with code 200 shows "保存成功" and closes the page (closing also
 * dismisses the overlay); any other reply, or none, leaves the page open with its values.
 * `alive` is asked after the request: a page closed meanwhile does nothing more.
 */
export async function saveResume(fields: ResumeFields, tag: string, alive: () => boolean): Promise<boolean> {
  const reply = readReply(await Job.addOrUpdateRes(fields));
  print(tag, reply === null ? null : { code: reply.code, msg: reply.msg });
  if (!alive() || reply === null || !reply.ok) return false;
  Loading.showSuccess('保存成功');
  navigateBack();
  return true;
}

/** A picked date as the resume keeps it: "2024.1.5", never zero-padded. */
export function dateText(date: PickedDateRecord): string {
  return `${date.year}.${date.month}.${date.day}`;
}

export interface EducationFields {
  sName: string;
  pName: string;
  education: string;
  startTime: string;
  endTime: string;
}

/** The education entry as sent: compact JSON, all five keys in this order. */
export function educationText(e: EducationFields): string {
  return JSON.stringify({ sName: e.sName, pName: e.pName, education: e.education, startTime: e.startTime, endTime: e.endTime });
}

export interface WorkExperienceFields {
  cName: string;
  cIndustry: string;
  startTime: string;
  endTime: string;
  pType: string;
  pName: string;
  bmName: string;
  jobContent: string;
}

/** A new or edited work experience: all eight keys in the order the server keeps them. */
export function newWorkExperience(w: WorkExperienceFields): JsonMap {
  return {
    cName: w.cName,
    cIndustry: w.cIndustry,
    startTime: w.startTime,
    endTime: w.endTime,
    pType: w.pType,
    pName: w.pName,
    bmName: w.bmName,
    jobContent: w.jobContent,
  };
}

/** The whole work-experience list as sent: compact JSON; entries from the server go as received. */
export function workExperienceText(list: readonly unknown[]): string {
  return JSON.stringify(list);
}

/** A picked file as a form part: named after its path from the last "/" on, no media type. */
export function resumeFile(picked: PickedFile): FilePart {
  const path = picked.path;
  return filePart(picked.blob, path.slice(path.lastIndexOf('/') + 1));
}
