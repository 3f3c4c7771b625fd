// A page of the app: its title bar over its body, on the page background.
import type { ReactNode, RefObject } from 'react';
import { currentLook } from './look';
import { ScrollBackArea } from './scrollBack';
import { TitleBar } from './TitleBar';
import './AppPage.css';

export interface AppPageProps {
  title?: string;
  /** The title bar's save action (see TitleBar). */
  toSave?: unknown;
  /** The title bar with the share action; its ref goes around the page's body (what is shared). */
  share?: { repaintWidgetKey?: RefObject<HTMLDivElement | null>; popUntil?: string };
  /** Replaces the standard title bar; null: no title bar. */
  appBar?: ReactNode;
  /** Ref put around the body, for pages that capture it themselves. */
  captureRef?: RefObject<HTMLDivElement | null>;
  /** Page background; UI.backgroundColor by default. */
  background?: string;
  /** The whole page goes back with a rightward swipe (UI.scrollBack). */
  scrollBack?: boolean;
  className?: string;
  children?: ReactNode;
  'data-testid'?: string;
}

export function AppPage({
  title = '',
  toSave,
  share,
  appBar,
  captureRef,
  background,
  scrollBack: swipeBack = false,
  className,
  children,
  'data-testid': testId,
}: AppPageProps) {
  const bar = appBar !== undefined
    ? appBar
    : share
      ? <TitleBar title={title} share repaintWidgetKey={share.repaintWidgetKey ?? undefined} popUntil={share.popUntil ?? ''} />
      : <TitleBar title={title} toSave={toSave} />;
  const bodyRef = captureRef ?? share?.repaintWidgetKey;
  const page = (
    <div
      className={className ? `app-page ${className}` : 'app-page'}
      style={{ background: background ?? currentLook().backgroundColor }}
      data-testid={testId}
    >
      {bar}
      <div className="app-page-body" ref={bodyRef}>{children}</div>
    </div>
  );
  return swipeBack ? <ScrollBackArea className="app-page-swipe">{page}</ScrollBackArea> : page;
}
