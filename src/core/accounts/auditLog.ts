import type { AuditEvent } from '../data/auditEvent';
import { dayBounds } from '../data/dateKeys';
import { db as pageDb, type ShopDatabase } from '../data/shopDatabase';
import { auditActor } from './auditActor';
import { auditEventMatches, type AuditFilter } from './auditFilter';
import type { AuditRole } from './roles';

export interface AuditInput {
  action: string;
  summary: string;
  detail?: string | null;
  reason?: string | null;
  actor?: string | null;
  actorRole?: AuditRole | null;
  appointmentIds?: readonly string[] | null;
  dateKey?: string | null;
  amountMain?: number | null;
  amountTip?: number | null;
}

export const UNSIGNED_ACTOR = '未署名';

/** Fills the defaults of an event; the actor is whoever works at the machine unless the caller names one. */
export function buildAuditEvent(input: AuditInput, now: number = Date.now()): AuditEvent {
  const who = input.actor == null || input.actorRole == null ? auditActor() : null;
  const actor = (input.actor ?? who?.actor ?? '').trim() || UNSIGNED_ACTOR;
  const reason = (input.reason ?? '').trim() || null;
  return {
    id: crypto.randomUUID(),
    createdAt: now,
    action: input.action,
    summary: input.summary,
    detail: input.detail ?? '',
    reason,
    actor,
    actorRole: input.actorRole ?? who?.actorRole ?? 'front_desk',
    appointmentIds: input.appointmentIds ? [...input.appointmentIds] : [],
    dateKey: input.dateKey ?? null,
    amountMain: input.amountMain ?? null,
    amountTip: input.amountTip ?? null,
    archivedAt: null,
  };
}

/**
 * The one writer of the audit log: adds the event and completes with its id.
 * It fails when the database does; callers that must carry on anyway catch that themselves.
 */
export async function writeAuditEvent(input: AuditInput, database: ShopDatabase = pageDb): Promise<string> {
  const event = buildAuditEvent(input);
  await database.auditEvents.add(event);
  return event.id;
}

/** For a change that is already made: a failed audit write must not turn it into a reported failure. */
export async function writeAuditEventQuietly(input: AuditInput, database: ShopDatabase = pageDb): Promise<void> {
  try {
    await writeAuditEvent(input, database);
  } catch {
    // the change stands; the log simply misses this line
  }
}

export const DEFAULT_LIST_LIMIT = 200;
export const DEFAULT_FILTER_LIMIT = 300;

/** The matching events; over the limit, both orders keep the newest ones. */
export async function listAuditEvents(
  arg: number | AuditFilter = DEFAULT_LIST_LIMIT,
  database: ShopDatabase = pageDb,
): Promise<AuditEvent[]> {
  const filter: AuditFilter = typeof arg === 'number' ? { limit: arg } : arg;
  const fallback = typeof arg === 'number' ? DEFAULT_LIST_LIMIT : DEFAULT_FILTER_LIMIT;
  const requested = filter.limit;
  const limit = typeof requested === 'number' && requested >= 0 ? Math.floor(requested) : fallback;
  const all = await database.auditEvents.orderBy('createdAt').toArray();
  const matching = all.filter((e) => auditEventMatches(e, filter));
  if (filter.order === 'newest_first') return matching.reverse().slice(0, limit);
  return matching.length > limit ? matching.slice(matching.length - limit) : matching;
}

/** The events of a work day: those dated that day, and undated ones written within it. */
export async function auditEventsOfDay(dateKey: string, database: ShopDatabase = pageDb): Promise<AuditEvent[]> {
  const { start, end } = dayBounds(dateKey);
  const [dated, written] = await Promise.all([
    database.auditEvents.where('dateKey').equals(dateKey).toArray(),
    database.auditEvents.where('createdAt').between(start, end, true, false).toArray(),
  ]);
  const byId = new Map<string, AuditEvent>();
  for (const e of dated) byId.set(e.id, e);
  for (const e of written) if (!e.dateKey) byId.set(e.id, e);
  return [...byId.values()].sort((a, b) => a.createdAt - b.createdAt);
}

/** Marks every event written before the day as archived (all or none), then records the archiving. */
export async function archiveAuditEventsBefore(
  dateKey: string,
  by: { actor: string; reason?: string | null },
  database: ShopDatabase = pageDb,
): Promise<number> {
  const { start } = dayBounds(dateKey);
  if (!Number.isFinite(start)) throw new Error(`日期「${dateKey}」无效，请重新选择。`);
  const now = Date.now();
  const count = await database.transaction('rw', database.auditEvents, () =>
    database.auditEvents
      .where('createdAt')
      .below(start)
      .filter((e) => e.archivedAt == null || e.archivedAt === 0)
      .modify({ archivedAt: now }),
  );
  await writeAuditEvent(
    {
      action: 'audit_archive',
      summary: `归档早于 ${dateKey} 的审计 ${count} 条`,
      detail: `截止日期：${dateKey}；归档条数：${count}`,
      reason: by.reason ?? null,
      actor: by.actor,
      actorRole: 'boss',
    },
    database,
  );
  return count;
}
