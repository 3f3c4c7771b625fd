/*
 * Pins how the job readers turn loosely typed server maps into records: which fallback each field
 * takes when its key is missing, null or of the wrong type, and where a number is accepted as
 * text. Most cases feed one bad shape after another to a reader and compare the result, stripped
 * of its raw map, with a single expected record. The remaining cases check that the received map
 * or entry itself is kept, because it is passed on or sent back later.
 */
import { describe, expect, it } from 'vitest';
import { readEducation, readJob, readJobs, readResume, readWorkExperience } from './job';

/** The typed fields of a record, without the map it was read from. */
function fields<R extends { raw: unknown }>(record: R): Omit<R, 'raw'> {
  // The copy comes first so that the delete leaves the caller's record intact. Without raw, rows
  // with different inputs can all be compared with one expected object.
  const copy: Partial<R> = { ...record };
  delete copy.raw;
  return copy as Omit<R, 'raw'>;
}

const all = (keys: readonly string[], value: unknown) => Object.fromEntries(keys.map((k) => [k, value]));

/**
 * These are the server's key names, not the record's field names (other_contact becomes
 * otherContact). A key added to readJob belongs here too, or the null and wrong-type rows will not
 * cover it.
 */
const JOB_KEYS = ['id', 'name', 'location', 'salary', 'subsidy', 'info', 'requirement', 'phone', 'other_contact', 'business'];

describe('readJob', () => {
  const fallbacks = {
    id: null, name: '', location: '', salary: '', subsidy: null, info: '', requirement: '', phone: '',
    otherContact: null, business: null,
  };
  // The id is overridden after the spread to show that a numeric text is not converted: '3' gives
  // null, not 3.
  it.each([
    ['keys missing', {}],
    ['keys null', all(JOB_KEYS, null)],
    ['keys of the wrong type', { ...all(JOB_KEYS, [1]), id: '3' }],
  ])('%s read as the fallbacks', (_name, value) => {
    expect(fields(readJob(value))).toEqual(fallbacks);
  });

  it('numbers where texts are expected show as their decimal text, except the optional lines', () => {
    // The same kind of input splits by reader: salary 8000 passes shownText and becomes '8000',
    // while subsidy 500 passes textOrNull and becomes null, which hides its section.
    const job = readJob({ id: 4, name: 2024, salary: 8000, subsidy: 500, other_contact: 123, location: '深圳' });
    expect([job.id, job.name, job.salary, job.location]).toEqual([4, '2024', '8000', '深圳']);
    expect([job.subsidy, job.otherContact]).toEqual([null, null]);
  });

  // An empty map is still a map, so it gives a business with blank fields; only a value that is no
  // map at all gives null.
  it.each<[string, unknown, unknown]>([
    ['absent', undefined, null],
    ['not a map', '蓝海', null],
    ['empty (a merchant list without its merchant)', {}, { id: null, name: '', titlePic: '' }],
    ['with wrong types', { id: [], name: null, title_pic: 7 }, { id: null, name: '', titlePic: '' }],
    ['whole', { id: 9, name: '蓝海潜水', title_pic: 'https://a.example/t.png' }, { id: 9, name: '蓝海潜水', titlePic: 'https://a.example/t.png' }],
  ])('business %s', (_name, business, expected) => {
    const read = readJob({ business }).business;
    expect(read === null ? null : { id: read.id, name: read.name, titlePic: read.titlePic }).toEqual(expected);
  });

  it('keeps the received map for the job detail route', () => {
    const map = { id: 1, tag: '其他' };
    // toBe asks for the same object, so a reader that returned an equal copy would fail here.
    expect(readJobs([map, 'x'])[0]!.raw).toBe(map);
  });
});

