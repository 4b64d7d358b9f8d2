import { useEffect, type ComponentType, type ReactNode } from 'react';
import { AppRoot } from './AppRoot';
import type { AppScreens } from './AppRoutes';
import { AuthProvider } from './AuthProvider';
import { ModalHost } from './ModalHost';
import type { StartupSteps } from './startupChain';

export interface PageHelpers {
  /** Each installer returns the function that removes what it installed. */
  installers: Array<() => () => void>;
}

/** The top component: page-wide helpers, the providers, and the app root. */
export function AppBootstrap({
  screens,
  steps,
  helpers,
  ConflictProvider,
}: {
  screens: AppScreens;
  steps: StartupSteps;
  helpers: PageHelpers;
  ConflictProvider: ComponentType<{ children: ReactNode }>;
}) {
  useEffect(() => {
    const removers = helpers.installers.map((install) => install());
    return () => removers.forEach((remove) => remove());
  }, [helpers]);

  return (
    <ModalHost>
      <AuthProvider>
        <ConflictProvider>
          <AppRoot screens={screens} steps={steps} />
        </ConflictProvider>
      </AuthProvider>
    </ModalHost>
  );
}
