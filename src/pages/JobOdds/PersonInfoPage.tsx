// Route "personInfo": the personal section of the resume.
import { observer } from 'mobx-react-lite';
import { NetImage } from '../../components/NetImage';
import { ScrollViewWidget } from '../../components/ScrollViewWidget';
import { Adaptor } from '../../utils/device';
import { usePageState } from '../../utils/pageState';
import { AppPage, UI } from '../../utils/ui';
import { InfoItem, MyInput } from './formRows';
import { PersonInfoState } from './PersonInfoState';
import { Divider, RetryRow } from './sectionParts';

const DEFAULT_AVATAR = 'assets/icons/avatar_default.png';

/**
 * The choice travels through the state, not through the sheet's result, so the returned promise is
 * ignored. Both gender rows store their value before closing; the cancel row only closes and
 * leaves the earlier gender.
 */
function showGenderSheet(state: PersonInfoState): void {
  void UI.showSheet((close) => (
    <div className="rs-gender-sheet" data-testid="gender-sheet">
      <button type="button" className="rs-gender-row" onClick={() => { state.setGender('男'); close(); }}>男</button>
      <button type="button" className="rs-gender-row" onClick={() => { state.setGender('女'); close(); }}>女</button>
      <button type="button" className="rs-gender-row rs-gender-cancel" onClick={() => close()}>取消</button>
    </div>
  ));
}

/**
 * Picked values such as gender are observable and render the form again. Name, age, email, phone
 * and the household detail are not, so typing causes no render here; their "val" is read again
 * when something observable changes.
 */
const PersonInfoBody = observer(function PersonInfoBody({ state }: { state: PersonInfoState }) {
  // One value serves as width and height: the frame must be square for the 50% radius to give a
  // circle.
  const size = Adaptor.px(180);
  let photo;
  // The order matters: a photo picked in this visit hides the loaded one, and the default picture
  // shows only when there is neither.
  if (state.picked !== null) photo = <img src={state.picked.webPath} alt="" />;
  else if (state.avatarUrl === '') photo = <img src={DEFAULT_AVATAR} alt="" />;
  else photo = <NetImage src={state.avatarUrl} radius="50%" fit="cover" placeholder={null} alt="" />;
  return (
    <ScrollViewWidget direction="vertical" height={Infinity} bgColor="#FFFFFF">
      <RetryRow status={state.status} onRetry={() => { void state.getRes(); }} />
      <button type="button" className="rs-photo" onClick={() => { void state.pickAvatar(); }}>
        <span className="rs-photo-frame" style={{ width: size, height: size }}>{photo}</span>
        <span>修改图像</span>
      </button>
      <div className="rs-form">
        <MyInput label="名字" val={state.name} onChange={state.onInputName} must hasMg />
        <MyInput label="年龄" val={state.age} onChange={state.onInputAge} must hasMg />
        <InfoItem label="性别" val={state.gender} onTab={() => showGenderSheet(state)} must hasMg />
        <InfoItem label="出生地" val={state.birthplace} onTab={() => { void state.pickBirthplace(); }} must hasMg />
        <Divider />
        <MyInput label="邮箱" val={state.email} onChange={state.onInputEmail} must />
        <MyInput label="联系方式" val={state.phone} onChange={state.onInputPhone} must hasMg />
        <Divider />
        <InfoItem label="民族" val={state.minzu} onTab={state.showPickerMz} />
        <InfoItem label="户籍" val={state.hujiArea} onTab={() => { void state.pickRegion(); }} />
        <div className="rs-gap-5" />
        <MyInput label="户籍详细地址" val={state.hujiDetail} onChange={state.onInputHrDetail} />
        <InfoItem label="政治面貌" val={state.zhengzhimianmao} onTab={state.showPickerFace} />
        <div className="rs-gap-30" />
      </div>
    </ScrollViewWidget>
  );
});

/**
 * The state is created here, above the body, because the save action in AppPage and the form must
 * share one instance. toSave can be passed as a bare function since the state binds its methods.
 */
const PersonInfoFrame = observer(function PersonInfoFrame() {
  const state = usePageState(() => new PersonInfoState());
  return (
    <AppPage title="编辑个人信息" toSave={state.toSave} background="#FFFFFF" data-testid="person-info-page">
      <PersonInfoBody state={state} />
    </AppPage>
  );
});

export default function PersonInfo() {
  return <PersonInfoFrame />;
}
