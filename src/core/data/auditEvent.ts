/** One entry of the audit log (table `auditEvents`). */
export interface AuditEvent {
  id: string;
  createdAt: number;
  action: string;
  summary: string;
  detail: string;
  reason: string | null;
  actor: string;
  actorRole: 'boss' | 'front_desk';
  appointmentIds: string[];
  dateKey: string | null;
  amountMain: number | null;
  amountTip: number | null;
  archivedAt: number | null;
}
