import type { AccountResult } from './accountResult';
import { BAD_SERVICE_ADDRESS_MESSAGE, makerServiceBase, normalizeServiceBase } from './makerService';

/** The action name the maker's service expects for a boss-account reset. */
export const ADMIN_RESET_ACTION = 'admin-reset';
export const ADMIN_RESET_PATH = '/api/admin-reset';
/** How long a reset request may wait for the service before it counts as unreachable. */
export const ADMIN_RESET_TIMEOUT_MS = 20_000;

export const RESET_REFUSED_MESSAGE = '客服未授权本次重置：请核对重置码，或再联系客服获取新的重置码。';
export const RESET_NETWORK_MESSAGE = '无法连接客服服务，请检查网络后再试。';
export const RESET_TIMEOUT_MESSAGE = '客服服务长时间没有回应，请检查网络后再试。';
export const RESET_UNREADABLE_PREFIX = '客服服务的回答无法读取：';
export const RESET_CODE_MESSAGE = '重置码须为 6 位数字。';
export const RESET_NO_SUPPORT_CODE_MESSAGE = '本机尚无客服识别码，无法在线找回账号。';

export interface AdminResetRequest {
  supportCode: string;
  resetCode: string;
  deviceId: string;
}

export interface AdminResetOptions {
  /** The service base address; this build's setting when not given. */
  baseUrl?: string;
  timeoutMs?: number;
  fetchImpl?: typeof fetch;
}

export type AdminResetResult = AccountResult;

/** Keeps only the digits of a typed reset code, at most 6. */
export const cleanResetCode = (text: string): string => text.replace(/\D/g, '').slice(0, 6);

function messageOf(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message.trim()) return error.message;
  if (typeof error === 'string' && error.trim()) return error;
  return fallback;
}

function refusalText(answer: unknown): string | null {
  if (answer && typeof answer === 'object' && 'error' in answer) {
    const text = (answer as { error: unknown }).error;
    if (typeof text === 'string' && text.trim()) return text.trim();
  }
  return null;
}

/**
 * Asks the maker's service whether the reset code support handed out is valid for this shop and
 * this computer. Only an answer that is a success, `ok` and `authorized` allows the local reset;
 * every other outcome is a refusal with a sentence to show.
 */
export async function requestAdminReset(
  request: AdminResetRequest,
  options: AdminResetOptions = {},
): Promise<AdminResetResult> {
  const base = options.baseUrl !== undefined ? normalizeServiceBase(options.baseUrl) : makerServiceBase();
  if (!base) return { ok: false, message: BAD_SERVICE_ADDRESS_MESSAGE };
  const supportCode = request.supportCode.trim();
  if (!supportCode) return { ok: false, message: RESET_NO_SUPPORT_CODE_MESSAGE };
  if (!/^\d{6}$/.test(request.resetCode)) return { ok: false, message: RESET_CODE_MESSAGE };

  const doFetch = options.fetchImpl ?? globalThis.fetch.bind(globalThis);
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, options.timeoutMs ?? ADMIN_RESET_TIMEOUT_MS);
  try {
    const response = await doFetch(base + ADMIN_RESET_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        action: ADMIN_RESET_ACTION,
        supportCode,
        resetCode: request.resetCode,
        deviceId: request.deviceId,
      }),
      cache: 'no-store',
      credentials: 'omit',
      redirect: 'error',
      signal: controller.signal,
    });
    let answer: unknown;
    try {
      answer = await response.json();
    } catch (error) {
      if (timedOut) return { ok: false, message: RESET_TIMEOUT_MESSAGE };
      return { ok: false, message: RESET_UNREADABLE_PREFIX + messageOf(error, '格式不对') };
    }
    const granted =
      response.ok &&
      !!answer &&
      typeof answer === 'object' &&
      (answer as { ok?: unknown }).ok === true &&
      (answer as { authorized?: unknown }).authorized === true;
    if (granted) return { ok: true };
    return { ok: false, message: refusalText(answer) ?? RESET_REFUSED_MESSAGE };
  } catch (error) {
    if (timedOut) return { ok: false, message: RESET_TIMEOUT_MESSAGE };
    const cause = messageOf(error, '');
    return { ok: false, message: cause ? `${RESET_NETWORK_MESSAGE}（${cause}）` : RESET_NETWORK_MESSAGE };
  } finally {
    clearTimeout(timer);
  }
}
