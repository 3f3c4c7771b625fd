// Route "actCert": the activity certification form.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ScrollViewWidget } from '../../../components/ScrollViewWidget';
import { usePageState } from '../../../utils/pageState';
import type { ArgsOf, PageProps } from '../../../utils/router';
import { AppPage } from '../../../utils/ui';
import { ActCertState } from './ActCertState';
import { Divider, MatCertInfoItem, MatCertMyInput } from './certRows';
import { CertRetry } from './CertRetry';
import './certPages.css';

/** The row of each certification key; `noMg` are the text inputs that open a group. */
function formFields(state: ActCertState, noMg: ReadonlySet<string> = new Set()): Record<string, ReactNode> {
  // `must` is false even for names the caller requires, so no row gets a star. `hasMg` is false
  // only for keys in `noMg`: with GROUP_OPENERS "phone" gets false and "duty" true, while with the
  // default empty set every text row gets true.
  const text = (key: string, label: string, val: string, onChange: (t: string) => void) => (
    <MatCertMyInput key={key} label={label} val={val} onChange={onChange} must={false} hasMg={!noMg.has(key)} isTextArea={false} />
  );
  // The keys must match both the names in GROUPS and those in state.requiredNames, so keep their
  // spelling, "legal_guardian_adress" included. All fourteen elements are built on each call, and
  // the caller picks which to render.
  return {
    nickname: text('nickname', '姓名', state.name, state.onInputName),
    gender: <MatCertInfoItem key="gender" label="性别" sex sexValue={state.sex} change={state.changeSex} />,
    duty: text('duty', '职责', state.duty, state.onInputduty),
    id_no: text('id_no', '证件号码', state.idNo, state.onInputIdCard),
    birthday: <MatCertInfoItem key="birthday" label="出生年月" val={state.birthday} onTab={state.pickBirthday} />,
    phone: text('phone', '手机号码', state.phone, state.onInputPhone),
    address: text('address', '家庭住址', state.address, state.onInputaddress),
    height: text('height', '身高(CM)', state.height, state.onInputheight),
    weight: text('weight', '体重(KG)', state.weight, state.onInputweight),
    size: text('size', '衣服尺码', state.size, state.onInputsize),
    insurance: text('insurance', '保险公司', state.insurance, state.onInputinsurance),
    insurance_no: text('insurance_no', '保险单号', state.insuranceNo, state.onInputinsurance_no),
    legal_guardian_name: text('legal_guardian_name', '监护人/教练姓名', state.guardianName, state.onInputlegal_guardian_name),
    legal_guardian_adress: text('legal_guardian_adress', '监护人/教练联系方式', state.guardianContact, state.onInputlegal_guardian_adress),
  };
}

/**
 * Row order of the full form. A key added to formFields stays out of that form until it is listed
 * here, and a key listed here without a field renders nothing.
 */
const GROUPS: readonly (readonly string[])[] = [
  ['nickname', 'gender', 'duty', 'birthday'],
  ['phone', 'id_no', 'address'],
  ['height', 'weight', 'size'],
  ['insurance', 'insurance_no'],
  ['legal_guardian_name', 'legal_guardian_adress'],
];
/**
 * The first key of each group but the top one, whose "nickname" keeps hasMg true. Change it
 * together with GROUPS when a group gets another first row.
 */
const GROUP_OPENERS = new Set(['phone', 'height', 'insurance', 'legal_guardian_name']);

const ActCertBody = observer(function ActCertBody({ state }: { state: ActCertState }) {
  // Only a failed load replaces the form; while the record is still loading the rows below are
  // rendered already.
  if (state.load === 'failed') return <CertRetry onRetry={() => { void state.getCertInfo(); }} />;
  let rows: ReactNode;
  if (state.requiredNames.length === 0) {
    const fields = formFields(state, GROUP_OPENERS);
    rows = GROUPS.map((group, i) => (
      <div key={i} className="cert-group">{group.map((key) => fields[key])}<Divider /></div>
    ));
  } else {
    const fields = formFields(state);
    // Rows come in the order of the names, with one divider after the last. The own-property check
    // keeps a name such as "constructor" from picking up an inherited function, and an unknown
    // name becomes an empty div. Keys are indexes, so a repeated name causes no key clash.
    rows = (
      <>
        {state.requiredNames.map((name, i) => (
          Object.prototype.hasOwnProperty.call(fields, name) ? <div key={i}>{fields[name]}</div> : <div key={i} />
        ))}
        <Divider />
      </>
    );
  }
  return (
    <ScrollViewWidget direction="vertical" height={Infinity} bgColor="#FFFFFF">
      {state.load === 'cached' ? <CertRetry above onRetry={() => { void state.getCertInfo(); }} /> : null}
      <div className="cert-form cert-form--indent" data-testid="act-cert-form">{rows}</div>
    </ScrollViewWidget>
  );
});

/**
 * Reads state.load as the body does, so the title bar and the form change together. Without toSave
 * the page shows no "保存", which is the case while loading and after a failure. Over a cached copy
 * the button is there, and state.toSave decides what a tap does.
 */
const ActCertFrame = observer(function ActCertFrame({ args }: { args: unknown }) {
  const state = usePageState(() => new ActCertState(args));
  return (
    <AppPage title="活动认证" toSave={state.load === 'loaded' || state.load === 'cached' ? state.toSave : undefined} background="#FFFFFF" data-testid="act-cert-page">
      <ActCertBody state={state} />
    </AppPage>
  );
});

export default function ActCert({ args }: PageProps<ArgsOf<'actCert'>>) {
  // Opening the page without arguments passes null, so the state never receives undefined.
  return <ActCertFrame args={args ?? null} />;
}
