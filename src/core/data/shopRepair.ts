/*
 * Replaces the fields of a stored shop row that are missing or of the wrong type. It works through
 * a deep copy field by field, and one helper both writes a value and records that something
 * changed. Numbers are checked for type only, so a negative or oversized one stays as it is.
 */
import type { Shop } from './shopRecord';
import { normalizeWeekdayStaffCounts } from './staffCounts';

type Row = Record<string, unknown>;
/**
 * typeof calls NaN a number, so it is excluded here and gets replaced like a missing value.
 */
const isNum = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isText = (v: unknown): v is string => typeof v === 'string';

/** The fixes made to a stored shop row at every start; `changed` tells whether it must be stored again. */
export function repairShopRecord(stored: Shop): { shop: Shop; changed: boolean } {
  const s: Row = structuredClone(stored) as unknown as Row;
  let changed = false;
  const set = (field: string, value: unknown) => {
    s[field] = value;
    changed = true;
  };

  if (!isNum(s.appointmentBonusAmount)) set('appointmentBonusAmount', 0);
  for (const f of ['holidayThanksgivingOpen', 'holidayChristmasOpen', 'holidayNewYearOpen']) {
    if (!isBool(s[f])) set(f, true);
  }
  if (!isBool(s.designatedApptCountsAsTurn)) set('designatedApptCountsAsTurn', true);
  // The order of this repair and the next matters: the minutes are settled from the flag first,
  // then a missing flag from the minutes. A true flag without minutes gives 31, just above the 30
  // tested below; with both missing, the result is 0 and false.
  if (!isNum(s.turnMinDurationMinutes)) set('turnMinDurationMinutes', s.halfHourNoTurn ? 31 : 0);
  if (!isBool(s.halfHourNoTurn)) {
    const minutes = isNum(s.turnMinDurationMinutes) ? s.turnMinDurationMinutes : 0;
    set('halfHourNoTurn', minutes > 30);
  }
  // Only the length is checked: a bad entry in a list of seven stays stored and is corrected when
  // staffCountOfWeekday reads it.
  if (!Array.isArray(s.weekdayStaffCount) || s.weekdayStaffCount.length !== 7) {
    set('weekdayStaffCount', normalizeWeekdayStaffCounts(s.weekdayStaffCount, s.week));
  }
  if (!isNum(s.maxJobOverlapMinutes)) set('maxJobOverlapMinutes', 5);
  for (const f of ['shopName', 'shopPhone', 'shopLandline', 'shopAddress', 'ownerEmail']) {
    if (!isText(s[f])) set(f, '');
  }
  // null is a valid value here but undefined is not, so a missing field becomes null and counts as
  // a change.
  if (s.ownerEmailVerifiedAt !== null && !isText(s.ownerEmailVerifiedAt)) set('ownerEmailVerifiedAt', null);
  if (!isBool(s.bedManagementEnabled)) set('bedManagementEnabled', false);
  if (!isBool(s.sofaAllowsBedRequiredService)) set('sofaAllowsBedRequiredService', false);
  if (!isBool(s.autoAssignBedPositions)) set('autoAssignBedPositions', true);
  if (!Array.isArray(s.bedPositions)) set('bedPositions', []);
  if (s.bedLayoutImageDataUrl !== null && !isText(s.bedLayoutImageDataUrl)) set('bedLayoutImageDataUrl', null);
  if (s.shopOpsMode !== 'front_desk' && s.shopOpsMode !== 'floor_manager') set('shopOpsMode', 'front_desk');

  return { shop: s as unknown as Shop, changed };
}
