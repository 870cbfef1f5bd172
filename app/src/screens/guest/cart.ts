/*
 * Holds the guest's basket as one shared observable, with a line for each combination of dish and
 * options. Every change replaces the lines array and then calls notify, which first tells the
 * general listeners and then those of dishes whose total count changed. Payload turns the lines
 * into the shape an order carries, and removeSent matches such items back to lines by the same
 * key.
 */
import { Observable } from '@/core/observable';
import type { JsonMap } from '@/core/api';
import { _int } from './public';

/**
 * The limit holds for a line, not a dish: the same dish with other options has its own 30.
 */
const MAX_QTY = 30;

export interface CartLine {
  dish: JsonMap;
  chosen: JsonMap[];
  qty: number;
}

export const slugOf = (dish: JsonMap) => String(dish['slug'] ?? '');

/**
 * Codes are sorted, so the order of choosing does not split a line: 'chipsi' with yai and kubwa
 * gives "chipsi|kubwa,yai" either way.
 */
export function lineKey(dish: JsonMap, chosen: readonly JsonMap[]): string {
  return `${slugOf(dish)}|${chosen
    .map((o) => String(o['code'] ?? ''))
    .sort()
    .join(',')}`;
}

export function lineUnit(line: CartLine): number {
  return _int(line.dish['price']) + line.chosen.reduce((s, o) => s + _int(o['price']), 0);
}

const clampQty = (n: number) => Math.max(1, Math.min(MAX_QTY, n));

/** The guest's basket before an order is sent; in memory only. */
export class Cart extends Observable {
  private static _i: Cart | undefined;

  static get I(): Cart {
    return (Cart._i ??= new Cart());
  }

  /**
   * Swaps the shared instance; whoever still holds the earlier one keeps its lines and listeners.
   */
  static resetForTests(): Cart {
    Cart._i = new Cart();
    return Cart._i;
  }

  lines: CartLine[] = [];
  private readonly dishListeners = new Map<string, Set<() => void>>();
  /**
   * Counts by slug as of the last notify, kept to tell which dishes changed.
   */
  private counts = new Map<string, number>();

  /** Listens to one dish's count: a change elsewhere in the cart passes it by, unasked. */
  subscribeQty(slug: string, listener: () => void): () => void {
    let set = this.dishListeners.get(slug);
    if (!set) this.dishListeners.set(slug, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.dishListeners.delete(slug);
    };
  }

  override notify(): void {
    super.notify();
    const before = this.counts;
    const now = new Map<string, number>();
    for (const l of this.lines) now.set(slugOf(l.dish), (now.get(slugOf(l.dish)) ?? 0) + l.qty);
    this.counts = now;
    // Both key sets are needed: a dish just removed is found only in the earlier counts, a new one
    // only in the later.
    for (const slug of new Set([...before.keys(), ...now.keys()])) {
      if (before.get(slug) === now.get(slug)) continue;
      // Loops over a copy, so a listener may unsubscribe while it is being called.
      for (const l of [...(this.dishListeners.get(slug) ?? [])]) l();
    }
  }

  add(dish: JsonMap, chosen: JsonMap[] = [], qty = 1): void {
    const key = lineKey(dish, chosen);
    const same = this.lines.find((l) => lineKey(l.dish, l.chosen) === key);
    // Merging stays within 1 to 30: 28 plus 5 gives 30.
    if (same) this.lines = this.lines.map((l) => (l === same ? { ...l, qty: clampQty(l.qty + qty) } : l));
    else this.lines = [...this.lines, { dish, chosen: [...chosen], qty }];
    this.notify();
  }

  /**
   * Touches only the line without options. A step of -1 at quantity 1 passes 0 to setQty, which
   * removes the line; a downward step without such a line does nothing.
   */
  bump(dish: JsonMap, step: number): void {
    const plain = this.lines.find((l) => slugOf(l.dish) === slugOf(dish) && l.chosen.length === 0);
    if (plain) this.setQty(plain, plain.qty + step);
    else if (step > 0) this.add(dish);
  }

  /**
   * Lines are matched by identity, and a changed line is a new object, so pass one taken from the
   * current lines; an outdated one matches nothing.
   */
  setQty(line: CartLine, qty: number): void {
    this.lines =
      qty > 0 ? this.lines.map((l) => (l === line ? { ...l, qty: Math.min(MAX_QTY, qty) } : l)) : this.lines.filter((l) => l !== line);
    this.notify();
  }

  qtyOf(slug: string): number {
    return this.lines.filter((l) => slugOf(l.dish) === slug).reduce((s, l) => s + l.qty, 0);
  }

  get count(): number {
    return this.lines.reduce((s, l) => s + l.qty, 0);
  }

  get estimate(): number {
    return this.lines.reduce((s, l) => s + lineUnit(l) * l.qty, 0);
  }

  clear(): void {
    this.lines = [];
    this.notify();
  }

  /** Takes out what an order carried, keeping whatever was added while it was on its way. */
  removeSent(sent: readonly JsonMap[]): void {
    let lines = this.lines;
    for (const item of sent) {
      const codes = Array.isArray(item['modifiers']) ? item['modifiers'].map(String) : [];
      // Must be built exactly as lineKey does, or sent lines would stay in the basket.
      const key = `${String(item['slug'] ?? '')}|${[...codes].sort().join(',')}`;
      const qty = typeof item['qty'] === 'number' ? item['qty'] : 0;
      // If 2 were sent and the line now holds 3, 1 remains; a line holding 2 or fewer is dropped.
      lines = lines.flatMap((l) => (lineKey(l.dish, l.chosen) !== key ? [l] : l.qty > qty ? [{ ...l, qty: l.qty - qty }] : []));
    }
    this.lines = lines;
    this.notify();
  }

  get payload(): JsonMap[] {
    return this.lines.map((l) => ({ slug: slugOf(l.dish), qty: Math.trunc(l.qty), modifiers: l.chosen.map((o) => String(o['code'] ?? '')) }));
  }
}
