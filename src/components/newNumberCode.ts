// Asking for an SMS code with the new-number endpoint first, as the phone binding and the password
// change do: a 304 says the number is registered already, and the registered-user endpoint is
// asked instead. The pages decide which refusals they show.
import { Login } from '../api/login';
import { replyForLog } from '../utils/accountLog';
import { print } from '../utils/log';
import { isMap } from '../utils/readers';

export type NewNumberCodeAnswer =
  | { sent: true }
  /** `msg`: the refusing reply's text, if it had one; `registered`: the refusal came from the second endpoint. */
  | { sent: false; msg: string | null; registered: boolean };

function refusalText(reply: unknown): string | null {
  return isMap(reply) && typeof reply.msg === 'string' ? reply.msg : null;
}

/**
 * Sends the code to `phone`. `replyLabel` heads the log line of the first reply. Null once
 * `alive()` turns false after a request (the page is gone: it does nothing more).
 */
export async function sendNewNumberCode(
  phone: string,
  replyLabel: string,
  alive: () => boolean,
): Promise<NewNumberCodeAnswer | null> {
  const reply = await Login.sendCode(phone);
  if (!alive()) return null;
  if (reply === null || reply === undefined) {
    print('获取验证码错误：', 'no reply');
    return { sent: false, msg: null, registered: false };
  }
  print(replyLabel, replyForLog(reply));
  if (!isMap(reply)) return { sent: false, msg: null, registered: false };
  if (reply.code === 200) return { sent: true };
  if (reply.code !== 304) return { sent: false, msg: refusalText(reply), registered: false };
  const second = await Login.sendCodeRegistered(phone);
  if (!alive()) return null;
  print('已注册用户获取code: ', replyForLog(second));
  if (isMap(second) && second.code === 200) return { sent: true };
  return { sent: false, msg: refusalText(second), registered: true };
}
