/*
 * Exercises the administrator reset request over real HTTP against a local server that plays the
 * maker service. Each case tells the server how to behave on the reset path, calls
 * `requestAdminReset`, and checks the returned result, the recorded request or both. One server
 * serves the whole file, and its state is cleared before each test so that request counts start at
 * zero. The last group checks the cleaning of typed reset codes, which needs no server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { refusedBaseUrl, startMakerServer, type MakerBehaviour, type MakerServer } from '../../../test-support/makerServer';
import {
  ADMIN_RESET_ACTION,
  ADMIN_RESET_PATH,
  cleanResetCode,
  RESET_CODE_MESSAGE,
  RESET_NETWORK_MESSAGE,
  RESET_REFUSED_MESSAGE,
  RESET_TIMEOUT_MESSAGE,
  RESET_UNREADABLE_PREFIX,
  requestAdminReset,
} from './accountRecovery';
import { BAD_SERVICE_ADDRESS_MESSAGE } from './makerService';

const request = { supportCode: 'ABCD-EFGH-1234', resetCode: '123456', deviceId: 'dev-1' };
let server: MakerServer;

beforeAll(async () => {
  server = await startMakerServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('requestAdminReset against the maker service', () => {
  it('posts the support code, reset code and device id as JSON and accepts an authorised answer', async () => {
    server.on(ADMIN_RESET_PATH, { kind: 'json', body: { ok: true, authorized: true } });
    // The slash and the space after the address are deliberate: the request must still arrive at
    // the exact reset path.
    const result = await requestAdminReset(request, { baseUrl: server.baseUrl + '/ ' });
    expect(result).toEqual({ ok: true });
    expect(server.requests).toHaveLength(1);
    const sent = server.requests[0];
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toBe('application/json');
    expect(JSON.parse(sent.body)).toEqual({ action: ADMIN_RESET_ACTION, ...request });
  });

  it('waits for a slow answer that comes within the limit', async () => {
    // The answer comes after 300 ms, well inside the 5000 ms limit, so a delay alone must not be
    // taken for a failure.
    server.on(ADMIN_RESET_PATH, { kind: 'json', delayMs: 300, body: { ok: true, authorized: true } });
    expect(await requestAdminReset(request, { baseUrl: server.baseUrl, timeoutMs: 5000 })).toEqual({ ok: true });
  });

  // Access is granted only by a successful status together with `authorized` as a real boolean, so
  // a 403 with a granting body and the text 'true' are both refused. The service's own error text
  // is preferred when it sends one. The patterns are anchored only at the start, which allows
  // details after the fixed message.
  it.each<[string, MakerBehaviour, string | RegExp]>([
    ['ok but not authorised', { kind: 'json', body: { ok: true, authorized: false } }, RESET_REFUSED_MESSAGE],
    ['a refusal with its own text', { kind: 'json', body: { ok: false, authorized: false, error: '重置码已过期' } }, '重置码已过期'],
    ['an error status with a granting body', { kind: 'json', status: 403, body: { ok: true, authorized: true } }, RESET_REFUSED_MESSAGE],
    ['a server error with text', { kind: 'json', status: 500, body: { error: '服务维护中' } }, '服务维护中'],
    ['authorized as a text, not a yes', { kind: 'json', body: { ok: true, authorized: 'true' } }, RESET_REFUSED_MESSAGE],
    ['an answer that is not JSON', { kind: 'text', body: '{"ok": tru' }, new RegExp('^' + RESET_UNREADABLE_PREFIX)],
    ['a dropped connection', { kind: 'drop' }, new RegExp('^' + RESET_NETWORK_MESSAGE)],
  ])('refuses %s', async (_name, behaviour, message) => {
    server.on(ADMIN_RESET_PATH, behaviour);
    const result = await requestAdminReset(request, { baseUrl: server.baseUrl });
    expect(result.ok).toBe(false);
    // The condition narrows the union type so that `message` can be read; the line before has
    // already failed the test if the result was ok.
    if (!result.ok) expect(result.message).toMatch(message);
  });

  it('gives up on a service that never answers', async () => {
    server.on(ADMIN_RESET_PATH, { kind: 'hang' });
    expect(await requestAdminReset(request, { baseUrl: server.baseUrl, timeoutMs: 200 })).toEqual({
      ok: false,
      message: RESET_TIMEOUT_MESSAGE,
    });
  });

  it('reports a refused connection as a network failure', async () => {
    const result = await requestAdminReset(request, { baseUrl: await refusedBaseUrl() });
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.message).toMatch(new RegExp('^' + RESET_NETWORK_MESSAGE));
  });

  it.each([
    ['plain http to another machine', 'http://service.example.com'],
    ['an address that is not one', 'not a url'],
  ])('sends nothing to %s', async (_name, baseUrl) => {
    // The same message covers both rows, so an unencrypted remote address is treated like one that
    // cannot be parsed.
    expect(await requestAdminReset(request, { baseUrl })).toEqual({ ok: false, message: BAD_SERVICE_ADDRESS_MESSAGE });
  });

  it('sends nothing for a reset code that is not 6 digits', async () => {
    // The server is set to grant the request, so a code of five digits that slipped through would
    // succeed. The refusal and the empty request list together show that the check happens before
    // sending.
    server.on(ADMIN_RESET_PATH, { kind: 'json', body: { ok: true, authorized: true } });
    const result = await requestAdminReset({ ...request, resetCode: '12345' }, { baseUrl: server.baseUrl });
    expect(result).toEqual({ ok: false, message: RESET_CODE_MESSAGE });
    expect(server.requests).toHaveLength(0);
  });
});

describe('cleanResetCode', () => {
  // Letters are dropped and the rest is cut to six digits. Full-width digits do not count as
  // digits, so '１２３' leaves nothing.
  it.each([
    ['12ab34', '1234'],
    ['1234567', '123456'],
    ['１２３', ''],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(cleanResetCode(typed)).toBe(kept);
  });
});
