// Route "safeSetting": the bound phone, and the ways to (re)bind it and to change the password.
import { ListItem } from '../../components/ListItem';
import { AppStatus } from '../../global';
import { AppPage } from '../../utils/ui';
import { boundPhone, settingActions } from './SettingState';
import './setting.css';

// Not an observer: the rows show the record as it was when the page was drawn; the "密码" row
// looks at the record again when it is tapped.
export default function SafeSettingPage() {
  const phone = boundPhone(AppStatus.userInfo);
  return (
    <AppPage title="账号与安全" scrollBack data-testid="safe-setting-page">
      <div className="safe-card">
        <ListItem title="手机号" border={false} descRight={phone ?? '未绑定'} onClick={settingActions.openBindPhone} />
        <ListItem title="密码" border={false} descRight="修改" onClick={settingActions.openPassword} />
      </div>
    </AppPage>
  );
}
