/*
 * Runs a small consumer component through registration and logout to show that changes in the auth
 * store reach the screen through the context, and checks that the hook throws without its
 * provider.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AuthProvider, useAuth } from './AuthProvider';

function WhoIsIn() {
  const auth = useAuth();
  return (
    <div>
      <p>{auth.sessionValid ? `已登录：${auth.sessionUser?.label}` : '未登录'}</p>
      <p>{auth.admin ? `老板：${auth.admin.username}` : '无老板账号'}</p>
      <button onClick={() => void auth.registerAdmin('老王', 'ab12', 'ab12')}>注册</button>
      <button onClick={() => void auth.logout()}>退出</button>
    </div>
  );
}

describe('AuthProvider', () => {
  it('hands the snapshot to the screens and redraws them after register and logout', async () => {
    render(
      <AuthProvider>
        <WhoIsIn />
      </AuthProvider>,
    );
    expect(screen.getByText('未登录')).toBeInTheDocument();
    expect(screen.getByText('无老板账号')).toBeInTheDocument();

    // The click starts asynchronous work that updates the store, so it runs inside an async act,
    // and findByText waits for the redraw.
    await act(async () => screen.getByText('注册').click());
    expect(await screen.findByText('已登录：老王')).toBeInTheDocument();
    expect(screen.getByText('老板：老王')).toBeInTheDocument();

    await act(async () => screen.getByText('退出').click());
    expect(await screen.findByText('未登录')).toBeInTheDocument();
  });

  it('useAuth fails outside the provider', () => {
    // React logs errors thrown while rendering; silencing console.error keeps the expected failure
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<WhoIsIn />)).toThrow('AuthProvider');
    vi.restoreAllMocks();
  });
});
