// The comment page's state: rating, text, price, anonymous switch and pictures of one comment on
// a merchant; "保存" keeps the first four under "editComment" + the merchant id, "发布" sends them.
import { makeAutoObservable, runInAction } from 'mobx';
import { Goods } from '../../api/goods';
import { readReply } from '../../api/records';
import type { PickedFileRecord } from '../../components/FileLoader';
import { filePart, type FilePart } from '../../utils/ajax';
import { Loading } from '../../utils/loading';
import { print } from '../../utils/log';
import { isMap, type JsonMap } from '../../utils/readers';
import { pop, router } from '../../utils/router';
import { LocalStore } from '../../utils/storeage';
import { showToast } from '../../utils/toast';

export const SAVED_FORM_PREFIX = 'editComment';

/** The saved form's key of a merchant: "editComment" and the text form of its id. */
export function savedFormKey(id: unknown): string {
  const text = typeof id === 'string' ? id : JSON.stringify(id ?? null);
  return `${SAVED_FORM_PREFIX}${text}`;
}

/** A whole number typed into the price field ("58", "+3"); null for anything else. */
export function wholeNumber(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

export class CommitState {
  anonymous = true;
  costPrice = 0;
  starValue = '0.0';
  commentContent = '';
  /** The price field's text as typed (the field shows it; `costPrice` is what is sent). */
  priceText = '0';
  /** The grid appends to this very list. */
  fileList: PickedFileRecord[] = [];
  current = -1;
  uploadList: FilePart[] = [];
  /** Bumped when a saved form is restored: the text fields take the restored values. */
  restored = 0;

  private disposed = false;
  /** A comment is on its way, or was taken and the page is closing. */
  private publishing = false;

  constructor(readonly args: unknown) {
    makeAutoObservable<CommitState, 'disposed' | 'publishing'>(
      this, { args: false, uploadList: false, disposed: false, publishing: false }, { autoBind: true },
    );
  }

  get valid(): boolean {
    return isMap(this.args);
  }

  get merchantName(): string {
    if (!isMap(this.args)) return '未知商户名称';
    const name = this.args['name'];
    return typeof name === 'string' ? name : '';
  }

  private get key(): string {
    return savedFormKey(isMap(this.args) ? this.args['id'] : null);
  }

  initState(): void {
    void this.init();
  }

  dispose(): void {
    this.disposed = true;
  }

  async init(): Promise<void> {
    if (!this.valid) return;
    const stored = await LocalStore.getItem(this.key);
    if (this.disposed) return;
    let form: unknown = null;
    if (typeof stored === 'string') {
      try {
        form = JSON.parse(stored);
      } catch {
        form = null;
      }
    }
    print('当前商户本地评论记录：', form);
    if (!isMap(form)) return;
    this.restore(form);
  }

  /** Takes each of the four values that has its proper type. */
  private restore(form: JsonMap): void {
    if (typeof form['anonymous'] === 'boolean') this.anonymous = form['anonymous'];
    const price = form['costPrice'];
    if (typeof price === 'number' && Number.isSafeInteger(price)) {
      this.costPrice = price;
      this.priceText = String(price);
    }
    if (typeof form['starValue'] === 'string') this.starValue = form['starValue'];
    if (typeof form['commentContent'] === 'string') this.commentContent = form['commentContent'];
    this.restored += 1;
  }

  setStarValue(text: string): void {
    this.starValue = text;
  }

  setContent(text: string): void {
    this.commentContent = text.slice(0, 500);
  }

  setAnonymous(value: boolean): void {
    this.anonymous = value;
  }

  /**
   * Every edit of the price field: a whole number becomes the price. An emptied field means no
   * price (0), never the digits the user just deleted; other text keeps the last price.
   */
  setPriceText(text: string): void {
    this.priceText = text;
    if (text.trim() === '') {
      this.costPrice = 0;
      return;
    }
    const n = wholeNumber(text.trim());
    if (n === null) {
      print('输入金额转换失败');
      return;
    }
    this.costPrice = n;
  }

  /** The saved form's JSON text, its keys in their fixed order. */
  get savedFormText(): string {
    return JSON.stringify({
      costPrice: this.costPrice,
      anonymous: this.anonymous,
      starValue: this.starValue,
      commentContent: this.commentContent,
    });
  }

  async toSave(): Promise<void> {
    if (!this.valid) return;
    print('保存评论内容');
    await LocalStore.setItem(this.key, this.savedFormText);
    if (this.disposed) return;
    Loading.showSuccess('保存成功!');
  }

  /** One comment at a time: a tap while one is on its way does nothing. */
  async toPublish(): Promise<void> {
    if (!isMap(this.args)) {
      showToast('未知商户，不可发起评论');
      return;
    }
    if (this.publishing) return;
    this.publishing = true;
    const raw = await Goods.addComment(this.args['id'], this.commentContent, [...this.uploadList], this.starValue, this.costPrice);
    print('评论返回：', raw);
    if (this.disposed) return;
    if (!readReply(raw)?.ok) {
      // Refused or failed: the user may publish again.
      this.publishing = false;
      return;
    }
    Loading.showSuccess('评论成功');
    // pop, not navigateBack: the success message stays while the page goes.
    pop();
  }

  onAddFile(record: PickedFileRecord): void {
    this.dealFile(record);
  }

  /** One upload part per picture, named after the last segment of its path. */
  dealFile(record: PickedFileRecord): void {
    if (!isMap(record) || !record.file) return;
    const path = typeof record.file.path === 'string' ? record.file.path : '';
    const name = path.slice(path.lastIndexOf('/') + 1) || 'image';
    const type = record.file.mimeType ? record.file.mimeType : undefined;
    this.uploadList.push(filePart(record.file.blob, name, type));
    print('新处理文件：', this.uploadList.map((p) => p.filename));
  }

  onCheckFile(preview: { current: number }): void {
    this.current = preview.current;
  }

  /** "预览": the tapped picture in the viewer. */
  previewCurrent(close: () => void): void {
    const entry = this.fileList[this.current];
    if (!entry || entry.type !== 'image') return;
    close();
    void router.navigateTo('previewPicture', { arguments: { pictures: [entry.file] }, transitionType: 'scale' });
  }

  /** "删除": the tapped picture and its upload part go. */
  removeFile(close: () => void): void {
    const index = this.current;
    if (index < 0 || index >= this.fileList.length) {
      close();
      return;
    }
    runInAction(() => {
      this.fileList.splice(index, 1);
    });
    this.uploadList.splice(index, 1);
    print('删除文件', index, ' ', this.fileList.map((f) => f.path));
    close();
    Loading.showSuccess('已删除');
  }
}
