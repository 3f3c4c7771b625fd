// Route "about": share the app's download page, and the policy pages.
import { ListItem } from '../../components/ListItem';
import { ScrollViewWidget } from '../../components/ScrollViewWidget';
import { Adaptor } from '../../utils/device';
import { AppPage } from '../../utils/ui';
import { aboutActions } from './AboutState';

/**
 * Lays out three fixed rows and hands each tap to aboutActions, keeping no state of its own. The
 * share row ends in a toast unless AppStatus.isInstallWx is exactly true; the other two open the
 * "web" route. The handlers can be passed bare because none of them uses "this".
 */
export function AboutPage() {
  return (
    <AppPage title="关于我们" data-testid="about-page">
      <ScrollViewWidget direction="vertical" height={Infinity} padding={`${Adaptor.px(20)}px 0`}>
        <ListItem title="分享给微信好友" onClick={aboutActions.toShare} />
        <ListItem title="隐私政策" onClick={aboutActions.toLicense} />
        <ListItem title="用户协议" onClick={aboutActions.toUserAgree} />
      </ScrollViewWidget>
    </AppPage>
  );
}

export default AboutPage;
