/**
 * An editable text held by a form record: the current text plus change listeners,
 * so a page can bind it to a text input and react to edits.
 */
export class TextFieldState {
  private value: string;
  private listeners = new Set<(text: string) => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l(next);
  }

  /** Binds to a text input's onChangeText. */
  readonly onChangeText = (next: string): void => {
    this.text = next;
  };

  clear(): void {
    this.text = '';
  }

  addListener(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
