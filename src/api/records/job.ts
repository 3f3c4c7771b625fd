// Job records: a posting with its merchant, and the user's one resume with its list sections.
// Texts the job screens show take a number as its decimal text and "" when absent.
import { asMap, isMap } from '../../utils/readers';
import { idOrNull, intOrNull, recordList, shownText, textOrNull, type JsonMap, type MerchantId } from './read';

/** A text as received, "" for anything else (a number here is not taken as text). */
function textOrEmpty(value: unknown): string {
  return textOrNull(value) ?? '';
}

/** "url" of a file map ("" when it has none); null when `file` is not a map. */
function fileUrl(file: unknown): string | null {
  return isMap(file) ? textOrEmpty(file['url']) : null;
}

/** The brief merchant of a posting ("business"). */
export interface JobBusiness {
  readonly raw: JsonMap;
  /** The merchant "detail" opens from the company card; null: the card does not react. */
  readonly id: MerchantId | null;
  readonly name: string;
  /** "" unless it is a text (shows the "no picture" image). */
  readonly titlePic: string;
}

export interface JobRecord {
  /** The map as received: the argument map of "jobDetail". */
  readonly raw: JsonMap;
  /** Applying needs an integer id; null when it is anything else. */
  readonly id: number | null;
  readonly name: string;
  readonly location: string;
  readonly salary: string;
  /** The "福利待遇" section shows only when this is a text. */
  readonly subsidy: string | null;
  /** Description; may hold a link that the detail page cuts out. */
  readonly info: string;
  readonly requirement: string;
  readonly phone: string;
  /** The other-contact line and its copy button show only when this is a text. */
  readonly otherContact: string | null;
  /** null when "business" is not a map: no picture, an empty merchant name, no company link. */
  readonly business: JobBusiness | null;
}

export function readJobBusiness(value: unknown): JobBusiness {
  const m = asMap(value);
  return {
    raw: m,
    id: idOrNull(m['id']),
    name: shownText(m['name']),
    titlePic: textOrEmpty(m['title_pic']),
  };
}

export function readJob(value: unknown): JobRecord {
  const m = asMap(value);
  const business = m['business'];
  return {
    raw: m,
    id: intOrNull(m['id']),
    name: shownText(m['name']),
    location: shownText(m['location']),
    salary: shownText(m['salary']),
    subsidy: textOrNull(m['subsidy']),
    info: shownText(m['info']),
    requirement: shownText(m['requirement']),
    phone: shownText(m['phone']),
    otherContact: textOrNull(m['other_contact']),
    business: isMap(business) ? readJobBusiness(business) : null,
  };
}

/** "jobs" of the job list and of the merchant detail. */
export function readJobs(value: unknown): JobRecord[] {
  return recordList(value, readJob);
}

/** The one education entry; every key "" when absent. */
export interface EducationRecord {
  readonly raw: JsonMap;
  readonly sName: string;
  readonly pName: string;
  readonly education: string;
  readonly startTime: string;
  readonly endTime: string;
}

export function readEducation(value: unknown): EducationRecord {
  const m = asMap(value);
  return {
    raw: m,
    sName: textOrEmpty(m['sName']),
    pName: textOrEmpty(m['pName']),
    education: textOrEmpty(m['education']),
    startTime: textOrEmpty(m['startTime']),
    endTime: textOrEmpty(m['endTime']),
  };
}

/** One work experience; every key "" when absent, a number as its text. Entries from the server
 *  are sent back as received: save `raw`, not a map rebuilt from the fields. */
export interface WorkExperienceRecord {
  /** The entry as received, whatever it is: an entry that is not a map reads as all "". */
  readonly raw: unknown;
  readonly cName: string;
  readonly cIndustry: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly pType: string;
  readonly pName: string;
  readonly bmName: string;
  readonly jobContent: string;
}

export function readWorkExperience(value: unknown): WorkExperienceRecord {
  const m = asMap(value);
  return {
    raw: value,
    cName: shownText(m['cName']),
    cIndustry: shownText(m['cIndustry']),
    startTime: shownText(m['startTime']),
    endTime: shownText(m['endTime']),
    pType: shownText(m['pType']),
    pName: shownText(m['pName']),
    bmName: shownText(m['bmName']),
    jobContent: shownText(m['jobContent']),
  };
}

/** Every entry of the list, maps or not: the list is written back whole and its rows are opened
 *  by position, so leaving one out would lose it and shift the positions after it. */
export function readWorkExperiences(value: unknown): WorkExperienceRecord[] {
  return Array.isArray(value) ? value.map(readWorkExperience) : [];
}

/** The user's resume; text keys "" when absent. */
export interface ResumeRecord {
  readonly raw: JsonMap;
  /** Applying to a job needs an integer id here. */
  readonly id: number | null;
  /** "url" of "avatar" when "avatar" is a map, else "". */
  readonly avatarUrl: string;
  readonly name: string;
  readonly age: string;
  readonly gender: string;
  readonly birthplace: string;
  readonly email: string;
  readonly phone: string;
  readonly minzu: string;
  /** Household registration: the area, "-", the detail. */
  readonly huji: string;
  readonly zhengzhimianmao: string;
  /** null unless "education" is a map (a JSON text there leaves the form empty). */
  readonly education: EducationRecord | null;
  readonly certification: string;
  /** null unless "work_experience" is a list. */
  readonly workExperience: readonly WorkExperienceRecord[] | null;
  readonly selfAssessment: string;
  /** "url" of "attachment" ("" when it has none); null when "attachment" is not a map. */
  readonly attachmentUrl: string | null;
}

/** "resume" of the resume reply; null when it is not a map (the user has no resume). */
export function readResume(value: unknown): ResumeRecord | null {
  if (!isMap(value)) return null;
  const text = (key: string) => textOrEmpty(value[key]);
  const education = value['education'];
  const work = value['work_experience'];
  return {
    raw: value,
    id: intOrNull(value['id']),
    avatarUrl: fileUrl(value['avatar']) ?? '',
    name: text('name'),
    age: text('age'),
    gender: text('gender'),
    birthplace: text('birthplace'),
    email: text('email'),
    phone: text('phone'),
    minzu: text('minzu'),
    huji: text('huji'),
    zhengzhimianmao: text('zhengzhimianmao'),
    education: isMap(education) ? readEducation(education) : null,
    certification: text('certification'),
    workExperience: Array.isArray(work) ? readWorkExperiences(work) : null,
    selfAssessment: text('self_assessment'),
    attachmentUrl: fileUrl(value['attachment']),
  };
}
