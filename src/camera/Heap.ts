/** Max-heap of numbers; stale entries are dropped by the caller's test when read. */
export class MaxHeap {
  private items: number[] = [];

  get size(): number {
    return this.items.length;
  }

  clear(): void {
    this.items = [];
  }

  push(value: number): void {
    const a = this.items;
    a.push(value);
    let i = a.length - 1;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (a[p]! >= value) {
        break;
      }
      a[i] = a[p]!;
      i = p;
    }
    a[i] = value;
  }

  /** The largest value that passes `keep`; values that fail it are removed for good. */
  peek(keep: (value: number) => boolean): number | undefined {
    while (this.items.length) {
      const top = this.items[0]!;
      if (keep(top)) {
        return top;
      }
      this.pop();
    }
    return undefined;
  }

  private pop(): void {
    const a = this.items;
    const last = a.pop()!;
    if (!a.length) {
      return;
    }
    let i = 0;
    const n = a.length;
    for (;;) {
      const l = 2 * i + 1;
      if (l >= n) {
        break;
      }
      const r = l + 1;
      const c = r < n && a[r]! > a[l]! ? r : l;
      if (a[c]! <= last) {
        break;
      }
      a[i] = a[c]!;
      i = c;
    }
    a[i] = last;
  }
}
