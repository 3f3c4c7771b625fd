// Home data, the user record and account requests.
import { Ajax } from '../utils/ajax';
import type { JsonMap } from '../utils/readers';

/**
 * Static methods only: each one shapes its arguments for `Ajax` and returns the reply untyped,
 * leaving the reading to the caller.
 */
export class User {
  private constructor() {}

  /**
   * A null position is still sent, as an empty text, and the page starts at 1: (null, { page: 2 })
   * gives position= and page=2.
   */
  static async initBusiness(position: string | null, opts: { page?: number } = {}): Promise<unknown | null> {
    return Ajax.get('/api/businesses/init', { position: position ?? '', page: opts.page ?? 1 });
  }

  static async joinGroup(
    businessName: unknown,
    company: unknown,
    email: unknown,
    mainBusiness: unknown,
    name: unknown,
    phone: unknown,
    wechat: unknown,
  ): Promise<unknown | null> {
    // The fields go out in another order than the parameters. Since all seven are `unknown`, the
    // compiler cannot notice swapped arguments.
    return Ajax.post('/api/join_requests', {
      name,
      company,
      email,
      phone,
      wechat,
      business_name: businessName,
      main_business: mainBusiness,
    });
  }

  static async opinionBack(content: unknown, name: unknown, phone: unknown): Promise<unknown | null> {
    // Content comes first in the call but last in the form.
    return Ajax.post('/api/feedbacks', { name, phone, content });
  }

  /** The password page also sends the SMS code it asked for; without one only the password goes. */
  static async changePassword(password: unknown, code: unknown = null): Promise<unknown | null> {
    // A null `code` is passed on as it is; the tests expect no such part in the form.
    return Ajax.post('/api/users/change_password', { password, code });
  }

  static async getMyComments(page: unknown): Promise<unknown | null> {
    return Ajax.get('/api/comments', { page });
  }

  static async getCollectionList(page: unknown): Promise<unknown | null> {
    return Ajax.get('/api/collections', { page });
  }

  static async bindWechat(code: unknown): Promise<unknown | null> {
    return Ajax.post('/login/bind_wechat', { code });
  }

  static async bindPhone(code: unknown, phone: unknown): Promise<unknown | null> {
    return Ajax.post('/login/bind_phone', { code, phone });
  }

  /** The map's entries, unchanged (pictures as file parts). */
  static async updateInfo(map: JsonMap | null | undefined): Promise<unknown | null> {
    // Without a map the request still goes out, with no fields from the caller.
    return Ajax.post('/api/users/update_info', map ?? {});
  }

  static async getUserInfo(): Promise<unknown | null> {
    return Ajax.get('/api/users/info');
  }
}
