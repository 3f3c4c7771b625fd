// The route table: every route name, how its builder treats arguments, and its page. Page code
// beyond the shell loads on demand, the first time its route opens.
import type { ReactElement } from 'react';
import { lazyView, retryable } from '../utils/codeLoading';
import { PageLoadFailed, type RouteName, type RoutePage, type RouteTable } from '../utils/router';
import { print } from '../utils/log';
import { SplashPage } from '../pages/Advertising/SplashPage';
import { MyApp } from './MyApp';

/**
 * What a table row holds as its page. Both makers below return it: lazyPage a React.lazy
 * component, shellPage a plain function that returns an element. A pick callback must return one
 * too, because lazyPage hands its result to React as the module's default, and that has to be
 * something React can render.
 */
type Page = RoutePage;

// Each lazily loaded page's loader, by its page, so that its code can load ahead of its route.
const loaders = new Map<Page, () => Promise<unknown>>();

// A page beyond the shell: its module loads the first time its route opens. Code that did not
// arrive shows a page frame with a working back arrow and a retry, and loads again next time.
function lazyPage<M>(load: () => Promise<M>, pick: (module: M) => Page): Page {
  const loader = retryable(load);
  const page = lazyView(loader, pick, PageLoadFailed).Component;
  loaders.set(page, () => loader.get());
  return page;
}

// The shell and its splash are in the first chunk anyway; their routes build them bare.
const shellPage = (render: () => ReactElement): Page => () => render();

export const routeTable: RouteTable = [
  // A fresh root application; nothing opens it.
  ['home', 'none', shellPage(() => <MyApp />)],
  ['login', 'none', lazyPage(() => import('../pages/login/LoginIndexPage'), (m) => m.default)],
  ['loginCode', 'args', lazyPage(() => import('../pages/login/LoginCodePage'), (m) => m.default)],
  ['bindPhone', 'none', lazyPage(() => import('../pages/login/BindPhonePage'), (m) => m.default)],
  ['bindPhoneConfirm', 'args', lazyPage(() => import('../pages/login/BindPhoneConfimPage'), (m) => m.default)],
  ['modifyPassword', 'none', lazyPage(() => import('../pages/setting/ModifyPasswordPage'), (m) => m.default)],
  ['mine', 'none', lazyPage(() => import('../pages/mine/MinePage'), (m) => () => <m.default />)],
  ['personCert', 'none', lazyPage(() => import('../pages/mine/personCert/PersonCertPage'), (m) => m.default)],
  ['setting', 'none', lazyPage(() => import('../pages/setting/SettingPage'), (m) => m.default)],
  ['detail', 'args', lazyPage(() => import('../pages/detail/DetailPage'), (m) => m.default)],
  ['search', 'args', lazyPage(() => import('../pages/search/SearchPage'), (m) => m.default)],
  ['location', 'args', lazyPage(() => import('../pages/location/LocationPage'), (m) => m.default)],
  ['web', 'args', lazyPage(() => import('../pages/web/WebPage'), (m) => m.default)],
  ['previewPicture', 'args', lazyPage(() => import('../components/pictureView/PictureViewPage'), (m) => m.default)],
  ['addCommit', 'args', lazyPage(() => import('../pages/detail/CommitPage'), (m) => m.default)],
  ['personalSetting', 'none', lazyPage(() => import('../pages/setting/PersonalSettingPage'), (m) => m.default)],
  ['safeSetting', 'none', lazyPage(() => import('../pages/setting/SafeSettingPage'), (m) => m.default)],
  ['favourite', 'none', lazyPage(() => import('../pages/mine/FavouritePage'), (m) => m.default)],
  ['opinion', 'none', lazyPage(() => import('../pages/mine/OpinionPage'), (m) => m.default)],
  ['viewRecent', 'none', lazyPage(() => import('../pages/mine/ViewRecentPage'), (m) => m.default)],
  ['myComments', 'none', lazyPage(() => import('../pages/mine/MyCommentsPage'), (m) => m.default)],
  ['cooperate', 'none', lazyPage(() => import('../pages/mine/CooperatePage'), (m) => m.default)],
  // Bare: welcome slides without an entry callback, a splash without seconds, callbacks or advert.
  ['welcome', 'none', lazyPage(() => import('../pages/welcome/WelcomePage'), (m) => () => <m.WelcomePage />)],
  ['Advertising', 'none', shellPage(() => <SplashPage />)],
  ['about', 'none', lazyPage(() => import('../pages/mine/AboutPage'), (m) => m.default)],
  ['map', 'tested', lazyPage(() => import('../pages/map/MapPage'), (m) => m.default)],
  ['jobOdds', 'none', lazyPage(() => import('../pages/JobOdds/JobOddsPage'), (m) => m.default)],
  ['jobDetail', 'argsKey', lazyPage(() => import('../pages/JobOdds/JobDetailPage'), (m) => m.default)],
  ['resumeManage', 'none', lazyPage(() => import('../pages/JobOdds/ResumeManagePage'), (m) => m.default)],
  ['annexResume', 'none', lazyPage(() => import('../pages/JobOdds/AnnexResumePage'), (m) => m.default)],
  ['onlineResume', 'none', lazyPage(() => import('../pages/JobOdds/OnlineResumePage'), (m) => m.default)],
  ['personInfo', 'none', lazyPage(() => import('../pages/JobOdds/PersonInfoPage'), (m) => m.default)],
  ['eduExp', 'none', lazyPage(() => import('../pages/JobOdds/EduExpPage'), (m) => m.default)],
  ['jobExp', 'args', lazyPage(() => import('../pages/JobOdds/JobExpPage'), (m) => m.default)],
  ['selfAss', 'none', lazyPage(() => import('../pages/JobOdds/SelfAssPage'), (m) => m.default)],
  ['jobSkill', 'none', lazyPage(() => import('../pages/JobOdds/JobSkillPage'), (m) => m.default)],
  ['inRecruit', 'args', lazyPage(() => import('../pages/detail/InRecruitPage'), (m) => m.default)],
  ['activities', 'none', lazyPage(() => import('../pages/activities/ActivitiesPage'), (m) => m.default)],
  ['matDetail', 'argsKey', lazyPage(() => import('../pages/activities/MatDetailPage'), (m) => m.default)],
  ['inquireCj', 'argsKey', lazyPage(() => import('../pages/activities/InquireCjPage'), (m) => m.default)],
  ['inquireBm', 'argsKey', lazyPage(() => import('../pages/activities/InquireBmPage'), (m) => m.default)],
  ['insurance', 'none', lazyPage(() => import('../pages/activities/InsurancePage'), (m) => m.default)],
  ['actSearch', 'none', lazyPage(() => import('../pages/activities/SearchModelPage'), (m) => m.default)],
  ['signUp', 'argsKey', lazyPage(() => import('../pages/activities/SignUpPage'), (m) => m.default)],
  ['confirmSignUp', 'argsKey', lazyPage(() => import('../pages/activities/ConfirmSignUpPage'), (m) => m.default)],
  ['confirmOrder', 'argsKey', lazyPage(() => import('../pages/activities/ConfirmOrderPage'), (m) => m.default)],
  ['confirmPay', 'argsKey', lazyPage(() => import('../pages/activities/ConfirmPayPage'), (m) => m.default)],
  ['matchsPage', 'none', lazyPage(() => import('../pages/activities/MatchsPage'), (m) => m.default)],
  ['tools', 'none', lazyPage(() => import('../pages/mine/ToolsPage'), (m) => m.default)],
  ['actCert', 'args', lazyPage(() => import('../pages/mine/personCert/ActCertPage'), (m) => m.default)],
  ['matCert', 'none', lazyPage(() => import('../pages/mine/personCert/MatCertPage'), (m) => m.default)],
];

