// The settings-style row: an optional leading image, the title (two lines at most), and on the
// right an optional grey text, an optional image and a chevron. The whole row is one tap target.
import type { ReactNode } from 'react';
import { Button } from './Button';
import { ChevronRightIcon } from './kitIcons';
import './ListItem.css';

export interface ListItemProps {
  /** Run when the row is tapped; null: the row does nothing. */
  onClick: (() => void) | null | undefined;
  title: string;
  /** A thin line along the bottom of the row. */
  border?: boolean;
  /** Shown before the title. */
  cover?: ReactNode;
  /** Small grey text on the right, before rightImage and the chevron. */
  descRight?: string | null;
  /** Inner spacing left and right, in logical pixels. */
  paddingX?: number;
  /** Inner spacing above and below, in logical pixels. */
  paddingY?: number;
  /** Shown on the right, before the chevron. */
  rightImage?: ReactNode;
  'data-testid'?: string;
}

export function ListItem({
  onClick,
  title,
  border = true,
  cover,
  descRight,
  paddingX = 12,
  paddingY = 10,
  rightImage,
  ...rest
}: ListItemProps) {
  const onTapItem = () => { onClick?.(); };
  return (
    // A white background: the row shows no press highlight.
    <Button backgroundColor="#fff" onTap={onTapItem} className="tm-list-item" data-testid={rest['data-testid']}>
      <div
        className={border ? 'tm-list-item-box tm-list-item-box--border' : 'tm-list-item-box'}
        style={{ padding: `${paddingY}px ${paddingX}px` }}
      >
        <div className="tm-list-item-left">
          {cover ? <span className="tm-list-item-cover">{cover}</span> : null}
          <span className="tm-list-item-title">{title}</span>
        </div>
        <div className="tm-list-item-right">
          {descRight !== undefined && descRight !== null ? <span className="tm-list-item-desc">{descRight}</span> : null}
          {rightImage ? <span className="tm-list-item-image">{rightImage}</span> : null}
          <ChevronRightIcon size={18} className="tm-list-item-chevron" />
        </div>
      </div>
    </Button>
  );
}
