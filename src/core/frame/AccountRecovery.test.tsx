/*
 * Drives the recovery form against a local HTTP server, with the real account storage, password
 * hashing and session code behind it. Each case starts from a stored boss account, scripts the
 * server's answer for the reset path, submits the form and then reads the account back. Only an
 * answer that is both ok and authorised may replace the account; refusals, unreadable bodies,
 * timeouts, refused connections and mismatched passwords must leave it as it was, with nobody
 * signed in.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { refusedBaseUrl, startMakerServer, type MakerBehaviour, type MakerServer } from '../../../test-support/makerServer';
import {
  ADMIN_RESET_PATH,
  RESET_NETWORK_MESSAGE,
  RESET_REFUSED_MESSAGE,
  RESET_TIMEOUT_MESSAGE,
  RESET_UNREADABLE_PREFIX,
  type AdminResetOptions,
} from '../accounts/accountRecovery';
import { notifyAuth } from '../accounts/authStore';
import { readBossAccount, storeBossAccount } from '../accounts/bossAccount';
import { hashPassword, verifyPassword } from '../accounts/passwordHashing';
import { currentSessionUser } from '../accounts/sessions';
import { AccountRecovery } from './AccountRecovery';
import { AuthProvider } from './AuthProvider';
import { ROUTES } from './routePaths';

/**
 * One server is started for the whole file and shared by the tests, so its state is reset before
 * each of them; the checks on server.requests count from the start of their own test.
 */
let server: MakerServer;
beforeAll(async () => {
  server = await startMakerServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  // The old account is written straight to storage, so notifyAuth must follow for the auth store
  // to pick it up before the form renders.
  storeBossAccount('老王', await hashPassword('old1'));
  notifyAuth();
});

/**
 * A memory router with just the login and work routes is enough: the form sits on the first, and
 * the text of the second appears only if the form navigates after success.
 */
function renderRecovery(resetOptions: AdminResetOptions) {
  const router = createMemoryRouter(
    [
      { path: ROUTES.login, element: <AccountRecovery supportCode="AB12-CD34-EF56" onCancel={() => {}} resetOptions={resetOptions} /> },
      { path: ROUTES.work, element: <div>工作页</div> },
    ],
    { initialEntries: [ROUTES.login] },
  );
  render(
    <AuthProvider>
      <RouterProvider router={router} />
    </AuthProvider>,
  );
}

/**
 * Fills in values that pass all the form's own checks, so that the outcome of a test depends on
 * the server's answer alone.
 */
async function fillAndSubmit() {
  fireEvent.change(screen.getByLabelText('重置码'), { target: { value: '654321' } });
  fireEvent.change(screen.getByLabelText('新老板用户名'), { target: { value: '王新' } });
  fireEvent.change(screen.getByLabelText('新老板密码'), { target: { value: 'new9' } });
  fireEvent.change(screen.getByLabelText('确认新老板密码'), { target: { value: 'new9' } });
  await userEvent.click(screen.getByRole('button', { name: '确认重置' }));
}

/**
 * Checks the old password against the stored record as well as the username, so a reset that
 * replaced only the password would be noticed too.
 */
async function expectBossUnchanged() {
  const boss = readBossAccount();
  expect(boss?.username).toBe('老王');
  expect(await verifyPassword('old1', boss?.passwordRecord)).toBe(true);
  expect(currentSessionUser()).toBeNull();
}

