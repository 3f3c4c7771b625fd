// The merchant-alliance application: seven texts checked on the device in a fixed order, sent as
// one request; the page closes when the server took it.
import { makeAutoObservable } from 'mobx';
import { readReply } from '../../api/records';
import { User } from '../../api/user';
import { isEmail, isPhone } from '../../utils/checks';
import { Loading } from '../../utils/loading';
import { print } from '../../utils/log';
import { router } from '../../utils/router';
import { showToast } from '../../utils/toast';

export const APPLIED = '申请成功，最近请留意来电消息';
export const APPLY_FAILED = '申请失败，请稍后再试';

export type CooperateField = 'name' | 'company' | 'email' | 'phone' | 'wechat' | 'businessName' | 'mainBusiness';

/** The rows in screen order. */
export const COOPERATE_ROWS: readonly { field: CooperateField; label: string; hint: string }[] = [
  { field: 'name', label: '姓名：', hint: '请输入您的姓名' },
  { field: 'company', label: '公司：', hint: '公司详细名称' },
  { field: 'email', label: '邮箱：', hint: '请输入联系邮箱' },
  { field: 'phone', label: '手机：', hint: '请输入联系电话' },
  { field: 'wechat', label: '微信：', hint: '请输入联系微信' },
  { field: 'businessName', label: '商家名称：', hint: '请输入商家的名称' },
  { field: 'mainBusiness', label: '主营业务：', hint: '请输入主营业务标签' },
];

/** How a message shows: the loading overlay's toast or the centred native toast. */
export type ProblemKind = 'overlay' | 'centre';
export type CooperateValues = Partial<Record<CooperateField, string>>;

const empty = (v: string | undefined) => v === undefined || v === '';

/** The first failing check, in the form's order; null when the application may be sent. */
export function cooperateProblem(v: CooperateValues): { text: string; kind: ProblemKind } | null {
  const overlay = (text: string) => ({ text, kind: 'overlay' as const });
  const centre = (text: string) => ({ text, kind: 'centre' as const });
  if (empty(v.name)) return overlay('姓名不能为空');
  if (empty(v.company)) return overlay('公司不能为空');
  if (empty(v.email)) return overlay('邮箱不能为空');
  if (!isEmail(v.email ?? '')) return centre('请输入正确的邮箱格式');
  if (empty(v.phone)) return overlay('手机不能为空');
  if (!isPhone(v.phone ?? '')) return centre('请输入正确的手机号码');
  if (empty(v.wechat)) return overlay('微信不能为空');
  if (empty(v.businessName)) return overlay('商家名称不能为空');
  if (empty(v.mainBusiness)) return overlay('主营业务不能为空');
  return null;
}

export class CooperateState {
  /** Each text is absent until its field first changes. */
  values: CooperateValues = {};
  private disposed = false;
  /** An application is on its way, or was taken and the page is closing. */
  private sending = false;

  constructor() {
    makeAutoObservable<CooperateState, 'disposed' | 'sending'>(this, { disposed: false, sending: false }, { autoBind: true });
  }

  dispose(): void {
    this.disposed = true;
  }

  onInput(field: CooperateField, text: string): void {
    this.values[field] = text;
  }

  /** One application at a time: a tap while one is on its way does nothing. */
  async onSubmit(): Promise<void> {
    if (this.sending) return;
    const v = { ...this.values };
    const problem = cooperateProblem(v);
    if (problem !== null) {
      if (problem.kind === 'overlay') Loading.showToast(problem.text);
      else showToast(problem.text);
      return;
    }
    this.sending = true;
    const reply = await User.joinGroup(v.businessName, v.company, v.email, v.mainBusiness, v.name, v.phone, v.wechat);
    // Every reply is logged, also one that comes after the page was left.
    print('申请加盟返回：', reply);
    if (this.disposed) return;
    if (readReply(reply)?.ok) {
      showToast(APPLIED, 'bottom');
      router.navigateBack();
    } else {
      this.sending = false;
      showToast(APPLY_FAILED, 'bottom');
    }
  }
}
