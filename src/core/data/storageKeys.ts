/** Every key of the program begins with this prefix. */
export const KEY_PREFIX = 'dorvane.';
/** Keys of an older build; still read in a few places, included in backups, renamed on restore. */
export const LEGACY_KEY_PREFIX = 'shopdesk.';

/** The texts that follow the prefix. */
export const KEYS = {
  adminUsername: 'adminUsername',
  adminEmail: 'adminLoginEmail',
  passwordRecord: 'passwordRecord',
  sessionUntil: 'sessionUntil',
  sessionRole: 'session.role',
  sessionUsername: 'session.username',
  sessionAccountId: 'sessionAccountId',
  sessionTherapistId: 'session.therapistId',
  sessionLive: 'session.live',
  loginFailCount: 'login.failCount',
  loginFailWindowAt: 'login.failWindowAt',
  deviceId: 'deviceId',
  screensaverPasswordRecord: 'screensaver.passwordRecord',
  screensaverIdleMinutes: 'screensaver.idleMinutes',
  legalAcceptedVersion: 'legalAcceptedVersion',
  legalAcceptedAt: 'legal.acceptedAt',
  setupWizardCompleted: 'setupWizardCompleted',
  setupWizardCompletedAt: 'setupWizardCompletedAt',
  setupWizardInProgress: 'setupWizard.inProgress',
  setupWizardStep: 'setupWizard.step',
  legacySetupWizardStep: 'setupWizardStep',
  dutyOperatorName: 'duty.operatorName',
  autoBackupLastAt: 'autoBackup.lastAt',
  autoBackupOff: 'autoBackup.off',
  autoBackupIntervalHours: 'autoBackup.intervalHours',
  retentionMonths: 'retention.months',
  retentionLastPurgeAt: 'retention.lastPurgeAt',
  promoFeedCache: 'promo.feedCache',
  lockState: 'screensaver.locked',
} as const;

export type KeyName = keyof typeof KEYS;

/** A day's saved board columns, current and older forms. */
export const boardColumnsKey = (dateKey: string) => `workcols3.${dateKey}`;
export const olderBoardColumnsKey = (dateKey: string) => `workcols.${dateKey}`;

/** One account's own lock password. */
export const accountLockPasswordKey = (accountId: string) => `${KEYS.screensaverPasswordRecord}::${accountId}`;
