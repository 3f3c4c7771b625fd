// The comments the user wrote, page by page (no refresh), each shown with the user as its author.
import { makeAutoObservable, runInAction } from 'mobx';
import { readComments, readReply, readUser, type CommentRecord, type UserRecord } from '../../api/records';
import { User } from '../../api/user';
import type { LoadMoreController } from '../../components/LoadMoreController';
import { PagedList, type PageTicket } from '../../components/list/PagedList';
import { AppStatus } from '../../global';
import { print } from '../../utils/log';
import { router } from '../../utils/router';
import { merchantArgs } from './FavouriteState';

const UNKNOWN_AUTHOR = { nickname: '未知用户' };

/** The viewer's list: positions kept, so "current" still points at the tapped picture. */
export function previewList(pictures: readonly (string | null)[]): string[] {
  return pictures.map((p) => p ?? '');
}

export class MyCommentsState {
  readonly list = new PagedList<CommentRecord>({ endRule: 'stepBackOnEmpty' });
  /** The record shown as the author of every comment, taken afresh with each page applied. */
  author: UserRecord | null = null;
  private disposed = false;

  constructor() {
    makeAutoObservable<MyCommentsState, 'disposed'>(this, { list: false, disposed: false }, { autoBind: true });
  }

  get comments(): readonly CommentRecord[] {
    return this.list.items;
  }

  get page(): number {
    return this.list.page;
  }

  initState(): void {
    void this.getList(this.list.ask(1));
  }

  dispose(): void {
    this.disposed = true;
  }

  async getList(ticket: PageTicket): Promise<void> {
    const reply = await User.getMyComments(ticket.page);
    if (this.disposed) return;
    const read = readReply(reply);
    const result = this.list.answer(ticket, read?.ok ? readComments(read.body['comments']) : null);
    if (result === 'replaced' || result === 'appended') {
      const record = AppStatus.userInfo;
      runInAction(() => { this.author = readUser(Object.keys(record).length === 0 ? UNKNOWN_AUTHOR : record); });
      print('我的评论：', this.list.items.length);
    }
  }

  handLoadMore(controller: LoadMoreController): void {
    const ticket = this.list.askMore();
    if (ticket) {
      print('加载更多: ', ticket.page);
      void this.getList(ticket);
    }
    controller.finish();
  }

  /** A picture of the grid (its index) or the badge (index 0) opens the viewer. */
  openPictures(comment: CommentRecord, current: number): void {
    router.navigateTo('previewPicture', { arguments: { pictures: previewList(comment.pictures), current }, transitionType: 'scale' })
      .catch((error: unknown) => print('[我的评论出错]', error));
  }

  /** Any other tap on a comment opens its merchant. */
  openMerchant(comment: CommentRecord): void {
    router.navigateTo('detail', { arguments: merchantArgs(comment.business, 'address') })
      .catch((error: unknown) => print('[我的评论出错]', error));
  }
}
