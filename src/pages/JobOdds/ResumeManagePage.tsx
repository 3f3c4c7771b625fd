// Route "resumeManage": the choice between the attached file and the online resume.
import { ListItem } from '../../components/ListItem';
import { print } from '../../utils/log';
import { router } from '../../utils/router';
import { AppPage, UI } from '../../utils/ui';
import './jobs.css';

/**
 * The route type admits just these two names, so a mistyped route fails to compile.
 */
function open(route: 'annexResume' | 'onlineResume'): void {
  // Nothing awaits the navigation, so a rejection has to be caught here. It is logged and the menu
  // stays as it was.
  router.navigateTo(route).catch((error: unknown) => print('[打开简历页面出错]', error));
}

export default function ResumeManage() {
  return (
    <AppPage title="管理简历" background={UI.backgroundColor} data-testid="resume-manage-page">
      <div className="rs-menu">
        <ListItem title="附件简历" onClick={() => open('annexResume')} />
        <ListItem title="在线简历" onClick={() => open('onlineResume')} />
      </div>
    </AppPage>
  );
}
