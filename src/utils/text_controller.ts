/** The text of an input field, owned by whoever needs it after the field is gone. */
export class TextController {
  private value = '';
  private readonly listeners = new Set<() => void>();
  private version = 0;

  get text(): string {
    return this.value;
  }

  set text(value: string) {
    this.setText(value);
  }

  setText = (value: string): void => {
    if (value === this.value) return;
    this.value = value;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}
