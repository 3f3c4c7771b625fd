// Route "myComments": the comments the user wrote, each above the merchant it is about.
import type { MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import type { CommentRecord, UserRecord } from '../../api/records';
import { ListFooter } from '../../components/list/ListFooter';
import { NetImage } from '../../components/NetImage';
import { RatingBar } from '../../components/RatingBar';
import { ScrollViewWidget } from '../../components/ScrollViewWidget';
import { Adaptor } from '../../utils/device';
import { usePageState } from '../../utils/pageState';
import { AppPage } from '../../utils/ui';
import { priceText, quietFooter } from './FavouriteState';
import { MyCommentsState } from './MyCommentsState';
import './mine.css';

interface ItemProps {
  comment: CommentRecord;
  /**
   * One record shared by all rows. Null, as before the first page is applied, shows as "未知用户" with
   * no avatar address.
   */
  author: UserRecord | null;
  /**
   * True for the last row loaded so far, which goes without the border class; the mark moves on
   * when another page is appended.
   */
  last: boolean;
  /**
   * Used here for its tap handlers; the values to draw arrive as the other props, because this row
   * is not an observer.
   */
  state: MyCommentsState;
}

function CommentItem({ comment, author, last, state }: ItemProps) {
  const business = comment.business;
  // Entries may be null and must not be filtered out here, because openPictures counts positions
  // in the unfiltered list. With [a, null, c] a tap on c passes index 2, and the viewer gets [a,
  // '', c], where 2 is still c; a filtered grid would pass 1 and land on the blank.
  const pictures = comment.pictures;
  // Called while rendering, it returns a handler bound to one index; the badge uses index 0, so
  // the viewer starts at the first picture.
  const picture = (index: number) => (event: MouseEvent) => {
    // The cells and the badge lie inside the card, so without this a single tap would open the
    // viewer and then the merchant page as well.
    event.stopPropagation();
    state.openPictures(comment, index);
  };
  // The picture block is left out when there are no pictures, so the badge's index 0 always has an
  // entry behind it.
  return (
    <div className={last ? 'own-comment' : 'own-comment own-comment--border'} role="button" tabIndex={0}
      onClick={() => state.openMerchant(comment)} style={{ padding: `${Adaptor.px(30)}px 0` }} data-testid="own-comment">
      <div className="own-comment-author">
        <NetImage src={author?.headimg} placeholder={null} width={100} height={100} radius="50%" alt="" />
        <div className="own-comment-meta">
          <div className="own-comment-name">{author?.nickname ?? '未知用户'}</div>
          <div className="own-comment-line">
            <span style={{ fontSize: Adaptor.px(22), color: '#989898' }}>{comment.createdAt ?? ''}</span>
            <span className="own-comment-price">¥{priceText(comment.price, '198')}</span>
          </div>
          <div className="own-comment-stars">
            <RatingBar value={comment.point ?? 0} size={1} starColor="#FFFFFF" editable={false} />
          </div>
        </div>
      </div>
      <div className="own-comment-content">{comment.content}</div>
      {pictures.length > 0 ? (
        <div className="own-comment-pics" style={{ height: Adaptor.px(190) }}>
          <div className="own-comment-grid">
            {pictures.map((src, i) => (
              <div key={i} className="own-comment-cell" role="button" tabIndex={0} onClick={picture(i)} data-testid="own-comment-pic">
                <NetImage src={src} fit="fill" radius={8} />
              </div>
            ))}
          </div>
          <div className="own-comment-badge" role="button" tabIndex={0} onClick={picture(0)} data-testid="own-comment-badge">
            <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true"><path fill="#fff" d="M19 7h-8v6h8V7zm2-4H3c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h18c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 16H3V5h18v14z" /></svg>
            <span>{pictures.length}</span>
          </div>
        </div>
      ) : null}
      <div className="own-comment-business" style={{ padding: `10px ${Adaptor.px(30)}px` }}>
        <NetImage src={business.titlePic} width={100} height={100} fit="fill" />
        <div className="own-comment-business-text">
          <div style={{ fontSize: Adaptor.px(26), color: '#333' }}>{business.name ?? '未知商户'}</div>
          <div className="own-comment-stars">
            <RatingBar value={business.averageCommentPoint ?? 0} size={0.72} starColor="#FFFFFF" editable={false} />
            <span className="mine-card-label" style={{ fontSize: 10 }}>均价</span>
          </div>
          <div className="mine-card-place">{business.area ?? '未知地址'}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * The observer wrapper has to be here: author is read in this component and handed down, so a
 * change to it reaches the rows through their props.
 */
export const MyCommentsBody = observer(function MyCommentsBody() {
  const state = usePageState(() => new MyCommentsState());
  const comments = state.comments;
  // Position keys hold while pages are appended, as earlier rows keep their index. handLoadMore
  // finishes its controller at once, without waiting for the reply, so the progress shown below
  // the rows comes from the list's own footer value.
  return (
    <ScrollViewWidget direction="vertical" height={Infinity} enbaleScroll onLoadMore={state.handLoadMore} data-testid="own-comments">
      <div className="own-comments-box" style={{ background: comments.length > 0 ? '#fff' : 'transparent' }}>
        {comments.map((c, i) => (
          <CommentItem key={i} comment={c} author={state.author} last={i === comments.length - 1} state={state} />
        ))}
      </div>
      <ListFooter state={quietFooter(state.list.footer)} />
    </ScrollViewWidget>
  );
});

export default function MyCommentsPage() {
  return <AppPage title="我的评论" data-testid="my-comments-page"><MyCommentsBody /></AppPage>;
}
