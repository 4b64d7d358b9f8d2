/*
 * Declares the shapes of the shop's master records and day entries, and builds the blank therapist
 * that a new entry starts from. Credentials are held as hash records, and days as date keys. Apart
 * from that one builder the code is types only, so nothing here checks a record at run time.
 */
import type { PasswordRecord, PinRecord } from './credentialRecords';
import { toDateKey } from './dateKeys';

/**
 * Fields marked optional may be absent, so readers must handle undefined.
 */
export interface Therapist {
  id: string;
  name: string;
  gender: 'female' | 'male';
  joinDate: string;
  weeklyRestDays: number[];
  extraWorkDateKeys: string[];
  extraLeaveDateKeys?: string[];
  commissionAdjustment: number;
  restrictedServiceCodes: string[];
  notes: string;
  contactEmail: string;
  contactPhone: string;
  inactive: 0 | 1;
  plannedResignDateKey?: string;
  isFloorManager?: boolean;
  photoDataUrl?: string;
  pinRecord?: PinRecord;
  createdAt: number;
}

/**
 * Leaves out the two fields set on storing, so the compiler rejects a literal that supplies them.
 */
export type NewTherapist = Omit<Therapist, 'id' | 'createdAt'>;

/** A new therapist before it is stored; `id` and `createdAt` are added when it is stored. */
export function newTherapistRecord(today: Date = new Date()): NewTherapist {
  // Each call makes new arrays, so two new records never share a list. Optional fields are left
  // out rather than filled with defaults.
  return {
    name: '',
    gender: 'female',
    joinDate: toDateKey(today),
    weeklyRestDays: [],
    extraWorkDateKeys: [],
    commissionAdjustment: 0,
    restrictedServiceCodes: [],
    notes: '',
    contactEmail: '',
    contactPhone: '',
    inactive: 0,
  };
}

export interface Service {
  id: string;
  code: string;
  name: string;
  durationMinutes: number;
  price: number;
  staffCommission: number;
  description: string;
  femaleOnly: boolean;
  requiresBed: boolean;
  inactive: 0 | 1;
  createdAt: number;
}

export interface ServiceAddon {
  id: string;
  name: string;
  price: number;
  staffCommission: number;
  countsTowardCommission?: boolean;
  inactive: 0 | 1;
  createdAt: number;
}

export interface Guest {
  id: string;
  name: string;
  phone: string;
  createdAt: number;
  updatedAt: number;
  hiddenAt: number | null;
}

/**
 * `inactive` is a boolean here but 0 or 1 on therapists, services and add-ons, so a strict
 * comparison cannot be shared between them.
 */
export interface FrontAccount {
  id: string;
  username: string;
  passwordRecord: PasswordRecord;
  screensaverPasswordRecord: PasswordRecord | null;
  inactive: boolean;
  createdAt: number;
  updatedAt: number;
  shopId: string | null;
  tenantId: string | null;
}

/**
 * Carries the name beside the id, so renaming the therapist record does not by itself change this
 * one.
 */
export interface CashHandoff {
  id: string;
  dateKey: string;
  therapistId: string;
  therapistName: string;
  seq: number;
  atMinutes: number;
  amount: number;
  createdAt: number;
}

export interface FloorExpense {
  id: string;
  dateKey: string;
  seq: number;
  memo: string;
  amount: number;
  createdAt: number;
  updatedAt: number;
}
