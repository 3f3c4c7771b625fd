// The test control of the stand-in, in process (`control`, for Vitest) and over HTTP under
// "/__control/" (for Playwright): reset, the request log, fault switches and the last SMS codes.
import { Reply } from './context';
import { type FaultSpec, type RecordedRequest, faultError } from './faults';
import { parseQuery } from './parse';
import { state } from './state';
import { CROWD_MAX, setCrowd } from './fixtures/crowd';

export const control = {
  /** Back to the fixtures: accounts, tokens, SMS codes, every change, the log and the faults. */
  reset(): void {
    state.reset();
  },
  requests(): RecordedRequest[] {
    return state.log.all();
  },
  clearRequests(): void {
    state.log.clear();
  },
  /** Switches an endpoint to a fault; throws on a fault that makes no sense. */
  setFault(fault: FaultSpec): void {
    const error = faultError(fault);
    if (error) throw new Error(error);
    state.faults.set(fault);
  },
  clearFaults(): void {
    state.faults.clear();
  },
  /** The last code sent to `phone` and not yet used, or null. */
  smsCode(phone: string): string | null {
    return state.smsCode(phone);
  },
  /** Serves `count` generated merchants in 三亚市 besides the fixtures (0: none) until the next reset. */
  crowd(count: number): void {
    setCrowd(count);
  },
  /** Tokens, SMS codes and passwords issued or set since the last reset (fixture passwords too). */
  secrets(): string[] {
    return [...state.secrets];
  },
};

function json(body: unknown, status = 200): Reply {
  return new Reply(status, body, 'application/json; charset=utf-8', { 'Cache-Control': 'no-store' });
}

export async function handleControl(method: string, path: string, rawQuery: string, request: Request): Promise<Reply> {
  const route = `${method} ${path.replace(/\/+$/, '')}`;
  switch (route) {
    case 'GET /__control/health':
      return json({ ok: true });
    case 'POST /__control/reset':
      control.reset();
      return json({ ok: true });
    case 'GET /__control/requests':
      return json(control.requests());
    case 'DELETE /__control/requests':
      control.clearRequests();
      return json({ ok: true });
    case 'POST /__control/fault': {
      let fault: unknown;
      try {
        fault = JSON.parse(await request.text());
      } catch {
        return json({ error: 'the body must be JSON' }, 400);
      }
      const error = faultError(fault);
      if (error) return json({ error }, 400);
      state.faults.set(fault as FaultSpec);
      return json({ ok: true });
    }
    case 'DELETE /__control/fault':
      control.clearFaults();
      return json({ ok: true });
    case 'GET /__control/sms': {
      const phone = parseQuery(rawQuery).find((e) => e.key === 'phone')?.value ?? '';
      return json({ code: control.smsCode(phone) });
    }
    case 'POST /__control/crowd': {
      let body: unknown;
      try {
        body = JSON.parse(await request.text());
      } catch {
        return json({ error: 'the body must be JSON' }, 400);
      }
      const count = typeof body === 'object' && body !== null ? (body as { count?: unknown }).count : undefined;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > CROWD_MAX) {
        return json({ error: `count must be an integer from 0 to ${CROWD_MAX}` }, 400);
      }
      control.crowd(count);
      return json({ ok: true });
    }
    case 'GET /__control/secrets':
      return json({ secrets: control.secrets() });
    default:
      return json({ error: `no control ${route}` }, 404);
  }
}
