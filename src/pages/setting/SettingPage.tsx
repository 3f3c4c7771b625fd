// Route "setting": the profile and account-security rows and the logout.
import { AlertBox } from '../../components/AlertBox';
import { Button } from '../../components/Button';
import { ListItem } from '../../components/ListItem';
import { UI, AppPage } from '../../utils/ui';
import { EXIT_QUESTION, settingActions } from './SettingState';
import './setting.css';

/** The logout question, in the look of an iOS alert: "取消" (grey) and "确定" side by side. */
function ExitDialog() {
  return (
    <AlertBox
      message={EXIT_QUESTION}
      actions={[{ label: '取消', grey: true, onClick: settingActions.cancelExit }, { label: '确定', onClick: settingActions.onExit }]}
      data-testid="exit-dialog"
    />
  );
}

/** Opens the logout dialog; completes when it closes (with no value). */
export function showExitDialog(): Promise<unknown> {
  return UI.showDialog(() => <ExitDialog />);
}

export default function SettingPage() {
  return (
    <AppPage title="通用设置" data-testid="setting-page">
      <div className="setting-rows">
        <ListItem title="个人资料" onClick={settingActions.openProfile} />
        <ListItem title="账号与安全" border={false} onClick={settingActions.openSafeSetting} />
      </div>
      <div className="setting-exit">
        <Button onTap={() => { void showExitDialog(); }} className="setting-exit-button" aria-label="退出登录">
          <div className="setting-exit-face">退出登录</div>
        </Button>
      </div>
    </AppPage>
  );
}
