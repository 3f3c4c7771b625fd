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

// The frame runs the page's scripts and forms in an origin of its own: without
// "allow-same-origin" it cannot read the app's storage or reach its DOM, and without
// "allow-top-navigation" or "allow-popups" it cannot move the app or open windows.
export const WEB_SANDBOX = 'allow-scripts allow-forms';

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

  /** Once: the frame shows only for a web (http or https) address. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    const url = isMap(this.args) ? this.args.url : undefined;
    this.hasUrl = typeof url === 'string' && isHttpUrl(url);
  }

  get url(): string {
    return isMap(this.args) && typeof this.args.url === 'string' ? this.args.url : '';
  }

  /**
   * The address the frame loads: the parsed absolute form, so that a text such as "http:evil.html"
   * cannot resolve against the app's own address.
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
          sandbox={WEB_SANDBOX}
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