describe('account recovery against the maker service', () => {
  it('replaces the boss account after an authorised reset and signs the new boss in', async () => {
    // The 200 ms delay makes the form really wait for its answer; findByText below keeps polling
    // until the work page shows up.
    server.on(ADMIN_RESET_PATH, { kind: 'json', delayMs: 200, body: { ok: true, authorized: true } });
    renderRecovery({ baseUrl: server.baseUrl });
    await fillAndSubmit();
    expect(await screen.findByText('工作页')).toBeInTheDocument();
    const boss = readBossAccount();
    expect(boss?.username).toBe('王新');
    expect(await verifyPassword('new9', boss?.passwordRecord)).toBe(true);
    expect(currentSessionUser()).toMatchObject({ role: 'boss', username: '王新' });
    const sent = JSON.parse(server.requests[0].body) as Record<string, string>;
    expect(sent).toMatchObject({ supportCode: 'AB12-CD34-EF56', resetCode: '654321' });
    // The device id is produced while submitting, so the test can only require that a non-empty
    // one was sent.
    expect(sent.deviceId).toBeTruthy();
  });

  // Each row gives a server answer and the text expected in the alert. The server's own error text
  // is shown when there is one; an answer that is ok but not authorised gets the fixed refusal
  // message. A string passed to toHaveTextContent matches as a substring, which is why the prefix
  // is enough for malformed JSON.
  it.each<[string, MakerBehaviour, string | RegExp]>([
    ['a refusal', { kind: 'json', status: 403, body: { ok: false, authorized: false, error: '重置码不对' } }, '重置码不对'],
    ['ok without authorisation', { kind: 'json', body: { ok: true, authorized: false } }, RESET_REFUSED_MESSAGE],
    ['malformed JSON', { kind: 'text', body: '<html>oops' }, RESET_UNREADABLE_PREFIX],
    ['a slow refusal', { kind: 'json', delayMs: 300, body: { ok: false, error: '已过期' } }, '已过期'],
  ])('leaves the boss account unchanged after %s', async (_name, behaviour, message) => {
    server.on(ADMIN_RESET_PATH, behaviour);
    renderRecovery({ baseUrl: server.baseUrl });
    await fillAndSubmit();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // The button must be usable again after a failure, so that the user can correct the code and
    // retry without reloading.
    expect(screen.getByRole('button', { name: '确认重置' })).toBeEnabled();
    await expectBossUnchanged();
  });

  it('leaves the boss account unchanged when the service never answers', async () => {
    server.on(ADMIN_RESET_PATH, { kind: 'hang' });
    // The server holds the request open, so the form's own 300 ms limit ends it, leaving time to
    // see the busy label and the disabled button first.
    renderRecovery({ baseUrl: server.baseUrl, timeoutMs: 300 });
    await fillAndSubmit();
    expect(screen.getByRole('button', { name: '正在验证…' })).toBeDisabled();
    expect(await screen.findByRole('alert')).toHaveTextContent(RESET_TIMEOUT_MESSAGE);
    await expectBossUnchanged();
  });

  it('leaves the boss account unchanged when the connection is refused', async () => {
    renderRecovery({ baseUrl: await refusedBaseUrl() });
    await fillAndSubmit();
    expect(await screen.findByRole('alert')).toHaveTextContent(RESET_NETWORK_MESSAGE);
    await expectBossUnchanged();
  });

  it('checks the new account before asking the service', async () => {
    server.on(ADMIN_RESET_PATH, { kind: 'json', body: { ok: true, authorized: true } });
    renderRecovery({ baseUrl: server.baseUrl });
    fireEvent.change(screen.getByLabelText('重置码'), { target: { value: '654321' } });
    fireEvent.change(screen.getByLabelText('新老板用户名'), { target: { value: '王新' } });
    fireEvent.change(screen.getByLabelText('新老板密码'), { target: { value: 'new9' } });
    // 'new9' and 'new8' each fit the rule of 4 to 6 letters or digits, so only the comparison of
    // the two fields can stop this submission.
    fireEvent.change(screen.getByLabelText('确认新老板密码'), { target: { value: 'new8' } });
    // Submitting the form directly skips the browser's field validation and puts the component's
    // own checks to work.
    fireEvent.submit(screen.getByRole('button', { name: '确认重置' }).closest('form')!);
    expect(await screen.findByRole('alert')).toHaveTextContent('不一致');
    // The server would have authorised the reset, so an empty request list together with the
    // unchanged account shows that the form stopped before sending.
    await waitFor(() => expect(server.requests).toHaveLength(0));
    await expectBossUnchanged();
  });
});
