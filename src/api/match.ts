// Events: lists, sign-up, payment, queries and insurance.
import { Ajax, type PostOutcome } from '../utils/ajax';

/**
 * Each method sends one request and returns its reply unread, so a caller must be ready for null
 * and turns the reply into records itself, for example with readEvents.
 */
export class Matchs {
  private constructor() {}

  static async inquireCj(itemId: unknown): Promise<unknown | null> {
    return Ajax.get('/api/activities/search_result', { item_id: itemId });
  }

  static async getInsurances(): Promise<unknown | null> {
    return Ajax.get('/api/insurances');
  }

  static async paySuccessBack(signUpId: unknown): Promise<unknown | null> {
    // Both payment methods share this one request path; each call posts the confirmation again, so
    // call one or the other for a payment, not both.
    return (await Matchs.confirmPayment(signUpId)).reply;
  }

  /** paySuccessBack, telling also whether the server answered at all. */
  static async confirmPayment(signUpId: unknown): Promise<PostOutcome> {
    return Ajax.postWithOutcome('/api/activities/confirm_pay', { sign_up_id: signUpId });
  }

  /** `time` is the slot's start and end joined by "-". */
  static async signUp(itemId: unknown, peopleNum: unknown, remark: unknown, time: unknown): Promise<unknown | null> {
    // All four arguments are typed unknown, so the compiler cannot catch two passed in the wrong
    // order; the body keys here show which is which.
    return Ajax.post('/api/activities/wechat_prepay', {
      item_id: itemId,
      time,
      remark,
      people_num: peopleNum,
    });
  }

  static async inquireBm(activityId: unknown): Promise<unknown | null> {
    return Ajax.get('/api/activities/search_sign_up', { activity_id: activityId });
  }

  static async getActs(pageType: unknown): Promise<unknown | null> {
    return Ajax.get('/api/pages/filter', { page_type: pageType });
  }

  static async getMatchs(sport: unknown): Promise<unknown | null> {
    return Ajax.get('/api/activities/filter', { sport });
  }
}
