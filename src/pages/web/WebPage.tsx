// Route "web": one web page inside the app, under a title bar. Every back request leaves the page
// at once; the frame's own history is never walked back.
import { useEffect, useState } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { print, redactQuery } from '../../utils/log';
import { usePageState } from '../../utils/pageState';
import { navigateBack, useBackGuard, type ArgsOf, type PageProps } from '../../utils/router';
import { isMap } from '../../utils/readers';
import { AppPage, TitleBar, UI } from '../../utils/ui';
import { isHttpUrl } from '../../utils/urls';
import './WebPage.css';

// A page of the app's own origin runs its scripts and forms in an opaque origin: with
// "allow-same-origin" beside "allow-scripts" it could reach the app's DOM and storage and lift
// its own sandbox. Without "allow-top-navigation" or "allow-popups" no page moves the app or
// opens windows.
export const WEB_SANDBOX = 'allow-scripts allow-forms';
// A page of another origin keeps that origin, as a web view gives it, so its own storage and
// cookies work (the browser's same-origin rule still keeps it out of the app).
export const WEB_SANDBOX_OTHER_ORIGIN = 'allow-scripts allow-forms allow-same-origin';

/** The sandbox for the frame's address: the tight one unless the page is of another origin. */
export function frameSandbox(frameUrl: string, appOrigin: string = window.location.origin): string {
  let origin: string;
  try {
    origin = new URL(frameUrl).origin;
  } catch {
    return WEB_SANDBOX;
  }
  // "about:blank" (origin "null") inherits the opener's origin: it keeps the tight sandbox.
  if (origin === 'null' || origin === appOrigin) return WEB_SANDBOX;
  return WEB_SANDBOX_OTHER_ORIGIN;
}

/** The argument map as the log line shows it: secret query values (the AMap "key") left out. */
function loggedArgs(args: unknown): unknown {
  if (!isMap(args)) return args ?? null;
  return typeof args.url === 'string' ? { ...args, url: redactQuery(args.url) } : args;
}

export class webBodyState {
  hasUrl = false;
  private started = false;

  constructor(private readonly args: unknown) {
    makeAutoObservable<webBodyState, 'args' | 'started'>(this, { args: false, started: false }, { autoBind: true });
  }

  /**
   * Once: the frame shows for a web (http or https) address, and for the empty one (a blank
   * frame); any other scheme is never loaded.
   */
  initState(): void {
    if (this.started) return;
    this.started = true;
    const url = isMap(this.args) ? this.args.url : undefined;
    this.hasUrl = url === '' || isHttpUrl(url);
  }

  get url(): string {
    return isMap(this.args) && typeof this.args.url === 'string' ? this.args.url : '';
  }

  /**
   * The address the frame loads: the parsed absolute form, so that a text such as "http:evil.html"
   * cannot resolve against the app's own address. The empty address is the blank page.
   */
  get frameUrl(): string {
    if (!isHttpUrl(this.url)) return 'about:blank';
    return new URL(this.url).href;
  }

  get title(): string {
    return isMap(this.args) && typeof this.args.title === 'string' ? this.args.title : '';
  }

  /** Leaves the page and drops the frame, so the plain page shows while it goes. */
  handNavigaterBack(): void {
    navigateBack();
    this.hasUrl = false;
  }
}

export const WebBody = observer(function WebBody({ args }: { args?: unknown }) {
  const state = usePageState(() => new webBodyState(args));
  const [loaded, setLoaded] = useState(false);
  // The system's back request runs the back action and is itself refused.
  useBackGuard(state.handNavigaterBack);
  useEffect(() => { print('网页path: ', loggedArgs(args)); });

  // The chevron runs the page's own back action, which also drops the frame.
  const bar = <TitleBar title={state.title} onBack={state.handNavigaterBack} />;

  if (!state.hasUrl) {
    return <AppPage appBar={bar} background={UI.backgroundColor} data-testid="web-page-plain" />;
  }
  return (
    <AppPage appBar={bar} background="#FFFFFF" data-testid="web-page">
      <div className="web-page-frame">
        <iframe
          title={state.title}
          src={state.frameUrl}
          sandbox={frameSandbox(state.frameUrl)}
          referrerPolicy="strict-origin-when-cross-origin"
          onLoad={() => setLoaded(true)}
        />
        {loaded ? null : <div className="web-page-loading">加载中...</div>}
      </div>
    </AppPage>
  );
});

export default function WebPage({ args }: PageProps<ArgsOf<'web'>>) {
  return <WebBody args={args} />;
}
