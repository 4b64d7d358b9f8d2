/** Every kind of audit event, with its list label and its shorter filter label (null: not offered as a filter). */
const ACTIONS: ReadonlyArray<readonly [action: string, label: string, filterLabel: string | null]> = [
  ['delete', '删除', '删除'],
  ['void', '作废', '作废'],
  ['partial_pay', '部分付款', '部分付款'],
  ['exception_close', '异常单结案', '异常单'],
  ['payment_reduce', '改少已收款', '改少收款'],
  ['audit_clear', '清空审计', null],
  ['audit_archive', '归档审计', '归档'],
  ['audit_export', '导出审计', '导出'],
  ['backup_restore', '恢复备份', '恢复备份'],
  ['appointments_purge', '清除旧工作块', '清旧工作块'],
  ['cash_handoff', '交班', '交班'],
  ['boss_account_create', '创建老板账号', null],
  ['account_create_front', '新建前台账号', '新建前台'],
  ['account_delete_front', '删除前台账号', '删除前台'],
  ['password_change', '修改登录密码', '改密'],
  ['password_reset_front', '重置前台密码', '重置前台密码'],
  ['session_login', '登录', '登录'],
  ['session_logout', '登出', '登出'],
  ['session_login_fail', '登录失败', '登录失败'],
  ['screensaver_password_set', '设置屏保密码', '设屏保密码'],
  ['screensaver_unlock', '屏保解锁', '屏保解锁'],
  ['boss_contact_change', '修改老板联系方式', '改联系方式'],
  ['shop_profile_change', '修改店档', '改店档'],
  ['guest_export', '导出客人信息', '导出客人'],
  ['guest_hide', '隐藏客人', '隐藏客人'],
  ['floor_job_edit', '修改他人工作记录', '改工作记录'],
  // Offered as a filter so that logs carried over from other installations can be searched; nothing here writes it.
  ['backup_export', '导出备份', '导出备份'],
];

/** The order of the filter list. */
const FILTER_ORDER = [
  'delete',
  'void',
  'partial_pay',
  'exception_close',
  'payment_reduce',
  'backup_restore',
  'appointments_purge',
  'audit_archive',
  'audit_export',
  'session_login',
  'session_logout',
  'session_login_fail',
  'account_create_front',
  'account_delete_front',
  'password_change',
  'password_reset_front',
  'screensaver_password_set',
  'screensaver_unlock',
  'shop_profile_change',
  'boss_contact_change',
  'guest_export',
  'guest_hide',
  'floor_job_edit',
  'backup_export',
  'cash_handoff',
] as const;

const LABEL_OF = new Map(ACTIONS.map(([action, label]) => [action, label]));
const FILTER_LABEL_OF = new Map(ACTIONS.map(([action, , filterLabel]) => [action, filterLabel]));

export function auditActionLabel(action: string): string {
  return LABEL_OF.get(action) ?? '操作';
}

export interface AuditActionOption {
  value: string;
  label: string;
}

/** The 25 choices of the audit filter, in their fixed order. */
export const auditActionOptions: readonly AuditActionOption[] = FILTER_ORDER.map((value) => ({
  value,
  label: FILTER_LABEL_OF.get(value) ?? auditActionLabel(value),
}));
