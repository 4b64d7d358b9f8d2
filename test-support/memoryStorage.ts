/**
 * A Web Storage kept in memory. It stands in for the browser's persistent store where there is none
 * (Node tests and benchmarks) and behaves like it: texts only, keys in insertion order.
 */
export class MemoryStorage implements Storage {
  private readonly entries = new Map<string, string>();

  get length(): number {
    return this.entries.size;
  }

  key(index: number): string | null {
    return [...this.entries.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.entries.get(String(key)) ?? null;
  }

  setItem(key: string, value: string): void {
    this.entries.set(String(key), String(value));
  }

  removeItem(key: string): void {
    this.entries.delete(String(key));
  }

  clear(): void {
    this.entries.clear();
  }

  /** Every entry, for comparing whole stores. */
  toObject(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }
}
