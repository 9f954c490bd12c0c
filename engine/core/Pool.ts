/** Objects kept for reuse under a sign. */
export class Pool {
  private store = new Map<string, unknown[]>();

  /**
   * Takes the item recovered last, or gives null when the sign is unknown or its list is empty.
   */
  getItem<T>(sign: string): T | null {
    const list = this.store.get(sign);
    return list && list.length > 0 ? (list.pop() as T) : null;
  }

  getItemByCreateFun<T>(sign: string, create: () => T): T {
    return this.getItem<T>(sign) ?? create();
  }

  /**
   * The `includes` check stops an item recovered twice from being handed to two users at once.
   */
  recover(sign: string, item: unknown): void {
    let list = this.store.get(sign);
    if (!list) {
      list = [];
      this.store.set(sign, list);
    }
    if (!list.includes(item)) list.push(item);
  }

  clearBySign(sign: string): void {
    this.store.delete(sign);
  }

  size(sign: string): number {
    return this.store.get(sign)?.length ?? 0;
  }
}
