/** A callback with its owner and leading arguments, as render and select handlers are given. */
export class Handler {
  constructor(
    public caller: object | null = null,
    public method: ((...args: any[]) => unknown) | null = null,
    public args: unknown[] | null = null,
    public once = false,
  ) {}

  static create(
    caller: object | null,
    method: (...args: any[]) => unknown,
    args: unknown[] | null = null,
    once = true,
  ): Handler {
    return new Handler(caller, method, args, once);
  }

  run(): unknown {
    if (!this.method) return undefined;
    const m = this.method;
    const result = m.apply(this.caller, this.args ?? []);
    if (this.once) this.clear();
    return result;
  }

  /** Runs with `data` after the bound arguments (an array is spread). */
  runWith(data: unknown): unknown {
    if (!this.method) return undefined;
    const m = this.method;
    const extra = Array.isArray(data) ? data : data === undefined ? [] : [data];
    const result = m.apply(this.caller, [...(this.args ?? []), ...extra]);
    if (this.once) this.clear();
    return result;
  }

  clear(): void {
    this.caller = null;
    this.method = null;
    this.args = null;
  }
}
