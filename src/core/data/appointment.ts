/*
 * Defines the record for one booked service and the factory that fills it with defaults. The
 * record carries two therapists, the one asked for and the one performing, and its price is kept
 * beside the parts it is built from. Payment fields come from the split type and are spread in by
 * the factory. Nothing here saves a block or computes its sums; other modules do that from these
 * fields.
 */
import type { ExceptionReport } from './exceptionReport';
import { emptySplit, type SplitPayment } from './paymentSplit';

/**
 * The name, price and commission are copied in when the add-on is switched on, so a later change
 * to the add-on itself doesn't alter existing lines.
 */
export interface AddonLine {
  addonId: string;
  name: string;
  price: number;
  /**
   * A negative value is allowed in the record but counts as 0 in the commission sums.
   */
  staffCommission: number;
  /** Only on lines of older records (upgrade steps 11 and 12); nothing else reads it. */
  countsTowardCommission?: boolean;
}

export type GenderPref = 'any' | 'male' | 'female';

/** The work block: one guest's service by one therapist on one day. */
export interface Appointment extends SplitPayment {
  id: string;
  /**
   * The day the block starts, as in 2026-03-07. With year first and zero padding, text order is
   * date order, which the range queries and sorting depend on.
   */
  dateKey: string;
  orderInDay: number;
  /**
   * Minutes after midnight, so 600 is 10:00.
   */
  startMinutes: number;
  /**
   * May carry the block past midnight. From 60 minutes up, the therapist's commission adjustment
   * also counts.
   */
  durationMinutes: number;
  serviceId: string | null;
  serviceCode: string;
  serviceName: string;
  basePrice: number;
  baseStaffCommission: number;
  addonLines: AddonLine[];
  /**
   * Stored, not derived on reading, so whoever changes the parts must update it. Swapping add-ons
   * shifts it by the difference and keeps a hand-edited amount, while setting the service part
   * works it out afresh.
   */
  price: number;
  guestName: string;
  guestPhone: string;
  /**
   * The therapist asked for; this one counts as the performer only while no work therapist is set.
   */
  therapistId: string | null;
  therapistName: string | null;
  guestGenderPref: GenderPref;
  avoidTherapistIds: string[];
  avoidTherapistNames: string[];
  /**
   * Takes precedence over the named therapist when deciding who performs the block. The block is
   * still listed for both.
   */
  workTherapistId: string | null;
  workTherapistName: string | null;
  bedPositionId: string | null;
  bedPositionCode: string | null;
  bedPositionKind: 'bed' | 'sofa' | null;
  notes: string;
  paymentMethod: string;
  mainFee: number | null;
  tipRecorded: number | null;
  tipIsCash: boolean;
  needsUpdate: boolean;
  bonusOptIn: boolean;
  walkIn: 0 | 1;
  partySize: number;
  cardSlipNo: string | null;
  floorBookedByTherapistId: string | null;
  workColumnKey: string | null;
  groupId: string | null;
  groupSize: number;
  groupIndex: number;
  groupColorIndex: number;
  groupOnePaysAll: boolean;
  handoffGroupId: string | null;
  handoffPart: 0 | 1 | null;
  handoffColorIndex: number;
  handoffAtMinutes: number | null;
  handoffSourceId: string | null;
  coServiceGroupId: string | null;
  coServiceSize: number;
  coServiceIndex: number;
  coServiceColorIndex: number;
  coServiceSourceId: string | null;
  /**
   * Only a number above 0 marks the block as voided; null and 0 both mean live.
   */
  voidedAt: number | null;
  voidedBy: string | null;
  partialPayReason: string | null;
  /**
   * When it settles the block, its own fee replaces the commission computed from the paid share.
   */
  exceptionReport: ExceptionReport | null;
  createdAt: number;
  updatedAt: number;
}

/** A new block of the given day with every default; the caller sets the real order and fills what it knows. */
export function createAppointment(dateKey: string): Appointment {
  // Read once so that a new block has equal creation and update times.
  const now = Date.now();
  return {
    id: crypto.randomUUID(),
    dateKey,
    orderInDay: 1,
    startMinutes: 600,
    durationMinutes: 60,
    serviceId: null,
    serviceCode: '',
    serviceName: '',
    basePrice: 0,
    baseStaffCommission: 0,
    addonLines: [],
    price: 0,
    guestName: '',
    guestPhone: '',
    therapistId: null,
    therapistName: null,
    guestGenderPref: 'any',
    avoidTherapistIds: [],
    avoidTherapistNames: [],
    workTherapistId: null,
    workTherapistName: null,
    bedPositionId: null,
    bedPositionCode: null,
    bedPositionKind: null,
    notes: '',
    paymentMethod: '',
    mainFee: null,
    tipRecorded: null,
    tipIsCash: false,
    ...emptySplit(),
    needsUpdate: false,
    bonusOptIn: true,
    walkIn: 0,
    partySize: 1,
    cardSlipNo: null,
    floorBookedByTherapistId: null,
    workColumnKey: null,
    groupId: null,
    groupSize: 0,
    groupIndex: 0,
    groupColorIndex: 0,
    groupOnePaysAll: false,
    handoffGroupId: null,
    handoffPart: null,
    handoffColorIndex: 0,
    handoffAtMinutes: null,
    handoffSourceId: null,
    coServiceGroupId: null,
    coServiceSize: 0,
    coServiceIndex: 0,
    coServiceColorIndex: 0,
    coServiceSourceId: null,
    voidedAt: null,
    voidedBy: null,
    partialPayReason: null,
    exceptionReport: null,
    createdAt: now,
    updatedAt: now,
  };
}
