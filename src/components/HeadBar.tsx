// The home header: the current city on the left (a tap opens the city page) and the search pill
// on the right (a tap opens the merchant search). StatusBar, in the same family, is the white
// strip as tall as the system status bar that pages without a title bar put at their top.
import { useRef } from 'react';
import { usePageState } from '../utils/pageState';
import { observer } from 'mobx-react-lite';
import { Adaptor } from '../utils/device';
import { router } from '../utils/router';
import { HeadBarBody, appHeadBarServices, type HeadBarServices } from './HeadBarState';
import { Button } from './Button';
import { ExpandMoreIcon, SearchIcon } from './kitIcons';
import './headers.css';

export { DEFAULT_CITY, UNKNOWN_CITY, HeadBarBody, appHeadBarServices, type HeadBarServices } from './HeadBarState';

export interface HeadBarProps {
  /** The city page's result (also null when it was left without a pick). */
  onSelectCity?: ((result: unknown) => void) | null;
  /** Draws the header over "assets/icons/head_bg.png"; transparent otherwise. */
  showBackground?: boolean;
  /** Replaces the app's location and navigation (tests). */
  services?: HeadBarServices;
  /** A state its owner made and set up ahead of the header (the shell's home tab). */
  state?: HeadBarBody | null;
  className?: string;
}

export const HeadBar = observer(function HeadBar({ onSelectCity, showBackground = false, services, state: owned = null, className }: HeadBarProps) {
  const latest = useRef(onSelectCity);
  latest.current = onSelectCity;
  const state = usePageState(() => new HeadBarBody(services ?? appHeadBarServices, () => latest.current), owned);

  const top = Math.max(0, Adaptor.getTopH());
  const classes = ['tm-head-bar'];
  if (showBackground) classes.push('tm-head-bar--bg');
  if (className) classes.push(className);
  return (
    <header className={classes.join(' ')} style={{ paddingTop: top }} data-testid="head-bar">
      <div className="tm-head-bar-row" style={{ height: Math.max(44, Adaptor.px(100)) }}>
        <Button
          className="tm-head-bar-city"
          enablePressStyle={false}
          onTap={() => { void state.onCheckToLocation(); }}
          style={{ maxWidth: Adaptor.px(160) }}
          aria-label={`当前城市 ${state.label}`}
        >
          <span className="tm-head-bar-city-inner">
            <span className="tm-head-bar-city-label" data-testid="head-bar-city">{state.label}</span>
            <ExpandMoreIcon size={16} className="tm-head-bar-city-arrow" />
          </span>
        </Button>
        <Button
          className="tm-head-bar-search"
          enablePressStyle={false}
          onTap={() => { void router.navigateTo('search'); }}
          aria-label="搜索你想要的内容"
        >
          <span className="tm-pill">
            <SearchIcon size={18} />
            <span className="tm-pill-text">搜索你想要的内容</span>
          </span>
        </Button>
      </div>
    </header>
  );
});

/** A white strip as tall as the system status bar (0 where there is none). */
export function StatusBar() {
  const height = Adaptor.getTopH();
  return <div className="tm-status-bar" style={{ height: height > 0 ? height : 0 }} aria-hidden="true" />;
}
