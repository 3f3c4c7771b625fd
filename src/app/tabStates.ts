// The states of the shell's two tabs, without the code that draws them. The shell makes them at
// start-up so that their requests (the location, the home list, the user record) go out behind
// the splash as the tabs' own set-up sends them, while the tabs' pages load once the first screen
// shows.
import { HeadBarBody, appHeadBarServices } from '../components/HeadBarState';
import { PageBodyWidget } from '../pages/index/HomeState';
import { MinePageBodyState } from '../pages/mine/MinePageState';

export interface TabStates {
  home: PageBodyWidget;
  headBar: HeadBarBody;
  mine: MinePageBodyState;
}

/** Makes and sets up the tabs' states, in the order their pages set them up when mounted. */
export function startTabStates(): TabStates {
  const home = new PageBodyWidget();
  const headBar = new HeadBarBody(appHeadBarServices, () => home.onSelectCity);
  const mine = new MinePageBodyState();
  // The header's location request first; the home list waits behind it.
  headBar.initState();
  home.initState();
  mine.initState();
  return { home, headBar, mine };
}

export function disposeTabStates(states: TabStates): void {
  states.headBar.dispose();
  states.home.dispose();
  states.mine.dispose();
}
