/** Who a session belongs to. */
export type Role = 'boss' | 'front_desk' | 'floor_manager' | 'therapist';

/** The role written on audit events: floor users count as front desk. */
export type AuditRole = 'boss' | 'front_desk';

export const ROLES: readonly Role[] = ['boss', 'front_desk', 'floor_manager', 'therapist'];

const LABELS: Record<Role, string> = {
  boss: '老板',
  front_desk: '前台',
  floor_manager: '店长',
  therapist: '按摩师',
};

export function roleLabel(role: Role): string {
  return LABELS[role];
}

export function isRole(value: unknown): value is Role {
  return typeof value === 'string' && (ROLES as readonly string[]).includes(value);
}

/**
 * The role of a stored session. Sessions of older builds stored no role and were always the boss's;
 * any other text is not a role this program hands out, so it answers null and the session must end.
 */
export function normalizeRole(stored: string | null | undefined): Role | null {
  const text = (stored ?? '').trim();
  if (text === '') return 'boss';
  return isRole(text) ? text : null;
}

export function auditRoleOf(role: Role): AuditRole {
  return role === 'boss' ? 'boss' : 'front_desk';
}
