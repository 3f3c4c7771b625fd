// Route "personCert": the certification menu, leading to the two forms.
import { ListItem } from '../../../components/ListItem';
import { ScrollViewWidget } from '../../../components/ScrollViewWidget';
import { print } from '../../../utils/log';
import { router } from '../../../utils/router';
import { AppPage, UI } from '../../../utils/ui';
import './certPages.css';

/**
 * Nothing awaits the navigation, so a rejection is logged here rather than left unhandled.
 */
function open(route: 'matCert' | 'actCert'): void {
  router.navigateTo(route).catch((error: unknown) => print('[打开认证出错]', error));
}

/**
 * Holds no state; each row just opens its form's route. The vertical padding is 20 units of --px,
 * which comes to 10px when the variable is unset and the 0.5px fallback applies.
 */
export default function PersonCert() {
  return (
    <AppPage title="个人信息认证" background={UI.backgroundColor} data-testid="person-cert-page">
      <ScrollViewWidget direction="vertical" height={Infinity} padding="calc(var(--px, 0.5px) * 20) 0">
        <ListItem title="赛事认证" onClick={() => open('matCert')} />
        <ListItem title="活动认证" onClick={() => open('actCert')} />
      </ScrollViewWidget>
    </AppPage>
  );
}
