// The two-column drop-down picker of the merchant search's menus: the entries on the left (a
// third of the width), the selected entry's sub-entries on the right.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Button } from '../../components/Button';
import { ScrollViewWidget } from '../../components/ScrollViewWidget';
import { ExpandViewState, entryLabel, type OnCheckType, type OnCheckTypeResult } from './ExpandViewState';

export interface ExpandViewProps {
  /** Left entry selected when the picker is first shown (a negative index selects the first). */
  initIndex: number;
  typeData: readonly unknown[] | null | undefined;
  onCheckType?: OnCheckType | null;
  onCheckTypeResult?: OnCheckTypeResult | null;
  prefixResult?: boolean;
  prefixTitle?: string | null;
}

export const ExpandView = observer(function ExpandView({
  initIndex,
  typeData,
  onCheckType,
  onCheckTypeResult,
  prefixResult = false,
  prefixTitle,
}: ExpandViewProps) {
  const [state] = useState(() => new ExpandViewState(initIndex, typeData, { onCheckType, onCheckTypeResult, prefixResult, prefixTitle }));
  // The entries are read afresh at every build (the area list arrives from the network).
  state.typeData = typeData ?? [];
  const rows = state.rightRows();
  return (
    <div className="expand-view" data-testid="expand-view">
      <ScrollViewWidget direction="vertical" height={Infinity} className="expand-view-left" bgColor="#FFFFFF">
        {state.typeData.map((entry, i) => (
          <Button key={i} className={i === state.leftIndex ? 'expand-left-row expand-left-row--selected' : 'expand-left-row'} onTap={() => state.tapLeft(i)}>
            <span className="expand-row-label">{entryLabel(entry)}</span>
          </Button>
        ))}
      </ScrollViewWidget>
      <ScrollViewWidget
        direction="vertical"
        height={Infinity}
        className="expand-view-right"
        bgColor={state.hasResult ? '#F5F5F5' : '#FFFFFF'}
      >
        {rows.map((entry, j) => (
          <Button key={j} className={j === state.rightIndex ? 'expand-right-row expand-right-row--selected' : 'expand-right-row'} onTap={() => state.tapRight(j)}>
            <span className="expand-row-label">{entryLabel(entry)}</span>
          </Button>
        ))}
      </ScrollViewWidget>
    </div>
  );
});
