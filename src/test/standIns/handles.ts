// The handles browser tests drive the app through, in the test build and the development build
// of `npm start` only: the entry point loads this module behind a build-mode check, so release
// builds carry none of it.
//   window.__standIns       the SDK stand-ins, with `app` holding AppStatus, BaseAuth and Location
//   window.__tarmenoRouter  the router
//   window.__tarmenoAjax    the HTTP client and a flush of the response cache
import { AppStatus } from '../../global';
import { Ajax } from '../../utils/ajax';
import { responseCache } from '../../utils/ajax/cache';
import { BaseAuth } from '../../utils/auth';
import { Location } from '../../utils/location';
import { router } from '../../utils/router';
import { standIns, type StandIns } from '.';

export interface AjaxHandle {
  Ajax: typeof Ajax;
  flushResponseCache(): Promise<void>;
}

declare global {
  interface Window {
    __standIns?: StandIns;
    __tarmenoRouter?: typeof router;
    __tarmenoAjax?: AjaxHandle;
  }
}

export function exposeTestHandles(): void {
  Object.assign(standIns.app, { AppStatus, BaseAuth, Location });
  window.__standIns = standIns;
  window.__tarmenoRouter = router;
  window.__tarmenoAjax = { Ajax, flushResponseCache: () => responseCache().flush() };
}