describe('readResume', () => {
  // Each row is spread into arguments, so the last one passes an empty list. The text '{}' is not
  // parsed as JSON and counts as no resume.
  it.each([[undefined], [null], ['{}'], [[]]])('%j: the user has no resume', (value) => {
    expect(readResume(value)).toBeNull();
  });

  // Only the keys read as plain text are listed; id, avatar, the sections and attachment need
  // wrong values of their own and are set row by row.
  const TEXT_KEYS = ['name', 'age', 'gender', 'birthplace', 'email', 'phone', 'minzu', 'huji', 'zhengzhimianmao', 'certification', 'self_assessment'];
  const empty = {
    id: null, avatarUrl: '', name: '', age: '', gender: '', birthplace: '', email: '', phone: '', minzu: '', huji: '',
    zhengzhimianmao: '', education: null, certification: '', workExperience: null, selfAssessment: '', attachmentUrl: null,
  };
  // Unlike in a job posting, a number is no text here: age 5 reads as ''. A bare address as avatar
  // gives '' and a bare file name as attachment gives null, since both must be maps holding a url.
  it.each([
    ['keys missing', {}],
    ['keys null', { ...all(TEXT_KEYS, null), id: null, avatar: null, education: null, work_experience: null, attachment: null }],
    // A JSON text where a section object belongs leaves that section empty.
    ['keys of the wrong type', { ...all(TEXT_KEYS, 5), id: '1', avatar: 'https://a.example/a.png', education: '{"sName":"x"}', work_experience: {}, attachment: 'a.pdf' }],
  ])('%s read as the empty resume', (_name, value) => {
    expect(fields(readResume(value)!)).toEqual(empty);
  });

  it('reads the photo, the sections and the attachment', () => {
    const resume = readResume({
      id: 3, avatar: { url: 'https://a.example/me.png' }, huji: '广东省深圳市南山区-粤海街道',
      education: { sName: '海大', endTime: 2020 },
      work_experience: [{ cName: '蓝海', extra: 1 }, 'x', { cName: 42 }],
      attachment: {},
    })!;
    expect([resume.id, resume.avatarUrl, resume.huji]).toEqual([3, 'https://a.example/me.png', '广东省深圳市南山区-粤海街道']);
    // The numeric endTime 2020 is dropped to '' because education takes texts only, whereas the
    // company name 42 below becomes '42'.
    expect(resume.education).toMatchObject({ sName: '海大', pName: '', endTime: '' });
    // Every entry keeps its place, one that is not a map too (read as all ""), and is sent back as received.
    expect(resume.workExperience?.map((w) => w.cName)).toEqual(['蓝海', '', '42']);
    expect(resume.workExperience?.map((w) => w.raw)).toEqual([{ cName: '蓝海', extra: 1 }, 'x', { cName: 42 }]);
    // An attachment map without a url gives '', which stays distinct from the null of a missing
    // attachment.
    expect(resume.attachmentUrl).toBe('');
  });
});

describe('section readers', () => {
  it.each<[string, unknown]>([
    ['keys missing', {}],
    ['keys null', { sName: null, pName: null, education: null, startTime: null, endTime: null }],
    ['keys of the wrong type', { sName: 1, pName: [], education: {}, startTime: true, endTime: 2020.6 }],
  ])('education with %s reads all five as ""', (_name, value) => {
    expect(fields(readEducation(value))).toEqual({ sName: '', pName: '', education: '', startTime: '', endTime: '' });
  });

  it.each<[string, unknown, string]>([
    ['missing', {}, ''],
    ['null', { cName: null }, ''],
    ['a list', { cName: ['蓝海'] }, ''],
    ['a number', { cName: 2024 }, '2024'],
  ])('work experience with its company name %s', (_name, value, cName) => {
    const w = readWorkExperience(value);
    expect(w.cName).toBe(cName);
    // The other seven keys are absent in each row, so a bad company name must not disturb them.
    expect([w.cIndustry, w.startTime, w.endTime, w.pType, w.pName, w.bmName, w.jobContent]).toEqual(Array(7).fill(''));
  });
});
