// Route "insurance": the insurance offers as picture cards; a card opens the offer's page.
import { observer } from 'mobx-react-lite';
import type { InsuranceRecord } from '../../api/records';
import { Button } from '../../components/Button';
import { NetImage } from '../../components/NetImage';
import { ScrollViewWidget } from '../../components/ScrollViewWidget';
import { usePageState } from '../../utils/pageState';
import { AppPage } from '../../utils/ui';
import { InsuranceBodyState } from './InsuranceState';
import './InsurancePage.css';

/**
 * Cutting the last character is blind, so the price text has to end in exactly one unit character:
 * "15.0元" gives "15.0", and the "--元" of an offer without a price gives "--".
 */
function OfferCard({ offer, onTap }: { offer: InsuranceRecord; onTap: () => void }) {
  // The price text ends in "元", drawn at the default size after the number.
  const amount = offer.priceText.slice(0, -1);
  // The picture has an empty alt because the button's label already names the offer; an empty
  // title falls back to "保险" there, while the visible title line stays blank.
  return (
    <Button className="ins-card" onTap={onTap} aria-label={offer.title || '保险'}>
      <div className="ins-card-box">
        <NetImage src={offer.pic} large fit="cover" className="ins-card-picture" alt="" />
        <div className="ins-card-veil" />
        <div className="ins-card-text">
          <div className="ins-card-title">{offer.title}</div>
          <div className="ins-card-subtitle">{offer.subtitle}</div>
          <div className="ins-card-price"><span className="ins-card-amount">{amount}</span>元</div>
          <span className="ins-card-buy">立即购买</span>
        </div>
      </div>
    </Button>
  );
}

/**
 * The observer redraws when `offers` is replaced. The state tracks that array by reference, so
 * pushing into it in place would show nothing new.
 */
const InsuranceBody = observer(function InsuranceBody() {
  const state = usePageState(() => new InsuranceBodyState());
  // Position serves as the key because offers carry no id used here and a reply replaces the list
  // as a whole.
  return (
    <ScrollViewWidget direction="vertical" height={Infinity} isChain data-testid="insurance-list">
      <div className="ins-column">
        {state.offers.map((offer, i) => <OfferCard key={i} offer={offer} onTap={() => state.openOffer(offer)} />)}
      </div>
    </ScrollViewWidget>
  );
});

/**
 * This shell reads no state, so a new list redraws the body and not the page frame.
 */
export default function Insurance() {
  return (
    <AppPage title="Tarmeno保险频道" data-testid="insurance-page">
      <InsuranceBody />
    </AppPage>
  );
}
