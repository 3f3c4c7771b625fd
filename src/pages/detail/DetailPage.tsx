// Route "detail": one merchant with its gallery, rating, contact rows, job link and comments, under
// an overlaid app bar (back, favourite, share) and over a bottom bar (check-in, comment).
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import type { CommentRecord } from '../../api/records';
import { Button } from '../../components/Button';
import { BackArrowIcon, ChevronRightIcon } from '../../components/kitIcons';
import { NetImage } from '../../components/NetImage';
import { RatingBar } from '../../components/RatingBar';
import { ScrollViewWidget } from '../../components/ScrollViewWidget';
import { SwiperWidget } from '../../components/SwiperWidget';
import { AppStatus } from '../../global';
import { Adaptor } from '../../utils/device';
import { usePageState } from '../../utils/pageState';
import { navigateBack, showSheet, type ArgsOf, type PageProps } from '../../utils/router';
import { time } from '../../utils/time';
import { UI } from '../../utils/ui';
import { DetailAppBarState, DetailPageState, scoreText, type SignOpening } from './DetailState';
import { CommentIcon, PhoneIcon, PictureIcon, PinIcon, ShareIcon, StarIcon } from './detailIcons';
import './DetailPage.css';

/**
 * Hold time in milliseconds before the timer fires. The system's context-menu gesture may come
 * before or after it, and either one may win.
 */
const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const PRESS_SLOP = 10;

/**
 * A long press (a finger held still, or the system's context-menu gesture) runs `action` once.
 * The end of the press is watched on the window: a surrounding press button captures the
 * pointer, so the lift never reaches this element itself.
 */
function useLongPress(action: () => void) {
  // The running press, null between presses. It is a ref because it must survive re-renders
  // without causing one.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; stop: () => void } | null>(null);
  // True once the current press has run its action; only the next pointer-down resets it.
  const fired = useRef(false);
  // Ends the press without running the action. Calling it with no press running does nothing, so
  // each path may call it freely.
  const end = () => {
    press.current?.stop();
    press.current = null;
  };
  // A press still held when the view goes away ends with it.
  useEffect(() => () => press.current?.stop(), []);
  // Shared by the timer and the context menu. Ending the press first cancels the timer when the
  // menu came first; the flag stops the second call when the timer came first. Either way one hold
  // gives one action.
  const fire = () => {
    end();
    if (fired.current) return;
    fired.current = true;
    action();
  };
  return {
    onPointerDown: (event: { clientX: number; clientY: number }) => {
      // A second pointer-down replaces the first press; otherwise the old timer and window
      // listeners would outlive their entry in the ref.
      end();
      fired.current = false;
      const { clientX: x, clientY: y } = event;
      const moved = (e: PointerEvent) => {
        // The distance is measured from the starting point, not between events. A move of 6 by 8
        // pixels is exactly 10 and keeps the press; 8 by 8 is about 11.3 and ends it.
        if (Math.hypot(e.clientX - x, e.clientY - y) > PRESS_SLOP) end();
      };
      const timer = setTimeout(fire, LONG_PRESS_MS);
      // Removal needs the same function objects and the same capture flag as registration. A
      // re-render creates a new `end`, so this closure keeps the one that was registered with this
      // press.
      const stop = () => {
        clearTimeout(timer);
        window.removeEventListener('pointerup', end, true);
        window.removeEventListener('pointercancel', end, true);
        window.removeEventListener('pointermove', moved, true);
      };
      // Capture on the window sees the event before any element can stop its propagation.
      window.addEventListener('pointerup', end, true);
      window.addEventListener('pointercancel', end, true);
      window.addEventListener('pointermove', moved, true);
      press.current = { timer, stop };
    },
    onContextMenu: (event: { preventDefault(): void }) => {
      // Keeps the browser's own menu from opening over the page.
      event.preventDefault();
      fire();
    },
  };
}

function priceText(price: number | string | null): string {
  return price === null ? '999' : String(price);
}

