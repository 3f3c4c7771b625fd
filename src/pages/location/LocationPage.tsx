// The city page: pick the located city, a hot city, a city of the A–Z list or a search result;
// the page pops with {"city": name}. Any text under "head" gives it a close bar, and "no" also
// hides the search bar.
import { observer } from 'mobx-react-lite';
import { Button } from '../../components/Button';
import { SearchBar } from '../../components/SearchBar';
import { usePageState } from '../../utils/pageState';
import { navigateBack, type LocationArgs, type PageProps } from '../../utils/router';
import { AppPage, UI } from '../../utils/ui';
import { CitySelectCustomHeaderRoute } from './CitySelect';
import { LocationPageWidget, hasCloseBar, hidesSearchBar } from './LocationState';
import './LocationPage.css';

function CloseIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6 6 18" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The close bar: no title, no shadow, a close icon that leaves without a city. */
function CloseBar() {
  return (
    <header className="city-close-bar">
      <Button className="city-close" onTap={() => navigateBack()} aria-label="关闭">
        <CloseIcon size={24} />
      </Button>
    </header>
  );
}

const SearchResults = observer(function SearchResults({ state }: { state: LocationPageWidget }) {
  return (
    <div className="city-results" data-testid="city-results">
      {state.searchResult.map((name, i) => (
        <Button key={`${name}-${i}`} className="city-result" backgroundColor="#FFFFFF" onTap={() => state.checkSyCity(i)}>
          <div className="city-result-name">{name}</div>
        </Button>
      ))}
    </div>
  );
});

export const LocationPageState = observer(function LocationPageState({ args }: { args: LocationArgs | null }) {
  const state = usePageState(() => new LocationPageWidget(args));
  return (
    <div className="city-page-body">
      {hidesSearchBar(args) ? null : (
        <SearchBar hintText="输入城市名称或简拼查询" value="" autofocus={false} onConfirm={state.searchCity} data-testid="city-search-bar" />
      )}
      <div className="city-page-fill">
        {state.showIndex ? (
          <CitySelectCustomHeaderRoute city={state.city} onPickCurrent={state.pickCurrentCity} />
        ) : (
          <SearchResults state={state} />
        )}
      </div>
    </div>
  );
});

export default function LocationPage({ args }: PageProps<LocationArgs>) {
  const map = args ?? null;
  return (
    <AppPage appBar={hasCloseBar(map) ? <CloseBar /> : null} background={UI.backgroundColor} className="city-page" data-testid="location-page">
      <LocationPageState args={map} />
    </AppPage>
  );
}
