// What the account pages may print of a server reply or an SDK answer. Login replies carry
// tokens, QQ answers an access token and an open id, and send replies may echo a code: none of
// that reaches the console; the code, the message and whether a token or phone came back do.
import { isMap } from './readers';

export interface ReplyForLog {
  code: unknown;
  msg?: string;
  token?: 'present' | 'absent';
  phone?: 'present' | 'absent';
}

function presence(value: unknown): 'present' | 'absent' {
  return value === undefined || value === null ? 'absent' : 'present';
}

/** A reply as a log line may show it: null for no reply, "a list" and the like for odd ones. */
export function replyForLog(reply: unknown): ReplyForLog | string | null {
  if (reply === null || reply === undefined) return null;
  if (!isMap(reply)) return Array.isArray(reply) ? 'a list' : `a ${typeof reply}`;
  const line: ReplyForLog = { code: reply.code };
  if (typeof reply.msg === 'string') line.msg = reply.msg;
  if ('token' in reply) line.token = presence(reply.token);
  if ('phone' in reply) line.phone = presence(reply.phone);
  return line;
}

/** A QQ login answer without its access token and open id. */
export function qqAnswerForLog(answer: unknown): Record<string, unknown> | null {
  if (!isMap(answer)) return null;
  return {
    ret: answer.ret,
    msg: answer.msg,
    openid: presence(answer.openid),
    accessToken: presence(answer.accessToken),
  };
}
