// The white, flat title bar of the app's pages.
import type { ReactNode, RefObject } from 'react';
import { Button } from '../../components/Button';
import { Icon, line, type IconProps } from '../../components/Icon';
import { BackArrowIcon } from '../../components/kitIcons';
import { SaveInfo } from '../../components/tiles';
import { navigateBack, popUntil as popUntilName } from '../router';
import { wechatShare } from './ShareSheet';
import './TitleBar.css';

function ShareIcon(props: IconProps) {
  return <Icon {...props}><path d="M12 3v12M7.5 7.5 12 3l4.5 4.5M5 12v7a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-7" {...line} /></Icon>;
}

export interface TitleBarProps {
  title: string;
  /** Shown as the "保存" action only when it is a function. */
  toSave?: unknown;
  /** Capture root of the page; with it the bar has the share action. */
  repaintWidgetKey?: RefObject<HTMLElement | null>;
  /** Share bar only: the back chevron pops up to the page of this route name ("" pops one page). */
  popUntil?: string;
  share?: boolean;
  /** Replaces what the back chevron does. */
  onBack?: () => void;
}

/** Back chevron, centred title, and the save or share action. */
export function TitleBar({ title, toSave, repaintWidgetKey, popUntil = '', share = false, onBack }: TitleBarProps) {
  const back = () => {
    if (onBack) onBack();
    else if (share && popUntil !== '') popUntilName(popUntil);
    else navigateBack();
  };
  let action: ReactNode = null;
  if (share) {
    action = (
      <button
        type="button"
        className="title-bar-share"
        aria-label="分享"
        onClick={() => { void wechatShare(repaintWidgetKey ?? null); }}
      >
        <ShareIcon size={20} />
      </button>
    );
  } else if (typeof toSave === 'function') {
    action = <SaveInfo toSave={toSave as () => void} />;
  }
  return (
    <header className="title-bar">
      <div className="title-bar-row">
        <div className="title-bar-leading">
          <Button onTap={back} aria-label="返回" className="title-bar-back">
            <BackArrowIcon size={32} />
          </Button>
        </div>
        <h1 className="title-bar-title">{title}</h1>
        <div className="title-bar-actions">{action}</div>
      </div>
    </header>
  );
}
