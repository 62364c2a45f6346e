import { useSyncExternalStore } from 'react';

/** The caret (start equal to end) or a selected range, in UTF-16 offsets of the text. */
export interface TextSelection {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  /** Where the caret goes when the value is set; none leaves the caret where the field has it. */
  selection?: TextSelection;
}

/**
 * The state of one text field, owned by the page that reads it: the field writes what the user
 * enters into it, and the page can set or clear it. Every change notifies the listeners.
 */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = { text };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    this.current = next;
    this.notifyListeners();
  }

  get text(): string {
    return this.current.text;
  }

  set text(text: string) {
    this.value = { text };
  }

  clear(): void {
    this.value = { text: '', selection: { start: 0, end: 0 } };
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Tells every listener that something it draws changed. */
  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The controller's current value; the component re-renders on each change. */
export function useControllerValue(controller: TextEditingController): TextEditingValue {
  return useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => controller.value,
  );
}
