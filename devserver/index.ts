// The stand-in platform server for tests: mount `handlers` with msw's setupServer and steer it
// with `control`.
export { handlers, handle } from './handlers';
export { control } from './control';
export type { FaultKind, FaultSpec, RecordedPart, RecordedRequest } from './faults';
export { KNOWN_PHONE, KNOWN_PASSWORD, KNOWN_WECHAT_CODE, KNOWN_QQ_OPENID, NO_RESUME_PHONE, NO_RESUME_PASSWORD } from './fixtures/users';
export { AMAP_NAVI_KEY, AMAP_WEB_KEY } from './amap';
