/** Classes by name: dotted view names ("ui.Views.VictoryUI") and script paths alike. */
export class ClassRegistry {
  private classes = new Map<string, any>();

  regClass(name: string, cls: any): void {
    this.classes.set(name, cls);
  }

  getClass<T = any>(name: string): T | undefined {
    return this.classes.get(name);
  }

  has(name: string): boolean {
    return this.classes.has(name);
  }

  names(): string[] {
    return [...this.classes.keys()];
  }
}
