// Jobs and the user's resume.
import { Ajax, sessionToken } from '../utils/ajax';
import { filePart, formFromMap, type FilePart } from '../utils/ajax';
import { isFilePart } from '../utils/ajax/query';
import type { JsonMap } from '../utils/readers';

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

/**
 * A resume file as it goes on the wire: under its name, with no media type of its own (the
 * blob's type is dropped too, so the part goes out as "application/octet-stream").
 */
function untypedFile(value: FilePart | Blob): FilePart {
  const part: FilePart = isFilePart(value)
    ? value
    : filePart(value, typeof File !== 'undefined' && value instanceof File ? value.name : 'file');
  return filePart(part.file.slice(0, part.file.size, ''), part.filename);
}

export class Job {
  private constructor() {}

  static async previewRes(): Promise<unknown | null> {
    return Ajax.get('/api/resumes/list');
  }

  /** Only an integer id goes into the path; anything else sends nothing. */
  static async applyJob(id: unknown): Promise<unknown | null> {
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
    return Ajax.post(`/api/jobs/${encodeURIComponent(String(id))}/apply`);
  }

  /** Saves the fields given; fields not given are left out of the form. */
  static async addOrUpdateRes(fields: ResumeFields = {}): Promise<unknown | null> {
    let token: unknown = '';
    try {
      token = await sessionToken();
    } catch {
      token = '';
    }
    // Text fields first, file parts after them: the server reads the form in that order.
    const data: JsonMap = { token };
    const files: JsonMap = {};
    for (const [option, field] of RESUME_FIELDS) {
      const value = fields[option];
      if (value === undefined || value === null) continue;
      if (value instanceof Blob || isFilePart(value)) files[field] = untypedFile(value);
      else data[field] = value;
    }
    Object.assign(data, files);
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
