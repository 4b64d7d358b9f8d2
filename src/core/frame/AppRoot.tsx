import { useEffect, useRef, useState } from 'react';
import { AppRoutes, type AppScreens } from './AppRoutes';
import { SplashScreen } from './SplashScreen';
import { runStartupChain, startErrorMessage, type StartupSteps } from './startupChain';
import { TermsGate } from './TermsGate';

export const START_ERROR_TITLE = '程序启动失败，请关闭后重新打开。';
const SPLASH_DETAIL = '正在打开本地数据…';

/** Runs the start-up chain behind the splash, then shows the routes behind the terms gate. */
export function AppRoot({ screens, steps }: { screens: AppScreens; steps: StartupSteps }) {
  const [ready, setReady] = useState(false);
  const [startError, setStartError] = useState<string | null>(null);
  // The chain runs once per page load, even when React mounts the root's effects twice (strict mode).
  const chain = useRef<Promise<void> | null>(null);

  useEffect(() => {
    let live = true;
    chain.current ??= runStartupChain(steps);
    chain.current.then(
      () => live && setReady(true),
      (failure: unknown) => live && setStartError(startErrorMessage(failure)),
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (startError !== null) return <StartErrorBox message={startError} />;
  if (!ready) return <SplashScreen detail={SPLASH_DETAIL} />;
  return (
    <TermsGate>
      <AppRoutes screens={screens} />
    </TermsGate>
  );
}

function StartErrorBox({ message }: { message: string }) {
  return (
    <div role="alert" style={{ padding: 24, color: '#b91c1c', maxWidth: 480 }}>
      <div style={{ fontWeight: 700 }}>{START_ERROR_TITLE}</div>
      <div style={{ fontSize: 14, lineHeight: 1.5 }}>{message}</div>
    </div>
  );
}
