// Logins and SMS codes.
import { Ajax } from '../utils/ajax';
import { LocalStore } from '../utils/storeage';
import { print } from '../utils/log';
import { isMap } from '../utils/readers';

// The user-record load that follows a login is AppStatus.getUserInfo. AppStatus sits above the
// API classes, so it hands the load in when it is created instead of being imported here.
let loadUserRecord: () => Promise<unknown> = async () => null;

/** Sets what a token-storing login awaits after it stored the token (AppStatus does, at start). */
export function setUserRecordLoad(load: () => Promise<unknown>): void {
  loadUserRecord = load;
}

/**
 * Keeps the token of a successful login and loads the user record before the login completes.
 * Only an accepted login ("code" 200) with a real token counts: a refusal that carries
 * "token": "" must not leave the app looking logged in.
 */
async function keepToken(reply: unknown): Promise<unknown> {
  if (isMap(reply) && reply.code === 200 && typeof reply.token === 'string' && reply.token !== '') {
    try {
      await LocalStore.setItem('token', reply.token);
      await loadUserRecord();
    } catch (error) {
      print('[登录状态保存失败]: ', error);
    }
  }
  return reply;
}

export class Login {
  private constructor() {}

  /** The page stores the token of this login itself. */
  static async loginWithPassword(password: unknown, phone: unknown): Promise<unknown | null> {
    return Ajax.post('/login/get_token_from_password', { phone, password });
  }

  static async loginTrack(): Promise<unknown | null> {
    return Ajax.get('/login/track');
  }

  static async loginWithQqCode(accessToken: unknown, openid: unknown): Promise<unknown | null> {
    return keepToken(await Ajax.post('/login/get_token_from_qq', { access_token: accessToken, openid }));
  }

  static async loginWithWechatCode(code: unknown): Promise<unknown | null> {
    return keepToken(await Ajax.post('/login/get_token_from_wechat', { code }));
  }

  /** A null phone sends nothing and gives null. */
  static async sendCodeRegistered(phone: unknown): Promise<unknown | null> {
    if (phone === null || phone === undefined) return null;
    return Ajax.post('/login/send_sms_registered', { phone });
  }

  /** A null phone sends nothing and gives an empty map. */
  static async sendCode(phone: unknown): Promise<unknown | null> {
    if (phone === null || phone === undefined) return {};
    return Ajax.post('/login/send_sms', { phone });
  }

  static async loginPhone(code: unknown, phone: unknown): Promise<unknown | null> {
    return keepToken(await Ajax.post('/login/get_token_from_sms', { phone, code }));
  }
}
