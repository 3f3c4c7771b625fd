// The route names and what each route takes and gives back, so that a mistyped name or a wrong
// argument map is a type error at the call site. The run-time checks of navigateTo stay for
// values that come from untyped code.
import type { PickedFile } from '../../native/system';
import type { JsonMap } from '../readers';

/** Ids travel as the opener has them: an integer or its text. */
export type RouteId = number | string;

/** Maps that open a login step for one mobile number. */
export interface PhoneArgs { phone: string }

/**
 * "detail": the merchant id and what the opener already knows of the merchant (shown until the
 * merchant has loaded). The home list and the search list pass their whole merchant record.
 */
export interface DetailArgs {
  id: RouteId;
  cover?: string | null;
  name?: string;
  point?: number | string;
  area?: string;
  address?: string;
}

/** "search": nothing, a sport of the home grid, or a theme tile's feature. */
export interface SearchArgs {
  menu?: number;
  index?: number;
  title?: string | null;
  type?: number;
  tag?: string;
}

/** "location": any text under "head" gives the page a close bar; "no" also hides its search bar. */
export interface LocationArgs { head?: string }

export interface WebArgs {
  url: string;
  title?: string;
}

export interface PreviewPictureArgs {
  /** Image addresses, or files the user has just picked. */
  pictures: readonly (string | PickedFile)[];
  /** Index of the picture shown first (the first when absent). */
  current?: number;
}

export interface AddCommitArgs {
  id: RouteId;
  name: string;
}

/** The merchant's brief map that a job record carries. */
export interface JobBusinessArgs {
  id?: RouteId;
  name?: string;
  title_pic?: string;
}

/** "jobDetail": a job record; the keys the page reads. */
export interface JobDetailArgs {
  id?: unknown;
  name?: unknown;
  location?: unknown;
  salary?: unknown;
  subsidy?: unknown;
  requirement?: unknown;
  phone?: unknown;
  other_contact?: unknown;
  info?: unknown;
  business?: unknown;
}

/** "jobExp": nothing to add a work experience, the entry's index to edit it. */
export interface JobExpArgs { index: number }

export interface InRecruitArgs {
  jobs: readonly unknown[];
  business: JobBusinessArgs;
}

/** "matDetail": an event record. */
export interface EventArgs {
  id?: unknown;
  name?: unknown;
  items?: unknown;
  activity_type?: unknown;
  need_info?: unknown;
}

/** "signUp", "inquireCj": the chosen project, with the four keys the event page adds. */
export interface EventItemArgs {
  id?: unknown;
  desc?: unknown;
  price?: unknown;
  times?: unknown;
  actName?: unknown;
  game_begin?: unknown;
  activity_type?: unknown;
  need_info?: unknown;
}

export interface InquireBmArgs { id: RouteId }

export interface ConfirmSignUpArgs {
  certInfo: unknown;
  gameInfo: unknown;
  ses: unknown;
  count: number;
  remark: string;
}

export interface ConfirmOrderArgs {
  payNeed: unknown;
  gameInfo: unknown;
  certInfo: unknown;
  signUpId: unknown;
  count: number;
  remark: string;
}

/** "confirmPay": the payment parameters with the order's total, sign-up id and count. */
export interface PaymentArgs {
  appid?: unknown;
  partnerid?: unknown;
  prepayid?: unknown;
  package?: unknown;
  noncestr?: unknown;
  timestamp?: unknown;
  sign?: unknown;
  totalPrice?: unknown;
  signUpId?: unknown;
  count?: unknown;
}

/** "actCert" (and "matCert", which is opened with the same map but does not receive it). */
export interface CertArgs { need_info?: readonly string[] }

/** A route that takes no arguments. */
export type NoArgs = never;

/**
 * What each route takes. `NoArgs`: none; `X | undefined`: a map of that shape or none; `X`: the
 * map is required. Routes of the kind "none" ignore a map given to them at run time.
 */
export interface RouteArgs {
  home: NoArgs;
  login: NoArgs;
  loginCode: PhoneArgs;
  bindPhone: NoArgs;
  bindPhoneConfirm: PhoneArgs;
  modifyPassword: NoArgs;
  mine: NoArgs;
  personCert: NoArgs;
  setting: NoArgs;
  detail: DetailArgs;
  search: SearchArgs | undefined;
  location: LocationArgs | undefined;
  web: WebArgs;
  previewPicture: PreviewPictureArgs;
  addCommit: AddCommitArgs;
  personalSetting: NoArgs;
  safeSetting: NoArgs;
  favourite: NoArgs;
  opinion: NoArgs;
  viewRecent: NoArgs;
  myComments: NoArgs;
  cooperate: NoArgs;
  welcome: NoArgs;
  Advertising: NoArgs;
  about: NoArgs;
  /** Accepts a map or none, and opens its page without it. */
  map: JsonMap | undefined;
  jobOdds: NoArgs;
  jobDetail: JobDetailArgs;
  resumeManage: NoArgs;
  annexResume: NoArgs;
  onlineResume: NoArgs;
  personInfo: NoArgs;
  eduExp: NoArgs;
  jobExp: JobExpArgs | undefined;
  selfAss: NoArgs;
  jobSkill: NoArgs;
  inRecruit: InRecruitArgs;
  activities: NoArgs;
  matDetail: EventArgs;
  inquireCj: EventItemArgs;
  inquireBm: InquireBmArgs;
  insurance: NoArgs;
  actSearch: NoArgs;
  signUp: EventItemArgs;
  confirmSignUp: ConfirmSignUpArgs;
  confirmOrder: ConfirmOrderArgs;
  confirmPay: PaymentArgs;
  matchsPage: NoArgs;
  tools: NoArgs;
  actCert: CertArgs | undefined;
  matCert: CertArgs | undefined;
}

/** The 51 route names. */
export type RouteName = keyof RouteArgs;

/** What a route's page pops with (besides null); the other pages pop without a value. */
export interface RouteResults {
  location: { city: string };
  actSearch: { keyWords: string };
}

/** The value navigateTo completes with for route `N`. */
export type RouteResult<N extends RouteName> = (N extends keyof RouteResults ? RouteResults[N] : JsonMap) | null;

/** The argument map a page of route `N` receives in `args` (absent when the route was opened without one). */
export type ArgsOf<N extends RouteName> = Exclude<RouteArgs[N], undefined>;

interface PushOptions {
  /** Push duration in ms of transitions other than "slide"; 270 by default. */
  duration?: number;
  /** "slide" (default), "scale", "slideBottom", or any other text (from the right). */
  transitionType?: string;
}

/** The options of navigateTo for route `N`: `arguments` required, optional or absent by the route. */
export type NavigateOptions<N extends RouteName> = [RouteArgs[N]] extends [never]
  ? PushOptions & { arguments?: null }
  : undefined extends RouteArgs[N]
    ? PushOptions & { arguments?: RouteArgs[N] | null }
    : PushOptions & { arguments: RouteArgs[N] };

/** The rest parameter of navigateTo: the options may be left out unless the route needs a map. */
export type NavigateRest<N extends RouteName> = [RouteArgs[N]] extends [never]
  ? [options?: NavigateOptions<N>]
  : undefined extends RouteArgs[N]
    ? [options?: NavigateOptions<N>]
    : [options: NavigateOptions<N>];

/**
 * A result or argument map handed on as it is. Wrapping it (`{arguments: map}`, `{args: map}`)
 * would hand the receiver the wrapper instead of the map, so the wrapper keys are refused.
 */
export type BareMap<T extends object = JsonMap> = T & { arguments?: never; args?: never };
