// Route "personalSetting": the profile editor.
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useAutoFocus } from '../../components/autoFocus';
import { ListItem } from '../../components/ListItem';
import { NetImage } from '../../components/NetImage';
import { CustomPicker } from '../../components/pickers';
import { Adaptor } from '../../utils/device';
import { usePageState } from '../../utils/pageState';
import { AppPage, UI } from '../../utils/ui';
import { SettingState } from './PersonalSettingState';
import './personal.css';

/**
 * Used twice: as the picture when the record has no avatar, and as NetImage's fallback when there
 * is one.
 */
const DEFAULT_AVATAR = 'assets/icons/avatar_default.png';

/**
 * The input is uncontrolled: each keystroke goes to the state's nameDraft, and nothing is written
 * back into the field. Confirming closes the dialog first and then sends the draft, so the dialog
 * doesn't wait for the reply.
 */
const NameDialog = observer(function NameDialog({ state }: { state: SettingState }) {
  const field = useRef<HTMLInputElement>(null);
  // The keyboard comes up at once: the field takes the focus when the dialog has opened.
  useAutoFocus(field, true);
  return (
    <div className="name-dialog" style={{ width: Adaptor.px(580), height: Adaptor.px(480) }} data-testid="name-dialog">
      <div className="name-dialog-title">请输入新的昵称</div>
      <input ref={field} className="name-dialog-input" type="text" placeholder="昵称不能包含非法字符，最长12个字"
        onChange={(e) => state.typeName(e.target.value)} aria-label="新的昵称" />
      <div className="name-dialog-actions">
        <button type="button" className="name-dialog-cancel" onClick={state.cancelName}>取消</button>
        <button type="button" className="name-dialog-ok" onClick={() => { void state.confirmName(); }}>确定</button>
      </div>
    </div>
  );
});

/**
 * The rows read the state's observable fields, so a successful change redraws them without any
 * local React state. A null field shows a sample text such as "南京"; that text is display only and
 * is never sent. An empty string isn't null and shows as empty.
 */
export const SettingBody = observer(function SettingBody() {
  const state = usePageState(() => new SettingState());
  const toChangeName = () => {
    // Clears the draft before the dialog opens. Without this, a name typed and then cancelled
    // would still be there, and confirming an untouched dialog would send it.
    state.beginNameChange();
    // The dialog gets this page's own state, so the name is sent, and the row updated, by the same
    // object that draws the rows.
    void UI.showDialog(() => <NameDialog state={state} />);
  };
  return (
    <div className="profile-card">
      <ListItem title="头像" border={false} onClick={() => { void state.toChangeAvatar(); }}
        rightImage={state.headimg !== null
          ? <NetImage src={state.headimg} width="32px" height="32px" radius="50%" placeholder={null} fallback={DEFAULT_AVATAR} alt="头像" />
          : <img src={DEFAULT_AVATAR} width={32} height={32} className="profile-avatar" alt="头像" />}
        data-testid="profile-avatar" />
      <ListItem title="昵称" border={false} descRight={state.nickname ?? '用户姓名'} onClick={toChangeName} data-testid="profile-nickname" />
      <ListItem title="性别" border={false} descRight={state.gender ?? '男'}
        onClick={() => CustomPicker.showSexPicker((sex) => { void state.onSexPicked(sex); })} data-testid="profile-gender" />
      <ListItem title="生日" border={false} descRight={state.birthday ?? '1993.6.7'}
        onClick={() => CustomPicker.showDatePicker((date) => { void state.onDatePicked(date); })} data-testid="profile-birthday" />
      <ListItem title="常住地" border={false} descRight={state.city ?? '南京'}
        onClick={() => { void state.toPickCity(); }} data-testid="profile-city" />
    </div>
  );
});

export function PersonalSetting() {
  return <AppPage title="个人资料" scrollBack data-testid="personal-setting-page"><SettingBody /></AppPage>;
}

export default PersonalSetting;
