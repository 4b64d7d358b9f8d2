import type { Role } from '../accounts/roles';

/** What the role tests read of the signed-in user; absent when nobody is signed in. */
export interface RoleHolder {
  role: Role;
  therapistId?: string | null;
}

type MaybeUser = RoleHolder | null | undefined;

/** The boss and the floor manager may act for everybody. */
export function isManager(user: MaybeUser): boolean {
  return user?.role === 'boss' || user?.role === 'floor_manager';
}

/** The item names a therapist and that therapist is the signed-in user. */
function isOwnItem(user: MaybeUser, therapistId: string | null | undefined): boolean {
  return Boolean(user?.therapistId) && Boolean(therapistId) && user?.therapistId === therapistId;
}

/** A manager may edit any therapist's item; a therapist only their own. */
export function canEditTherapistItem(user: MaybeUser, therapistId: string | null | undefined): boolean {
  return isManager(user) || isOwnItem(user, therapistId);
}

/** A manager acting on somebody else's item (such edits are audited). */
export function canEditOthersItem(user: MaybeUser, therapistId: string | null | undefined): boolean {
  return isManager(user) && !isOwnItem(user, therapistId);
}

/** Without a signed-in user the route guards decide, so these answer yes. */
export function canSeeReports(user: MaybeUser): boolean {
  return user?.role !== 'therapist';
}

export function canSeeSettings(user: MaybeUser): boolean {
  return user?.role !== 'therapist';
}
