import { readKeySafe } from '../data/keyValueStore';
import { auditRoleOf, type AuditRole } from './roles';
import { currentSessionUser } from './sessions';

/** Who acted when nobody is signed in and no duty operator is named. */
export const DEFAULT_OPERATOR_NAME = '前台';

function dutyOperatorName(): string {
  return (readKeySafe('dutyOperatorName') ?? '').trim();
}

/** The name of whoever works at the machine now. */
export function operatorName(): string {
  return currentSessionUser()?.username || dutyOperatorName() || DEFAULT_OPERATOR_NAME;
}

export function auditActor(): { actor: string; actorRole: AuditRole } {
  const user = currentSessionUser();
  if (user) return { actor: user.label, actorRole: auditRoleOf(user.role) };
  return { actor: operatorName(), actorRole: 'front_desk' };
}

/** The actor written on an archiving: the confirming boss, and the duty operator when one is named. */
export function archiveActorLabel(name: string): string {
  const boss = name.trim() || '老板';
  const duty = dutyOperatorName();
  return duty ? `${boss}（值班：${duty}）` : boss;
}
