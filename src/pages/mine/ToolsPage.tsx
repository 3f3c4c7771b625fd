// Route "tools": the insurance channel and the weather map.
import { ToolItem } from '../../components/tiles';
import { AppPage } from '../../utils/ui';
import './mine.css';

/**
 * Holds no state and handles no taps itself: each tile passes its title and route name to
 * ToolItem.
 */
export function ToolsBody() {
  return (
    <div className="tools-body">
      <div className="tools-row">
        <ToolItem title="保险" routeName="insurance" />
        <ToolItem title="气象" routeName="web" />
      </div>
    </div>
  );
}

export function Tools() {
  return <AppPage title="实用工具" data-testid="tools-page"><ToolsBody /></AppPage>;
}

/**
 * Same component as the named export, so both import forms give one page.
 */
export default Tools;