/** The pages a user most often opens from the first screens: the merchant, the search, the login and the mine tab's rows. */
export const NEXT_PAGES: readonly RouteName[] = [
  'detail', 'search', 'login', 'loginCode', 'location', 'web',
  'setting', 'personalSetting', 'favourite', 'viewRecent', 'myComments', 'personCert', 'tools', 'cooperate', 'about', 'opinion',
];

/**
 * Loads the code of `names` one page at a time, each while the browser is idle, so that a tap on
 * a slow network does not wait for it. A page whose code fails to load loads again on its route.
 */
export async function preloadPages(names: readonly RouteName[], idle: () => Promise<void>): Promise<void> {
  for (const name of names) {
    const entry = routeTable.find(([route]) => route === name);
    const load = entry ? loaders.get(entry[2]) : undefined;
    if (!load) continue;
    await idle();
    await load().catch(() => undefined);
  }
}

// Browser tests of the control kit open a demo page (window.__tarmenoKitDemo). Development and
// test builds only: in a release build the condition is a constant false, so neither this call
// nor the page is in the bundle.
if ((import.meta.env.DEV || import.meta.env.MODE === 'test') && !import.meta.env.VITEST && typeof window !== 'undefined') {
  void import('../test/kitDemo').then((m) => m.exposeKitDemo(), (error: unknown) => print('kitDemo: ', error));
  void import('../test/formDemo').then((m) => m.exposeFormDemo(), (error: unknown) => print('formDemo: ', error));
}
