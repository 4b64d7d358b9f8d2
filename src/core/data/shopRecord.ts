/*
 * Describes the shop's settings row and builds the one a new shop starts with. The database adds
 * that record when it is first created, while repairShopRecord later mends stored rows with
 * fallbacks of its own. A default changed here therefore doesn't reach the repair:
 * turnMinDurationMinutes starts at 30 here but is repaired to 0 or 31.
 */
import type { PinRecord } from './credentialRecords';

/**
 * Minutes count from midnight, so 480 to 1380 is 8:00 to 23:00. Only an open day carries times, so
 * check mode before reading them.
 */
export type DayRule =
  | { mode: 'open'; startMinutes: number; endMinutes: number }
  | { mode: 'closed' };

export interface BedPosition {
  id: string;
  code: string;
  kind: 'bed' | 'sofa';
  layoutXPercent: number;
  layoutYPercent: number;
}

export type ShopOpsMode = 'front_desk' | 'floor_manager';

/** The single row of the `shop` table: the shop's rules and profile. */
export interface Shop {
  id: 'default' | string;
  /**
   * Index 0 is Sunday. weekdayStaffCount must keep the same order, because
   * normalizeWeekdayStaffCounts reads both lists with one weekday index.
   */
  week: DayRule[];
  weekdayStaffCount: number[];
  maxJobOverlapMinutes: number;
  appointmentBonusAmount: number;
  holidayThanksgivingOpen: boolean;
  holidayChristmasOpen: boolean;
  holidayNewYearOpen: boolean;
  designatedApptCountsAsTurn: boolean;
  turnMinDurationMinutes: number;
  halfHourNoTurn: boolean;
  shopName: string;
  shopPhone: string;
  shopLandline: string;
  shopAddress: string;
  ownerEmail: string;
  ownerEmailVerifiedAt: string | null;
  /**
   * Optional fields are absent from a new record, unlike shopId or geoLat, which are present as
   * null.
   */
  ownerContactName?: string;
  shopId: string | null;
  geoLat: number | null;
  geoLng: number | null;
  geoCell: string | null;
  bedManagementEnabled: boolean;
  sofaAllowsBedRequiredService: boolean;
  autoAssignBedPositions: boolean;
  bedPositions: BedPosition[];
  bedLayoutImageDataUrl: string | null;
  shopOpsMode: ShopOpsMode;
  bossPhotoDataUrl?: string;
  bossFloorPinRecord?: PinRecord;
  cashMainHeldByTherapist?: boolean;
  /** Percent of a price paid as staff commission before per-item commissions; read only by upgrade step 12. */
  commissionPercent?: number;
}

export const SHOP_ROW_ID = 'default';
export const DEFAULT_OPEN_START = 480;
export const DEFAULT_OPEN_END = 1380;
export const DEFAULT_OVERLAP_MINUTES = 5;

/**
 * Each call builds new objects, with a separate rule for every weekday, so a caller can change its
 * record without touching another.
 */
export function defaultShopRecord(): Shop {
  return {
    id: SHOP_ROW_ID,
    week: Array.from({ length: 7 }, () => ({ mode: 'open' as const, startMinutes: DEFAULT_OPEN_START, endMinutes: DEFAULT_OPEN_END })),
    weekdayStaffCount: [8, 8, 8, 8, 8, 8, 8],
    maxJobOverlapMinutes: DEFAULT_OVERLAP_MINUTES,
    appointmentBonusAmount: 0,
    holidayThanksgivingOpen: true,
    holidayChristmasOpen: true,
    holidayNewYearOpen: true,
    designatedApptCountsAsTurn: true,
    turnMinDurationMinutes: 30,
    halfHourNoTurn: false,
    shopName: '',
    shopPhone: '',
    shopLandline: '',
    shopAddress: '',
    ownerEmail: '',
    ownerEmailVerifiedAt: null,
    shopId: null,
    geoLat: null,
    geoLng: null,
    geoCell: null,
    bedManagementEnabled: false,
    sofaAllowsBedRequiredService: false,
    autoAssignBedPositions: true,
    bedPositions: [],
    bedLayoutImageDataUrl: null,
    shopOpsMode: 'front_desk',
  };
}
