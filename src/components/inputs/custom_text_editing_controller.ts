import {
  TextEditingController,
  type TextEditingValue,
  type TextSelection,
} from './text_editing_controller';

/** One occurrence of a forbidden word in the text, in UTF-16 offsets. */
export class SensitiveWordOccurrence {
  /** Set when an edit spoils the occurrence; such marks are dropped within the same update. */
  removed = false;

  constructor(
    readonly word: string,
    public start: number,
    public end: number,
  ) {}
}

/** How a piece of the drawn text looks. */
export type TextSpanStyle = 'plain' | 'marked' | 'suffix';

export interface TextSpan {
  text: string;
  style: TextSpanStyle;
}

/** Forbidden words: red on yellow. The AI suffix: grey. */
export const MARK_COLOR = '#F44336';
export const MARK_BACKGROUND = '#FFEB3B';
export const SUFFIX_COLOR = '#9E9E9E';

/** Where a value without a selection counts its caret: nowhere in the text. */
const NO_SELECTION: TextSelection = { start: -1, end: -1 };

/**
 * The controller of the note's title and text fields. It marks the forbidden words that the
 * advertising-word check found, keeps the marks on their words while the promoter edits, and
 * keeps the grey "(AI生成)" suffix at the end of a text the AI wrote: the promoter edits in front
 * of it but cannot delete it.
 */
export class CustomTextEditingController extends TextEditingController {
  static readonly AI_SUFFIX = '(AI生成)';

  /** The marks, in the order they were found. */
  occurrences: SensitiveWordOccurrence[] = [];
  /** The text came from the AI; once set it stays set. */
  isAiGenerated = false;

  /** Replaces every mark with the occurrences of the words in the current text (the suffix too). */
  setSensitiveWords(words: readonly string[]): void {
    const text = this.text;
    this.occurrences = [];
    for (const word of words) {
      if (word === '') continue;
      for (let at = text.indexOf(word); at !== -1; at = text.indexOf(word, at + 1))
        this.occurrences.push(new SensitiveWordOccurrence(word, at, at + word.length));
    }
    this.notifyListeners();
  }

  /** Puts an AI-written text with its suffix into the field, replacing whatever was there. */
  setAiGenerated(text: string): void {
    this.isAiGenerated = true;
    const old = super.value;
    const next = { text: text + CustomTextEditingController.AI_SUFFIX };
    if (next.text !== old.text && this.occurrences.length > 0)
      this.updateHighlightPositions(old.text, next.text, old.selection ?? NO_SELECTION);
    super.value = next;
  }

  /** The text without the AI suffix. */
  get pureText(): string {
    const text = this.text;
    const suffix = CustomTextEditingController.AI_SUFFIX;
    return this.isAiGenerated && text.endsWith(suffix) ? text.slice(0, -suffix.length) : text;
  }

  override get value(): TextEditingValue {
    return super.value;
  }

  /** Every change of text or selection: the suffix guard, then the marks follow the edit. */
  override set value(next: TextEditingValue) {
    const old = super.value;
    const adjusted = this.isAiGenerated ? this.guardSuffix(old, next) : next;
    if (adjusted.text !== old.text && this.occurrences.length > 0)
      this.updateHighlightPositions(old.text, adjusted.text, old.selection ?? NO_SELECTION);
    super.value = adjusted;
  }

  private guardSuffix(old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    const suffix = CustomTextEditingController.AI_SUFFIX;
    const collapseBeyond = (value: TextEditingValue, bodyEnd: number): TextEditingValue => {
      const selection = value.selection;
      if (!selection || (selection.start <= bodyEnd && selection.end <= bodyEnd)) return value;
      return { text: value.text, selection: { start: bodyEnd, end: bodyEnd } };
    };
    if (next.text.endsWith(suffix)) return collapseBeyond(next, next.text.length - suffix.length);
    const oldBodyEnd = old.text.length - suffix.length;
    const oldStart = (old.selection ?? NO_SELECTION).start;
    if (old.text.endsWith(suffix) && oldStart >= oldBodyEnd)
      return { text: old.text, selection: { start: oldBodyEnd, end: oldBodyEnd } };
    return collapseBeyond(
      { text: next.text + suffix, selection: next.selection },
      next.text.length,
    );
  }

  /** Moves, keeps or drops each mark after a change of the text from `oldText` to `newText`. */
  private updateHighlightPositions(
    oldText: string,
    newText: string,
    oldSelection: TextSelection,
  ): void {
    if (newText.length < oldText.length) {
      const collapsed = oldSelection.start === oldSelection.end;
      const [from, to] =
        collapsed && oldSelection.start > 0
          ? [oldSelection.start - 1, oldSelection.start]
          : [oldSelection.start, oldSelection.end];
      for (const mark of this.occurrences) {
        if (mark.end <= from) continue;
        if (mark.start >= to) {
          mark.start -= to - from;
          mark.end -= to - from;
        } else mark.removed = true;
      }
    } else {
      const p = oldSelection.start;
      const d = newText.length - oldText.length;
      for (const mark of this.occurrences) {
        if (mark.start >= p) {
          mark.start += d;
          mark.end += d;
        } else if (mark.end > p) mark.removed = true;
      }
    }
    this.occurrences = this.occurrences.filter(
      (mark) =>
        !mark.removed &&
        mark.start >= 0 &&
        mark.end <= newText.length &&
        newText.slice(mark.start, mark.end) === mark.word,
    );
  }

  /** The text as the field shows it: with the suffix whenever the text is AI-written. */
  private getDisplayText(): string {
    const suffix = CustomTextEditingController.AI_SUFFIX;
    const text = this.text;
    return this.isAiGenerated && !text.endsWith(suffix) ? text + suffix : text;
  }

  /** How the field draws its text: plain pieces, marked words (merged) and the grey suffix. */
  buildTextSpan(): TextSpan[] {
    const display = this.getDisplayText();
    const active = this.occurrences.filter((mark) => !mark.removed);
    if (active.length === 0) return this.buildAiTextSpan(display);

    const ranges: Array<{ start: number; end: number }> = [];
    for (const mark of [...active].sort((a, b) => a.start - b.start)) {
      const last = ranges.at(-1);
      if (last && mark.start <= last.end) last.end = Math.max(last.end, mark.end);
      else ranges.push({ start: mark.start, end: mark.end });
    }

    const spans: TextSpan[] = [];
    const push = (text: string, style: TextSpanStyle) => {
      if (text !== '') spans.push({ text, style });
    };
    let at = 0;
    for (const range of ranges) {
      push(display.slice(at, range.start), 'plain');
      push(display.slice(range.start, range.end), 'marked');
      at = range.end;
    }
    const rest = display.slice(at);
    const suffix = CustomTextEditingController.AI_SUFFIX;
    const suffixAt = this.isAiGenerated ? rest.indexOf(suffix) : -1;
    if (suffixAt === -1) push(rest, 'plain');
    else {
      push(rest.slice(0, suffixAt), 'plain');
      push(suffix, 'suffix');
      push(rest.slice(suffixAt + suffix.length), 'plain');
    }
    return spans;
  }

  private buildAiTextSpan(display: string): TextSpan[] {
    const suffix = CustomTextEditingController.AI_SUFFIX;
    if (!this.isAiGenerated || !display.endsWith(suffix))
      return display === '' ? [] : [{ text: display, style: 'plain' }];
    const body = display.slice(0, display.lastIndexOf(suffix));
    return [
      ...(body === '' ? [] : [{ text: body, style: 'plain' as const }]),
      { text: suffix, style: 'suffix' },
    ];
  }
}
