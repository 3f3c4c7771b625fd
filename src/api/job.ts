// Jobs and the user's resume.
import { Ajax } from '../utils/ajax';
import { LocalStore } from '../utils/storeage';
import { formFromMap, type FilePart } from '../utils/query';
import type { JsonMap } from '../utils/readers';
import { idSegment } from './goods';

export interface ResumeFields {
  name?: unknown;
  gender?: unknown;
  age?: unknown;
  avatar?: FilePart | Blob | null;
  birthplace?: unknown;
  email?: unknown;
  phone?: unknown;
  minzu?: unknown;
  huji?: unknown;
  zhengzhimianmao?: unknown;
  /** JSON text made by the resume pages. */
  education?: unknown;
  certification?: unknown;
  /** JSON text made by the resume pages. */
  workExperience?: unknown;
  selfAssessment?: unknown;
  attachment?: FilePart | Blob | null;
}

// Form field of each resume field, in the order sent.
const RESUME_FIELDS: ReadonlyArray<[keyof ResumeFields, string]> = [
  ['name', 'name'],
  ['gender', 'gender'],
  ['age', 'age'],
  ['avatar', 'avatar'],
  ['birthplace', 'birthplace'],
  ['email', 'email'],
  ['phone', 'phone'],
  ['minzu', 'minzu'],
  ['huji', 'huji'],
  ['zhengzhimianmao', 'zhengzhimianmao'],
  ['education', 'education'],
  ['certification', 'certification'],
  ['workExperience', 'work_experience'],
  ['selfAssessment', 'self_assessment'],
  ['attachment', 'attachment'],
];

export class Job {
  private constructor() {}

  static async previewRes(): Promise<unknown | null> {
    return Ajax.get('/api/resumes/list');
  }

  static async applyJob(id: unknown): Promise<unknown | null> {
    const segment = idSegment(id);
    if (segment === null) return null;
    return Ajax.post(`/api/jobs/${segment}/apply`);
  }

  /** Saves the fields given; fields not given are left out of the form. */
  static async addOrUpdateRes(fields: ResumeFields = {}): Promise<unknown | null> {
    let token: unknown = '';
    try {
      token = (await LocalStore.getItem('token')) ?? '';
    } catch {
      token = '';
    }
    const data: JsonMap = { token };
    for (const [option, field] of RESUME_FIELDS) {
      if (fields[option] !== undefined) data[field] = fields[option];
    }
    return Ajax.postFormData(formFromMap(data), '/api/resumes');
  }

  static async filterJobs(city: unknown, keyword?: unknown, page?: unknown, tag?: unknown): Promise<unknown | null> {
    return Ajax.get('/api/jobs/filter', {
      name: keyword ?? null,
      location: city ?? null,
      tag: tag ?? null,
      page: page ?? null,
    });
  }
}
