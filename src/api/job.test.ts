/*
 * Checks the requests that the Job methods send, as a recording server sees them. Table rows go
 * through expectOneRequest with the token T, while the later tests run without it and compare
 * rec.seen themselves. Most of the care goes to addOrUpdateRes: the order of its form parts, the
 * type its files go out with, and which values it leaves out.
 */
import { describe, expect, it } from 'vitest';
import { Job } from './job';
import { filePart } from '../utils/ajax';
import { expectOneRequest, useRecordingServer, type SeenRequest } from '../test/httpTesting';

const rec = useRecordingServer();
const T = 'tk_job_0001';

describe('Job requests', () => {
  // Both blobs have a real media type, so "application/octet-stream" in the expected parts shows
  // that untypedFile dropped it.
  const img = new Blob(['j'], { type: 'image/jpeg' });
  const pdf = new Blob(['%PDF'], { type: 'application/pdf' });
  // The full resume is passed in reverse on purpose: the order sent comes from RESUME_FIELDS, not
  // from the caller's object. The avatar stands fourth in that list but goes out after
  // self_assessment, because files are collected apart and added last. filterJobs takes the city
  // first yet sends the keyword first, and a page not given stays a bare key.
  it.each<[string, () => Promise<unknown>, Partial<SeenRequest>]>([
    ['previewRes', () => Job.previewRes(), { method: 'GET', path: '/api/resumes/list', query: `token=${T}` }],
    ['applyJob', () => Job.applyJob(31), { method: 'POST', path: '/api/jobs/31/apply', parts: [{ name: 'token', value: T }] }],
    [
      'filterJobs: keyword as "name", city as "location", then tag and page',
      () => Job.filterJobs('三亚', '教练', 2, '潜水'),
      { method: 'GET', path: '/api/jobs/filter', query: `name=%E6%95%99%E7%BB%83&location=%E4%B8%89%E4%BA%9A&tag=%E6%BD%9C%E6%B0%B4&page=2&token=${T}` },
    ],
    ['filterJobs with only a city sends the others bare', () => Job.filterJobs('三亚'), { query: `name&location=%E4%B8%89%E4%BA%9A&tag&page&token=${T}` }],
    [
      'addOrUpdateRes with only education: "token" and "education" alone',
      () => Job.addOrUpdateRes({ education: '[{"school":"海南大学"}]' }),
      { method: 'POST', path: '/api/resumes', parts: [{ name: 'token', value: T }, { name: 'education', value: '[{"school":"海南大学"}]' }] },
    ],
    [
      'addOrUpdateRes with every field, in the order of the form',
      () =>
        Job.addOrUpdateRes({
          attachment: filePart(pdf, '简历.pdf', 'application/pdf'),
          selfAssessment: '能吃苦',
          workExperience: '[]',
          certification: 'PADI',
          education: '[]',
          zhengzhimianmao: '群众',
          huji: '海南',
          minzu: '汉',
          phone: '13800138000',
          email: 'a@b.cn',
          birthplace: '海口',
          avatar: filePart(img, 'me.jpg', 'image/jpeg'),
          age: 26,
          gender: '男',
          name: '林海',
        }),
      {
        parts: [
          { name: 'token', value: T },
          { name: 'name', value: '林海' },
          { name: 'gender', value: '男' },
          { name: 'age', value: '26' },
          { name: 'birthplace', value: '海口' },
          { name: 'email', value: 'a@b.cn' },
          { name: 'phone', value: '13800138000' },
          { name: 'minzu', value: '汉' },
          { name: 'huji', value: '海南' },
          { name: 'zhengzhimianmao', value: '群众' },
          { name: 'education', value: '[]' },
          { name: 'certification', value: 'PADI' },
          { name: 'work_experience', value: '[]' },
          { name: 'self_assessment', value: '能吃苦' },
          // Files go with no media type, whatever the part or the blob says.
          { name: 'avatar', filename: 'me.jpg', contentType: 'application/octet-stream' },
          { name: 'attachment', filename: '简历.pdf', contentType: 'application/octet-stream' },
        ],
      },
    ],
  ])('%s', (_name, call, expected) => expectOneRequest(rec, T, call, expected));

  it('addOrUpdateRes without a login sends the empty token', async () => {
    await Job.addOrUpdateRes({ name: 'x' });
    // Comparing the whole list also proves that fields not given add no part.
    expect(rec.seen[0]!.parts).toEqual([{ name: 'token', value: '' }, { name: 'name', value: 'x' }]);
  });

  // '31' fails for being text and 3.5 for not being an integer, so '../users/1' can't reach the
  // path either.
  it.each<[unknown]>([[null], ['31'], ['../users/1'], [3.5], [{ id: 1 }]])('applyJob with the id %j sends nothing', async (id) => {
    expect(await Job.applyJob(id)).toBeNull();
    expect(rec.seen).toHaveLength(0);
  });

  it('addOrUpdateRes sends an empty text as an empty field and leaves null out', async () => {
    // Only null and undefined are skipped, so minzu stays as an empty part. It follows name,
    // although it is given first.
    await Job.addOrUpdateRes({ minzu: '', huji: null, name: '林海' });
    expect(rec.seen[0]!.parts).toEqual([{ name: 'token', value: '' }, { name: 'name', value: '林海' }, { name: 'minzu', value: '' }]);
  });
});
