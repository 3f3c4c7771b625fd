// The "mine" tab: who is logged in, and the account menu.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Button } from '../../components/Button';
import { ListItem } from '../../components/ListItem';
import { NetImage } from '../../components/NetImage';
import { ScrollViewWidget } from '../../components/ScrollViewWidget';
import { useAfterYield } from '../../components/shown';
import { Adaptor } from '../../utils/device';
import { usePageState } from '../../utils/pageState';
import { UI } from '../../utils/ui';
import { DEFAULT_AVATAR, MINE_GROUPS, MinePageBodyState, type MineRow } from './MinePageState';
import './MinePage.css';

/**
 * Being an observer, the header redraws by itself when nickname or headimg changes, without the
 * body building again. A null headimg goes straight to the default avatar and makes no NetImage.
 * The two handlers are passed bare, which works because the state is made with autoBind; both pass
 * the login gate, so a tap without a stored token leads to the login page.
 */
const MineHeader = observer(function MineHeader({ state }: { state: MinePageBodyState }) {
  return (
    <div className="mine-header" style={{ height: Adaptor.px(300), padding: `0 ${Adaptor.px(20)}px` }}>
      <div className="mine-header-row">
        <div className="mine-user" role="button" tabIndex={0} onClick={state.openProfile}
          style={{ height: Adaptor.px(180) }} data-testid="mine-user">
          <span className="mine-avatar" style={{ width: Adaptor.px(180), height: Adaptor.px(180) }}>
            {state.headimg !== null
              ? <NetImage src={state.headimg} placeholder={null} fallback={DEFAULT_AVATAR} radius="50%" alt="头像" />
              : <img src={DEFAULT_AVATAR} alt="头像" />}
          </span>
          <span className="mine-nickname">{state.nickname}</span>
        </div>
        <div className="mine-setting-box" style={{ height: Adaptor.px(180) }}>
          <Button onTap={state.openSettings} className="mine-setting" aria-label="设置">
            <img src="assets/icons/setting.png" alt="" style={{ width: Adaptor.px(48), height: Adaptor.px(40) }} />
          </Button>
        </div>
      </div>
    </div>
  );
});

/**
 * The route serves as key and test id, so a route may appear only once in a group. Icon sides are
 * design units scaled by Adaptor.px: 48 for the "tools" row, 54 for the others.
 */
function MineGroup({ rows, state }: { rows: readonly MineRow[]; state: MinePageBodyState }) {
  return (
    <div className="mine-group">
      {rows.map((row) => (
        <ListItem
          key={row.route}
          title={row.title}
          cover={<img src={row.icon} alt="" style={{ width: Adaptor.px(row.iconSide), height: Adaptor.px(row.iconSide) }} />}
          onClick={() => state.open(row.route, row.gated)}
          data-testid={`mine-row-${row.route}`}
        />
      ))}
    </div>
  );
}

export interface MinePageProps {
  /** The state the shell made and set up at start-up (its record request goes out behind the splash). */
  state?: MinePageBodyState | null;
}

/** The body: every build refreshes the header (the shell builds it again at each tab switch). */
export function MinePageBody({ state: owned = null }: MinePageProps) {
  const state = usePageState(() => new MinePageBodyState(), owned);
  // No dependency list, so this runs after every render of the body. It doesn't feed itself: the
  // body is no observer, so a changed name or avatar redraws only MineHeader. Reading either field
  // here and making the body an observer would add one more refresh per change.
  useEffect(() => { void state.updateInfo(); });
  // The menu builds in a task after the header's, keeping the start-up's tasks short.
  const menu = useAfterYield();
  // The index is a sound key here, since MINE_GROUPS is a constant whose groups never move.
  return (
    <ScrollViewWidget direction="vertical" height={Infinity} isChain>
      <MineHeader state={state} />
      {menu ? MINE_GROUPS.map((rows, i) => <MineGroup key={i} rows={rows} state={state} />) : null}
    </ScrollViewWidget>
  );
}

export function MinePage(props: MinePageProps) {
  return (
    <div className="mine-page" style={{ background: UI.backgroundColor }} data-testid="mine-page">
      <MinePageBody {...props} />
    </div>
  );
}

export default MinePage;