/**
 * One comment with fallbacks for what it lacks: the time of rendering for the date, five stars for
 * the rating, an empty name when there is no user. At most three thumbnails are drawn, while the
 * badge counts all pictures. The strip is left out for an empty list.
 */
export const CommentRow = observer(function CommentRow({ state, comment, isLast }: { state: DetailPageState; comment: CommentRecord; isLast: boolean }) {
  // Thumbnails come from the front of this list, so their index is also valid in the full list
  // handed to `openPictures`. With five pictures, the third thumbnail opens index 2 of five.
  const pictures = comment.pictures;
  return (
    <div className={isLast ? 'detail-comment' : 'detail-comment detail-comment-border'} data-testid="detail-comment">
      <NetImage
        src={comment.user ? comment.user.headimg : null}
        className="detail-comment-avatar"
        width={72}
        height={72}
        radius="50%"
        fit="cover"
        placeholder={null}
        alt=""
      />
      <div className="detail-comment-main">
        <div className="detail-comment-name">{comment.user?.nickname ?? ''}</div>
        <div className="detail-comment-date">{comment.createdAt ?? time.formatTimestamp(Date.now())}</div>
        <div className="detail-comment-rating">
          <RatingBar value={comment.point ?? 5} size={1} editable={false} starColor="#FFFFFF" />
          <span className="detail-comment-price">¥{priceText(comment.price)}/人</span>
        </div>
        <div className="detail-comment-content">{comment.content}</div>
        {pictures.length > 0 && (
          <div className="detail-comment-pictures">
            {pictures.slice(0, 3).map((picture, index) => (
              <button
                key={index}
                type="button"
                className="detail-comment-picture"
                aria-label={`评论图片${index + 1}`}
                onClick={() => state.openPictures(pictures, index)}
              >
                <NetImage src={picture} fit="cover" alt="" />
              </button>
            ))}
            <button
              type="button"
              className="detail-comment-badge"
              aria-label={`全部${pictures.length}张图片`}
              onClick={() => state.openPictures(pictures, 0)}
            >
              <PictureIcon size={14} />
              {pictures.length}
            </button>
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * Shows the merchant from the typed view `state.business`, except for the jobs, which are read
 * from the raw `businessMap` and checked here: only a non-empty array gives the job row, anything
 * else a plain strip. As an observer it redraws when the loaded merchant replaces the map passed
 * by the opener.
 */
export const HeadBlock = observer(function HeadBlock({ state }: { state: DetailPageState }) {
  const m = state.business;
  // Each target needs its own hook call, since the timer and the fired flag belong to one press.
  // The calls stay unconditional to keep React's hook order.
  const copyName = useLongPress(() => { void state.copyName(); });
  const copyAddress = useLongPress(() => { void state.copyAddress(); });
  // The joined addresses also serve as the swiper's key. When loading changes the list, React
  // mounts a new swiper instead of updating the old one, so its position and autoplay start over
  // with the new slides.
  const gallery = state.gallery;
  // Display text only: null means not known yet, an empty text means the merchant has none. The
  // tap handler passes `m.phone` itself, so a placeholder can never be dialled.
  let phone: string;
  if (m.phone === null) phone = '获取中...';
  else if (m.phone === '') phone = '商家暂无电话号码';
  else phone = m.phone;
  return (
    <div className="detail-block">
      <div className="detail-gallery" style={{ height: Adaptor.px(420) }}>
        <SwiperWidget height={420} autoplay delay={4800} loop={false} pagination={false} pagination2 key={gallery.join('|')}>
          {gallery.map((picture, index) => (
            <Button key={index} onTap={() => state.openGallery(index)} className="detail-gallery-slide" aria-label={`商家图片${index + 1}`}>
              <NetImage src={picture} large fit="cover" alt="" />
            </Button>
          ))}
        </SwiperWidget>
      </div>
      <div className="detail-head">
        <div className="detail-head-left">
          <h1 className="detail-name" data-testid="detail-name" {...copyName}>{m.name ?? '商品名称'}</h1>
          {m.certification !== null && (
            <div className="detail-cert"><span className="detail-cert-mark">认证</span><span className="detail-cert-value">{m.certification}</span></div>
          )}
        </div>
        <div className="detail-head-right">
          <div className="detail-score"><b>{scoreText(m.averageCommentPoint)}</b>分</div>
          <RatingBar value={m.averageCommentPoint ?? 0} size={0.82} editable={false} starColor="#FFFFFF" />
        </div>
      </div>
      <div className="detail-line">主营业务: {m.mainBusiness}</div>
      <div className="detail-line">营业时间: {m.businessHour}</div>
      <div className="detail-divider" />
      <Button onTap={() => { void state.callPhone(m.phone); }} className="detail-row-button" data-testid="detail-phone">
        <div className="detail-row"><PhoneIcon size={18} /><span className="detail-row-text">{phone}</span></div>
      </Button>
      <div className="detail-divider" />
      <Button onTap={() => { void state.onCheckLocation(); }} className="detail-row-button" data-testid="detail-address">
        <div className="detail-row">
          <span className="detail-row-text detail-ellipsis" {...copyAddress}>{m.address ?? '商户地址获取中...'}</span>
          <ChevronRightIcon size={18} className="detail-row-arrow" />
        </div>
      </Button>
      {Array.isArray(state.businessMap['jobs']) && state.businessMap['jobs'].length > 0 ? (
        <>
          <div className="detail-divider" />
          <Button onTap={state.toJobs} className="detail-row-button" data-testid="detail-jobs">
            <div className="detail-row">
              <span className="detail-row-text">在招职位</span>
              <ChevronRightIcon size={18} className="detail-row-arrow" />
            </div>
          </Button>
        </>
      ) : (
        <div className="detail-strip" />
      )}
    </div>
  );
});

/**
 * The heading counts the same list that is drawn. Only the final row goes without a separator:
 * with one comment, index 0 equals length - 1, so that row has none. Rows are keyed by position,
 * so after a reload React reuses them in place.
 */
const CommentCard = observer(function CommentCard({ state }: { state: DetailPageState }) {
  const comments = state.comments;
  return (
    <div className="detail-block detail-comments" data-testid="detail-comments">
      <h2 className="detail-comments-title">点评({comments.length})</h2>
      {comments.map((comment, index) => (
        <CommentRow key={index} state={state} comment={comment} isLast={index === comments.length - 1} />
      ))}
    </div>
  );
});

/**
 * Shows one check-in attempt and follows it live. Success is read from the page state, because it
 * outlasts the sheet; a failure is read from `opening`, so a message from an earlier attempt
 * doesn't appear in a new sheet. The whole sheet is one button that closes it.
 */
const SignSheet = observer(function SignSheet({ state, opening, close }: { state: DetailPageState; opening: SignOpening; close: () => void }) {
  const signed = state.isSigned;
  // The text while neither result is known. Success is tested first and wins over a failure.
  let text = '打卡中...';
  if (signed) text = '打卡成功';
  else if (opening.failure !== null) text = opening.failure;
  return (
    <button type="button" className="detail-sign" onClick={close} data-testid="detail-sign">
      <img src={signed ? 'assets/icons/signed.png' : 'assets/icons/signing.png'} alt="" className="detail-sign-picture" />
      <span className="detail-sign-text">{text}</span>
    </button>
  );
});

/**
 * The attempt starts here, once per tap, and not inside the sheet's render, where each redraw
 * would start another. The sheet receives the resulting `opening` object and watches it.
 */
function showDailySign(state: DetailPageState): void {
  const opening = state.startSignOpening();
  // The wrapper around `close` drops the click event, which would otherwise be passed on as its
  // argument.
  void showSheet((close) => <SignSheet state={state} opening={opening} close={() => close()} />);
}

/**
 * Layout shared by the two bottom buttons. It knows nothing about the page state; what a tap does
 * is entirely up to `onTap`.
 */
function BottomTarget({ label, icon, onTap, testId }: { label: string; icon: ReactNode; onTap: () => void; testId: string }) {
  return (
    <Button onTap={onTap} className="detail-bottom-button" data-testid={testId}>
      <div className="detail-bottom-target">
        {icon}
        <span>{label}</span>
      </div>
    </Button>
  );
}

/** The overlaid app bar: back, the favourite star and the share sheet. */
export const DetailAppBar = observer(function DetailAppBar({
  args,
  repaintWidgetKey,
  bgColor,
}: {
  /**
   * The same arguments the page received; the bar builds its own state from them.
   */
  args: unknown;
  /**
   * Points at the page's root element, not the bar's, and is handed to the share call.
   */
  repaintWidgetKey: RefObject<HTMLDivElement | null>;
  /**
   * Comes from the page state, which derives it from the scroll offset; the bar itself doesn't
   * watch scrolling.
   */
  bgColor: string;
}) {
  // The bar's state is separate from the page's, so the favourite star loads and changes without
  // touching the merchant data. Label, pressed flag and icon fill all read the one `collected`
  // value and can't disagree.
  const state = usePageState(() => new DetailAppBarState(args));
  return (
    <header className="detail-bar" style={{ background: bgColor, paddingTop: Adaptor.getTopH() }} data-testid="detail-bar">
      <Button onTap={() => navigateBack()} className="detail-bar-button" aria-label="返回">
        <BackArrowIcon size={26} />
      </Button>
      <div className="detail-bar-actions">
        <button
          type="button"
          className={state.collected ? 'detail-bar-button detail-star-on' : 'detail-bar-button'}
          aria-label={state.collected ? '取消收藏' : '收藏'}
          aria-pressed={state.collected}
          onClick={state.toggelCollect}
        >
          <StarIcon size={24} filled={state.collected} />
        </button>
        <button type="button" className="detail-bar-button" aria-label="分享" onClick={() => { void UI.wechatShare(repaintWidgetKey); }}>
          <ShareIcon size={22} />
        </button>
      </div>
    </header>
  );
});

/**
 * Joins the parts around one page state. Scrolling goes to `handScroll`, which changes `barColor`,
 * and that redraws the bar lying outside the scroll view. Both bottom actions are handed to
 * `AppStatus.handAction` as callbacks instead of being run directly, so a tap on check-in neither
 * sends a request nor opens the sheet until it calls back.
 */
export const DetailPageWidget = observer(function DetailPageWidget({ args }: { args: unknown }) {
  // The state is passed as a factory, so this component doesn't construct a new one on each
  // redraw.
  const state = usePageState(() => new DetailPageState(args));
  return (
    <div className="detail-page" ref={state.repaintWidgetKey} style={{ background: UI.backgroundColor }} data-testid="detail-page">
      <ScrollViewWidget
        direction="vertical"
        height={Infinity}
        isChain
        enbaleScroll
        onScroll={(offset) => state.handScroll(offset)}
        bgColor={UI.backgroundColor}
        data-testid="detail-scroll"
      >
        <HeadBlock state={state} />
        <CommentCard state={state} />
        <div className="detail-footer">没有更多了</div>
        <div className="detail-bottom-space" />
      </ScrollViewWidget>
      <DetailAppBar args={args} repaintWidgetKey={state.repaintWidgetKey} bgColor={state.barColor} />
      <nav className="detail-bottom" style={{ width: Adaptor.getWindowWidth() }}>
        <BottomTarget
          label="打卡"
          icon={<PinIcon size={22} />}
          testId="detail-checkin"
          onTap={() => { void AppStatus.handAction(() => showDailySign(state)); }}
        />
        <BottomTarget
          label="点评"
          icon={<CommentIcon size={22} />}
          testId="detail-add-comment"
          onTap={() => { void AppStatus.handAction(() => state.toAddComment()); }}
        />
      </nav>
    </div>
  );
});

/** The page of route "detail". */
export default function GoodsDetail({ args }: PageProps<ArgsOf<'detail'>>) {
  // Missing arguments become null, so both states see a single value for "nothing passed".
  return <DetailPageWidget args={args ?? null} />;
}
