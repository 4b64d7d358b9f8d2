import type { AddonLine, Appointment } from './appointment';
import type { ServiceAddon } from './masterRecords';

// A block's price is its service price plus its add-on lines; these keep that sum when lines change.

type Lines = readonly AddonLine[] | null | undefined;

const listOf = (lines: Lines): readonly AddonLine[] => (Array.isArray(lines) ? lines : []);
const isNumber = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v);

export function addonLinesPrice(lines: Lines): number {
  return listOf(lines).reduce((sum, line) => (isNumber(line?.price) ? sum + line.price : sum), 0);
}

export function addonLinesCommission(lines: Lines): number {
  return listOf(lines).reduce((sum, line) => (isNumber(line?.staffCommission) ? sum + Math.max(0, line.staffCommission) : sum), 0);
}

export function priceWithAddons(basePrice: number, lines: Lines): number {
  return (isNumber(basePrice) ? basePrice : 0) + addonLinesPrice(lines);
}

/** The price after swapping add-on lines, keeping any hand-edited part of it; never below 0. */
export function priceAfterAddonChange(price: number, oldLines: Lines, newLines: Lines): number {
  return Math.max(0, price - addonLinesPrice(oldLines) + addonLinesPrice(newLines));
}

export function hasAddonLine(lines: Lines, addonId: string): boolean {
  return listOf(lines).some((line) => line.addonId === addonId);
}

/** The lines without that add-on, plus (when on) a fresh line copied from it at the end. */
export function toggleAddonLine(
  lines: Lines,
  addon: Pick<ServiceAddon, 'id' | 'name' | 'price' | 'staffCommission'>,
  on: boolean,
): AddonLine[] {
  const rest = listOf(lines).filter((line) => line.addonId !== addon.id);
  if (!on) return rest;
  const staffCommission = isNumber(addon.staffCommission) ? Math.max(0, addon.staffCommission) : 0;
  return [...rest, { addonId: addon.id, name: addon.name, price: addon.price, staffCommission }];
}

/** A copy of the block with a new service part and the price worked out again. */
export function setServicePart<T extends Pick<Appointment, 'addonLines'>>(
  a: T,
  basePrice: number,
  baseStaffCommission: number,
): T & Pick<Appointment, 'basePrice' | 'baseStaffCommission' | 'price'> {
  const addonLines = listOf(a.addonLines).slice();
  return { ...a, basePrice, baseStaffCommission, addonLines, price: priceWithAddons(basePrice, addonLines) };
}
