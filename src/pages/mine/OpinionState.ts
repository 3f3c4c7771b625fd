// The feedback form: a description with a contact name and number, checked on the device, sent
// once; the page closes a second after a request the server took.
import { makeAutoObservable } from 'mobx';
import { readReply, readUser } from '../../api/records';
import { User } from '../../api/user';
import { AppStatus } from '../../global';
import { isPhone } from '../../utils/checks';
import { print } from '../../utils/log';
import { router } from '../../utils/router';
import { UI } from '../../utils/ui';

export const MAX_CONTENT = 300;
export const SENT = '已提交反馈';
export const SEND_FAILED = '提交失败，请稍后重试';
/** The page closes this long after the server took the feedback. */
export const CLOSE_DELAY_MS = 1000;

/** The first failing check's message, or null when the form may be sent. */
export function opinionProblem(content: string, name: string, phone: string): string | null {
  if (content === '') return '请描述您的问题';
  if (name === '') return '联系人不能为空';
  if (phone === '') return '手机号码不能为空';
  if (!isPhone(phone)) return '手机号码格式有误';
  return null;
}

function dropKeyboardFocus(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

export class _OpinionPageBody {
  name = '';
  phone = '';
  content = '';
  private disposed = false;
  /** A feedback is on its way, or was taken and the page is about to close. */
  private sending = false;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeAutoObservable<_OpinionPageBody, 'disposed' | 'sending' | 'closeTimer'>(
      this, { disposed: false, sending: false, closeTimer: false }, { autoBind: true },
    );
  }

  initState(): void {
    this.init();
  }

  /** The contact fields start from the cached user record. */
  init(): void {
    const user = readUser(AppStatus.userInfo);
    this.name = user.nickname ?? '';
    this.phone = user.phone ?? '';
  }

  dispose(): void {
    this.disposed = true;
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }

  setName(text: string): void { this.name = text; }
  setPhone(text: string): void { this.phone = text; }
  setContent(text: string): void { this.content = text.slice(0, MAX_CONTENT); }

  /** One feedback at a time: a tap while one is on its way (or after it was taken) does nothing. */
  async commitOpinion(): Promise<void> {
    if (this.sending) return;
    const { content, name, phone } = this;
    const problem = opinionProblem(content, name, phone);
    if (problem !== null) {
      UI.show(problem);
      return;
    }
    this.sending = true;
    const reply = await User.opinionBack(content, name, phone);
    if (this.disposed) return;
    const read = readReply(reply);
    if (!read?.ok) {
      this.sending = false;
      // What the user wrote stays, so that it can be sent again.
      UI.show(read?.msg ? read.msg : SEND_FAILED);
      return;
    }
    dropKeyboardFocus();
    print(SENT);
    UI.show(SENT);
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      if (!this.disposed) router.navigateBack();
    }, CLOSE_DELAY_MS);
  }
}
