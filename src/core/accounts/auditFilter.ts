/*
 * Decides whether one audit event passes a set of filter criteria. auditEventMatches tests scope,
 * role, actor, action, days and keyword in turn and returns false at the first that fails; an
 * unset or blank criterion lets the event through, except that an unset scope means current. The
 * caller applies limit and order, which are not read here.
 */
import type { AuditEvent } from '../data/auditEvent';
import { dayBounds } from '../data/dateKeys';
import type { AuditRole } from './roles';

export type AuditArchiveScope = 'current' | 'archived' | 'all';
export type AuditOrder = 'oldest_first' | 'newest_first';

export interface AuditFilter {
  archiveScope?: AuditArchiveScope;
  actorRole?: 'all' | AuditRole;
  actorQuery?: string;
  actions?: 'all' | readonly string[];
  dateFrom?: string | null;
  dateTo?: string | null;
  keyword?: string;
  limit?: number;
  order?: AuditOrder;
}

export function isArchived(event: Pick<AuditEvent, 'archivedAt'>): boolean {
  return typeof event.archivedAt === 'number' && event.archivedAt > 0;
}

function searchText(event: AuditEvent): string {
  // Joined by newlines, so a one-line keyword cannot match across the end of one field and the
  // start of the next.
  return [event.summary, event.detail, event.reason ?? '', ...(event.appointmentIds ?? []), event.dateKey ?? '']
    .join('\n')
    .toLowerCase();
}

export function auditEventMatches(event: AuditEvent, filter: AuditFilter): boolean {
  const scope = filter.archiveScope ?? 'current';
  if (scope === 'current' && isArchived(event)) return false;
  if (scope === 'archived' && !isArchived(event)) return false;

  if (filter.actorRole && filter.actorRole !== 'all' && event.actorRole !== filter.actorRole) return false;

  const actorQuery = (filter.actorQuery ?? '').trim().toLowerCase();
  if (actorQuery && !(event.actor ?? '').toLowerCase().includes(actorQuery)) return false;

  const actions = filter.actions;
  if (actions && actions !== 'all' && actions.length > 0 && !actions.includes(event.action)) return false;

  // Day windows come from the calendar, so a daylight-saving day is 23 or 25 hours long.
  if (filter.dateFrom && event.createdAt < dayBounds(filter.dateFrom).start) return false;
  // dateTo is inclusive: the bound is the end of that day, itself excluded.
  if (filter.dateTo && event.createdAt >= dayBounds(filter.dateTo).end) return false;

  const keyword = (filter.keyword ?? '').trim().toLowerCase();
  if (keyword && !searchText(event).includes(keyword)) return false;

  return true;
}
