// The route table: every route name, how its builder treats arguments, and its page. Page code
// beyond the shell loads on demand, the first time its route opens.
import { lazy, type ComponentType, type ReactElement } from 'react';
import type { BuilderKind, PageProps } from '../utils/router';
import { SplashPage } from '../pages/Advertising/SplashPage';
import { MinePage } from '../pages/mine/MinePage';
import { WelcomePage } from '../pages/welcome/WelcomePage';
import { MyApp } from './MyApp';

type Page = ComponentType<PageProps>;
type Placeholders = typeof import('../pages/placeholders');

// Pages declare their own props; the table hands them PageProps (or none).
function lazyPage<M>(load: () => Promise<M>, pick: (module: M) => ComponentType<any>): Page {
  return lazy(async () => ({ default: pick(await load()) as unknown as Page }));
}

// The shell's own pages are in the first chunk anyway. They are looked up when the route renders,
// as the shell imports this table too (through the router).
const shellPage = (render: () => ReactElement): Page => () => render();

const placeholders = () => import('../pages/placeholders');
const later = (name: keyof Placeholders): Page => lazyPage(placeholders, (m) => m[name]);

export const routeTable: readonly (readonly [string, BuilderKind, Page])[] = [
  // A fresh root application; nothing opens it.
  ['home', 'none', shellPage(() => <MyApp />)],
  ['login', 'none', later('LoginIndexPage')],
  ['loginCode', 'args', later('LoginCodePage')],
  ['bindPhone', 'none', later('BindPhonePage')],
  ['bindPhoneConfirm', 'args', later('BindPhoneConfimPage')],
  ['modifyPassword', 'none', later('ModifyPasswordPage')],
  ['mine', 'none', shellPage(() => <MinePage />)],
  ['personCert', 'none', later('PersonCert')],
  ['setting', 'none', later('SettingPage')],
  ['detail', 'args', later('GoodsDetail')],
  ['search', 'args', later('SearchPage')],
  ['location', 'args', later('LocationPage')],
  ['web', 'args', lazyPage(() => import('../pages/web/WebPage'), (m) => m.WebPage)],
  ['previewPicture', 'args', later('PictureViewPage')],
  ['addCommit', 'args', later('CommitPage')],
  ['personalSetting', 'none', later('PersonalSetting')],
  ['safeSetting', 'none', later('SafeSettingPage')],
  ['favourite', 'none', later('FavouritePage')],
  ['opinion', 'none', later('OpinionPage')],
  ['viewRecent', 'none', later('ViewRecentPage')],
  ['myComments', 'none', later('MyCommentsPage')],
  ['cooperate', 'none', later('CooperatePage')],
  // Bare: welcome slides without an entry callback, a splash without seconds, callbacks or advert.
  ['welcome', 'none', shellPage(() => <WelcomePage />)],
  ['Advertising', 'none', shellPage(() => <SplashPage />)],
  ['about', 'none', later('AboutPage')],
  ['map', 'tested', later('MapPage')],
  ['jobOdds', 'none', later('JobOdds')],
  ['jobDetail', 'argsKey', later('JobDetail')],
  ['resumeManage', 'none', later('ResumeManage')],
  ['annexResume', 'none', later('AnnexResume')],
  ['onlineResume', 'none', later('OnlineResume')],
  ['personInfo', 'none', later('PersonInfo')],
  ['eduExp', 'none', later('EduExp')],
  ['jobExp', 'args', later('JobExp')],
  ['selfAss', 'none', later('SelfAss')],
  ['jobSkill', 'none', later('JobSkill')],
  ['inRecruit', 'args', later('InRecruit')],
  ['activities', 'none', later('Activities')],
  ['matDetail', 'argsKey', later('MatDetail')],
  ['inquireCj', 'argsKey', later('InquireCj')],
  ['inquireBm', 'argsKey', later('InquireBm')],
  ['insurance', 'none', later('Insurance')],
  ['actSearch', 'none', later('SearchModel')],
  ['signUp', 'argsKey', later('SignUp')],
  ['confirmSignUp', 'argsKey', later('ConfirmSignUp')],
  ['confirmOrder', 'argsKey', later('ConfirmOrder')],
  ['confirmPay', 'argsKey', later('ConfirmPay')],
  ['matchsPage', 'none', later('MatchsPage')],
  ['tools', 'none', later('Tools')],
  ['actCert', 'args', later('ActCert')],
  ['matCert', 'none', later('MatCert')],
];
