// The merchant card of the favourites and recently-viewed lists.
import type { ReactNode } from 'react';
import { NetImage } from '../../components/NetImage';
import { RatingBar } from '../../components/RatingBar';
import { Adaptor } from '../../utils/device';

export interface MerchantCardProps {
  /**
   * Handed to NetImage unchecked, hence the loose type.
   */
  picture: unknown;
  name: string;
  point: number;
  /**
   * Passed to RatingBar as its size; the recently-viewed list uses 0.9.
   */
  starSize: number;
  /** What follows the stars: the price, or the bare label "均价". */
  beside: ReactNode;
  /**
   * Drawn as given, like the name: the caller fills in a fallback such as "未知地址" beforehand.
   */
  place: string;
  onTap: () => void;
}

/**
 * Keeps no state, and the stars are read-only, so the card as a whole acts as one button that runs
 * onTap.
 */
export function MerchantCard({ picture, name, point, starSize, beside, place, onTap }: MerchantCardProps) {
  return (
    <div className="mine-card" role="button" tabIndex={0} onClick={onTap}
      style={{ padding: `10px ${Adaptor.px(30)}px` }} data-testid="mine-card">
      <NetImage src={picture} width={140} height={140} fit="fill" className="mine-card-pic" />
      <div className="mine-card-text">
        <div className="mine-card-name" style={{ fontSize: Adaptor.px(32) }}>{name}</div>
        <div className="mine-card-stars">
          <RatingBar value={point} size={starSize} starColor="#FFFFFF" editable={false} />
          {beside}
        </div>
        <div className="mine-card-place">{place}</div>
      </div>
    </div>
  );
}
