// Route "viewRecent": the merchants opened on this device, newest first.
import { observer } from 'mobx-react-lite';
import type { RecentViewRecord } from '../../api/records';
import { ScrollViewWidget } from '../../components/ScrollViewWidget';
import { usePageState } from '../../utils/pageState';
import { AppPage } from '../../utils/ui';
import { MerchantCard } from './cards';
import { ViewRecentState } from './ViewRecentState';
import './mine.css';

/**
 * Starts with an empty list and redraws once the stored records are read; it stays empty when
 * nothing is stored or the text cannot be decoded.
 */
export const ViewRecentPageBody = observer(function ViewRecentPageBody() {
  const state = usePageState(() => new ViewRecentState());
  // Decoding does not remove duplicates, so the key joins id and position: id 7 at places 0 and 2
  // gives "7-0" and "7-2". The id alone would repeat a key.
  return (
    <ScrollViewWidget<RecentViewRecord>
      direction="vertical"
      height={Infinity}
      data={state.records}
      childSpace={10}
      itemKey={(r, i) => `${String(r.id)}-${i}`}
      itemBuilder={(_i, r) => (
        <MerchantCard
          picture={r.cover}
          name={r.name}
          point={r.point}
          starSize={0.9}
          beside={<span className="mine-card-label">均价</span>}
          place={r.address}
          onTap={() => state.openMerchant(r)}
        />
      )}
      data-testid="recent-list"
    />
  );
});

export default function ViewRecentPage() {
  return <AppPage title="最近浏览" data-testid="recent-page"><ViewRecentPageBody /></AppPage>;
}
