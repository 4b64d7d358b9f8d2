/*
 * Turns audit events into a plain-text report. auditEventsAsText writes a header with the export
 * time and count, then lets eventLines format each event in the given order; absent reason, day,
 * amounts and detail leave no line.
 */
import { format } from 'date-fns';
import type { AuditEvent } from '../data/auditEvent';
import { auditActionLabel } from './auditActions';
import { isArchived } from './auditFilter';

const SEPARATOR = ' · ';
const at = (ms: number) => format(new Date(ms), 'yyyy-MM-dd HH:mm:ss');

/** The detail split into its lines: newlines and both kinds of semicolon separate them. */
export function auditDetailLines(detail: string | null | undefined): string[] {
  // For '原 80；现 60;\n备注' the ; and the newline leave an empty piece between them, which the last
  // step drops.
  return (detail ?? '')
    .split(/[\n；;]/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

function eventLines(event: AuditEvent): string[] {
  const role = event.actorRole === 'boss' ? '老板' : '前台';
  let head = `[${at(event.createdAt)}] ${auditActionLabel(event.action)}${SEPARATOR}${role}/${event.actor}${SEPARATOR}${event.summary}`;
  if (isArchived(event) && event.archivedAt !== null) head += `（已归档 ${at(event.archivedAt)}）`;
  const lines = [head];
  if (event.reason) lines.push(`  原因：${event.reason}`);
  for (const line of auditDetailLines(event.detail)) lines.push(`  ${line}`);
  if (event.dateKey) lines.push(`  工作日：${event.dateKey}`);
  // One known amount is enough for the line, the other then prints as 0; an amount of 0 counts as
  // known.
  if (event.amountMain != null || event.amountTip != null) {
    lines.push(`  金额：${event.amountMain ?? 0}/小费${event.amountTip ?? 0}`);
  }
  lines.push('');
  return lines;
}

/** The log as plain text for saving or copying. */
export function auditEventsAsText(events: readonly AuditEvent[], exportedAt: Date = new Date()): string {
  const lines = ['审计记录', `导出时间：${format(exportedAt, 'yyyy-MM-dd HH:mm:ss')}`, `共 ${events.length} 条`, ''];
  for (const event of events) lines.push(...eventLines(event));
  return lines.join('\n');
}
