/** The paths of the route table (under hash routing they follow the #). */
export const ROUTES = {
  work: '/work',
  reports: '/reports',
  settings: '/settings',
  login: '/login',
  setup: '/setup',
} as const;

/** An older path that only leads to the work route. */
export const LEGACY_WORK_PATH = '/board';
