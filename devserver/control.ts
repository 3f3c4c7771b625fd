// The test control of the stand-in, in process (`control`, for Vitest) and over HTTP under
// "/__control/" (for Playwright): reset, the request log, fault switches and the last SMS codes.
import { Reply } from './context';
import { type FaultSpec, type RecordedRequest, faultError } from './faults';
import { parseQuery } from './parse';
import { state } from './state';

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
    default:
      return json({ error: `no control ${route}` }, 404);
  }
}
