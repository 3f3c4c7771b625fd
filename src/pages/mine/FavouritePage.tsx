// Route "favourite": the merchants the user collected.
import { observer } from 'mobx-react-lite';
import type { MerchantRecord } from '../../api/records';
import { ListFooter } from '../../components/list/ListFooter';
import { ScrollViewWidget } from '../../components/ScrollViewWidget';
import { usePageState } from '../../utils/pageState';
import { AppPage } from '../../utils/ui';
import { MerchantCard } from './cards';
import { FavouriteBodyState, priceText, quietFooter } from './FavouriteState';
import './mine.css';

/**
 * Draws the merchants held by FavouriteBodyState and passes pull-to-refresh, load-more and card
 * taps back to it. Both gestures take a ticket from the state's PagedList, and the reply is handed
 * back with that ticket. As an observer it redraws when the observable values it reads change.
 */
export const FavouriteBody = observer(function FavouriteBody() {
  const state = usePageState(() => new FavouriteBodyState());
  // The index in itemKey keeps keys distinct when a merchant appears twice: id 7 at positions 0
  // and 3 gives "7-0" and "7-3". A null price shows as ¥0.00, while 25 shows as ¥25. quietFooter
  // turns a failed page into the idle footer.
  return (
    <ScrollViewWidget<MerchantRecord>
      direction="vertical"
      height={Infinity}
      enbaleScroll
      enablePullRefresh
      onRefresh={state.onRefresh}
      onLoadMore={state.handLoadMore}
      data={state.businesses}
      childSpace={10}
      itemKey={(m, i) => `${String(m.id)}-${i}`}
      itemBuilder={(_i, m) => (
        <MerchantCard
          picture={m.titlePic}
          name={m.name ?? '未知商户'}
          point={m.averageCommentPoint ?? 0}
          starSize={1}
          beside={<span className="mine-card-price">¥{priceText(m.averagePrice, '0.00')}</span>}
          place={m.area ?? '未知地址'}
          onTap={() => state.openMerchant(m)}
        />
      )}
      footer={<ListFooter state={quietFooter(state.list.footer)} />}
      data-testid="favourite-list"
    />
  );
});

export default function FavouritePage() {
  return <AppPage title="我的收藏" data-testid="favourite-page"><FavouriteBody /></AppPage>;
}
