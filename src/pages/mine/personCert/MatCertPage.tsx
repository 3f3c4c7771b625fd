// Route "matCert": the competition certification form.
import { observer } from 'mobx-react-lite';
import { Button } from '../../../components/Button';
import { NetImage } from '../../../components/NetImage';
import { ScrollViewWidget } from '../../../components/ScrollViewWidget';
import { usePageState } from '../../../utils/pageState';
import { AppPage } from '../../../utils/ui';
import { Divider, MatCertInfoItem, MatCertMyInput } from './certRows';
import { CertRetry } from './CertRetry';
import { MatCertState } from './MatCertState';
import './certPages.css';

/**
 * Draws the competition certification form around a single state object that the frame creates and
 * hands down. The parts are observers that read the state's fields while rendering, so a finished
 * load or a new pick redraws them without passing callbacks back up. Edits travel the other way,
 * through the state's bound methods. The load status decides the layout: a failed load replaces
 * the form with a retry, a cached one puts the retry above it, and while loading the form already
 * shows with whatever the state holds.
 */
function AddBox({ label }: { label: string }) {
  return <span className="cert-add-box" aria-label={label}><img src="assets/icons/selectImg.png" width={26} height={26} alt="" /></span>;
}

/**
 * The whole box is one button, so tapping a picture already shown opens the gallery again. A
 * picked file has a local web path and goes into a plain image, while a stored address goes
 * through NetImage.
 */
const Portrait = observer(function Portrait({ state }: { state: MatCertState }) {
  // A new pick wins over the stored picture. Cancelling a later pick sets the pick back to null,
  // so the stored picture reappears, or the add box if there is none.
  const source = state.portraitSource;
  return (
    <Button className="cert-portrait" onTap={() => { void state.pickPortrait(); }} aria-label="请上传您的证件照">
      <span className="cert-portrait-label">
        <svg className="cr-star" style={{ marginTop: 5 }} width="8" height="8" viewBox="0 0 10 10" aria-hidden="true">
          <path d="M5 0 L6.2 3.6 L10 3.6 L6.9 5.8 L8.1 9.5 L5 7.2 L1.9 9.5 L3.1 5.8 L0 3.6 L3.8 3.6 Z" fill="#FF0000" />
        </svg>
        <span className="cr-label">请上传您的证件照</span>
      </span>
      <span className="cert-portrait-box">
        {source === null ? <AddBox label="选择证件照" />
          : source.kind === 'picked' ? <img className="cert-portrait-picked" src={source.src} alt="证件照" />
            : <NetImage src={source.src} fit="contain" width={170} height={180} alt="证件照" />}
      </span>
    </Button>
  );
});

/**
 * Stored and picked pictures are never mixed: with three stored and two newly picked, only the two
 * picked show, and these have no tap action. A stored entry may be null; it still takes a tile,
 * but previewStored ignores its tap.
 */
const CertPictures = observer(function CertPictures({ state }: { state: MatCertState }) {
  return (
    <div className="cert-pictures">
      {state.hasCertPictures
        ? <button type="button" className="cert-reselect" onClick={() => { void state.selectImgs(); }}>重新选择图片</button>
        : <div className="cert-hint">请上传图片有利于对您的资质进行评估</div>}
      {state.hasCertPictures ? null : (
        <Button className="cert-add" onTap={() => { void state.selectImgs(); }} aria-label="选择证书图片"><AddBox label="选择证书图片" /></Button>
      )}
      {state.showsStoredCerts
        ? state.storedCertPics.map((address, i) => (
          <Button key={`s${i}`} className="cert-stored" onTap={() => state.previewStored(address)} aria-label={`证书图片${i + 1}`}>
            <NetImage src={address} fit="contain" width={400} height={300} alt="" />
          </Button>
        ))
        : state.pickedCertPics.map((picture, i) => (
          <img key={`p${i}`} className="cert-thumb" src={picture.webPath} alt={`证书图片${i + 1}`} />
        ))}
    </div>
  );
});

const MatCertBody = observer(function MatCertBody({ state }: { state: MatCertState }) {
  if (state.load === 'failed') return <CertRetry onRetry={() => { void state.getCertInfo(); }} />;
  return (
    <ScrollViewWidget direction="vertical" height={Infinity} bgColor="#FFFFFF">
      {state.load === 'cached' ? <CertRetry above onRetry={() => { void state.getCertInfo(); }} /> : null}
      <div className="cert-form cert-form--indent" data-testid="mat-cert-form">
        <Portrait state={state} />
        <MatCertMyInput label="姓名" val={state.name} onChange={state.onInputName} must hasMg isTextArea={false} />
        <MatCertInfoItem label="性别" must sex sexValue={state.sex} change={state.changeSex} />
        <MatCertInfoItem label="出生年月" must val={state.birthday} onTab={state.pickBirthday} />
        <Divider />
        <MatCertMyInput label="身份证号码" val={state.idNo} onChange={state.onInputIdCard} must hasMg={false} isTextArea={false} />
        <MatCertMyInput label="手机号码" val={state.phone} onChange={state.onInputPhone} must hasMg isTextArea={false} />
        <Divider />
        <MatCertInfoItem label="参加的水上运动项目" must isjoind sports={state.sports} val="" hasMg={false} onTab={() => undefined} />
        <MatCertMyInput label="取得的相关专业资质" val={state.certs} onChange={state.onInputCert} must hasMg isTextArea />
      </div>
      <CertPictures state={state} />
    </ScrollViewWidget>
  );
});

/**
 * The save action is withheld while loading and after a failed load. It stays available for a
 * cached copy, where mayCertSave answers the tap with a toast and sends nothing.
 */
const MatCertFrame = observer(function MatCertFrame() {
  const state = usePageState(() => new MatCertState());
  return (
    <AppPage title="赛事认证" toSave={state.load === 'loaded' || state.load === 'cached' ? state.toSave : undefined} background="#FFFFFF" data-testid="mat-cert-page">
      <MatCertBody state={state} />
    </AppPage>
  );
}
);

export default function MatCert() {
  return <MatCertFrame />;
}
