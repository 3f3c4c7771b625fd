// Route "safeSetting": the bound phone, and the ways to (re)bind it and to change the password.
import { observer } from 'mobx-react-lite';
import { ListItem } from '../../components/ListItem';
import { usePageState } from '../../utils/pageState';
import { useOnTop } from '../../utils/router';
import { AppPage } from '../../utils/ui';
import { SafeSettingState } from './SettingState';
import './setting.css';

// An observer: a record that arrives while the page is open (the load after a password login)
// shows at once.
const SafeSettingBody = observer(function SafeSettingBody() {
  const onTop = useOnTop();
  const state = usePageState(() => new SafeSettingState(onTop));
  return (
    <AppPage title="账号与安全" scrollBack data-testid="safe-setting-page">
      <div className="safe-card">
        <ListItem title="手机号" border={false} descRight={state.phone ?? '未绑定'} onClick={state.openBindPhone} />
        <ListItem title="密码" border={false} descRight="修改" onClick={() => { void state.openPassword(); }} />
      </div>
    </AppPage>
  );
});

export default function SafeSettingPage() {
  return <SafeSettingBody />;
}
