import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../utils/router', () => ({ router: { navigateTo: vi.fn(async () => null), navigateBack: vi.fn() } }));
vi.mock('../../../utils/ui', () => ({ UI: { show: vi.fn() } }));

import { control, startAccountServer } from '../../../test/accountTesting';
import { logInKnownUser } from '../../../test/mineTesting';
import { responseCache } from '../../../utils/ajax/cache';
import { UI } from '../../../utils/ui';
import { ActCertState } from './ActCertState';
import { LOAD_FAILED } from './certForm';
import { MatCertState } from './MatCertState';

const server = startAccountServer();
const toasts = () => vi.mocked(UI.show).mock.calls.map((c) => c[0]);
const saves = () => control.requests().filter((r) => r.path === '/api/users/update_info').length;

const VALID = { storedPortrait: '/images/avatar-1.png', name: '浪里白条', birthday: '1994.6.18', idNo: '11010119900307123X', phone: '13800138000', certs: 'PADI' };

interface Form {
  load: string;
  getCertInfo(): Promise<void>;
  toSave(): Promise<void>;
}

/** Each form, with a way to make it valid for saving and the field the test changes through the server. */
const FORMS: [string, () => Form, (form: Form, value: string) => void, (form: Form) => string][] = [
  ['the activity form', () => new ActCertState(null), (f, v) => { (f as ActCertState).onInputduty(v); }, (f) => (f as ActCertState).duty],
  ['the competition form', () => new MatCertState(), (f, v) => { Object.assign(f, VALID, { certs: v }); }, (f) => (f as MatCertState).certs],
];

beforeEach(async () => {
  vi.mocked(UI.show).mockClear();
  await logInKnownUser();
});

describe('a certification form loaded from the response cache', () => {
  it.each(FORMS)('%s shows the cached copy but saves none of it until a load reaches the server', async (_name, make, edit, shown) => {
    // A first visit loads the record (the cache keeps that reply) and saves a change.
    const first = make();
    await first.getCertInfo();
    const before = shown(first);
    edit(first, '救生员');
    await first.toSave();
    expect(saves()).toBe(1);
    await responseCache().flush();

    // The server is out of reach: the client answers with the copy from before the change.
    control.setFault({ method: 'GET', path: '/api/users/info', kind: 'http500' });
    const form = make();
    await form.getCertInfo();
    expect(server.lines).toContain('来自缓存');
    expect([form.load, shown(form)]).toEqual(['cached', before]);
    edit(form, '潜水长');
    await form.toSave();
    expect([saves(), toasts()]).toEqual([1, [LOAD_FAILED]]);

    // A load that reaches the server brings its newer record and lets saving go out.
    control.clearFaults();
    await form.getCertInfo();
    expect([form.load, shown(form)]).toEqual(['loaded', '救生员']);
    edit(form, '潜水长');
    await form.toSave();
    expect([saves(), toasts()]).toEqual([2, [LOAD_FAILED]]);
  });
});
