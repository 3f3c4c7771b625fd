// Route "actSearch": takes one keyword and hands it back to the list that opened it.
import { SearchBar } from '../../components/SearchBar';
import { ToolItem } from '../../components/tiles';
import { router } from '../../utils/router';
import { AppPage } from '../../utils/ui';
import './activities.css';

/** Confirming pops with the text unchanged: "" and surrounding blanks included. */
export function confirmKeyword(text: string): void {
  router.navigateBack({ keyWords: text });
}

function SearchModelBody() {
  return (
    <div className="act-search">
      <SearchBar hintText="搜索关键词" value="" autofocus onConfirm={confirmKeyword} />
      <div className="act-tools">
        <div className="act-tools-caption">实用工具</div>
        <div className="act-tools-row">
          <ToolItem title="保险" routeName="insurance" />
          <ToolItem title="气象" routeName="web" />
        </div>
      </div>
    </div>
  );
}

export default function SearchModel() {
  return (
    <AppPage appBar={null} background="#FFFFFF" data-testid="act-search-page">
      <SearchModelBody />
    </AppPage>
  );
}
