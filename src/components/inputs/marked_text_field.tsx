import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type TextareaHTMLAttributes,
} from 'react';
import type {
  CustomTextEditingController,
  TextSpan,
  TextSpanStyle,
} from './custom_text_editing_controller';
import './marked_text_field.css';

export interface MarkedTextFieldProps extends Omit<
  TextareaHTMLAttributes<HTMLTextAreaElement>,
  'value' | 'defaultValue' | 'onChange' | 'children'
> {
  controller: CustomTextEditingController;
}

/** A run of the mirror: the controller's styles, and the text an input method is composing. */
export interface MirrorSpan {
  text: string;
  style: TextSpanStyle | 'composing';
}

/**
 * The mirror's runs while an input method composes: the text before and after the composition
 * keeps the controller's marks and grey suffix; the composed characters, which the controller has
 * not heard of yet, are underlined.
 */
export function composingSpans(spans: readonly TextSpan[], draft: string): MirrorSpan[] {
  const styles: TextSpanStyle[] = [];
  for (const span of spans) for (const _ of span.text) styles.push(span.style);
  const before = Array.from(spans.map((span) => span.text).join(''));
  const after = Array.from(draft);
  let head = 0;
  while (head < before.length && head < after.length && before[head] === after[head]) head++;
  let tail = 0;
  while (
    tail < before.length - head &&
    tail < after.length - head &&
    before[before.length - 1 - tail] === after[after.length - 1 - tail]
  )
    tail++;
  const runs: MirrorSpan[] = [];
  const push = (text: string, style: MirrorSpan['style']) => {
    const last = runs.at(-1);
    if (text === '') return;
    if (last?.style === style) last.text += text;
    else runs.push({ text, style });
  };
  after.forEach((ch, i) => {
    if (i < head) push(ch, styles[i] ?? 'plain');
    else if (i >= after.length - tail)
      push(ch, styles[before.length - (after.length - i)] ?? 'plain');
    else push(ch, 'composing');
  });
  return runs;
}

/** Re-renders on every notification of the controller (marks change without the value). */
function useControllerTick(controller: CustomTextEditingController): void {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    controller.addListener(tick);
    return () => controller.removeListener(tick);
  }, [controller]);
}

/**
 * A multi-line field that draws the controller's marks: the text area's own text is transparent
 * and lies over a mirror of it (same font, padding, wrapping and scroll) where the forbidden words
 * show red on yellow and the AI suffix grey. Each change of text or caret goes to the controller,
 * which may adjust it; the field then shows the adjusted text and puts the caret back. While an
 * input method composes, the mirror shows the composition underlined between the text's own marks
 * and suffix, and the controller hears of it only when the composition ends.
 */
export function MarkedTextField({
  controller,
  className,
  style,
  onCompositionStart,
  onCompositionEnd,
  onScroll,
  ...rest
}: MarkedTextFieldProps) {
  useControllerTick(controller);
  const value = controller.value;
  const areaRef = useRef<HTMLTextAreaElement>(null);
  const mirrorRef = useRef<HTMLDivElement>(null);
  const composing = useRef(false);
  const [draft, setDraft] = useState<string | null>(null);

  /** Tells the controller where the caret is, when it does not know yet. */
  const reportSelection = (area: HTMLTextAreaElement) => {
    if (composing.current || area.value !== controller.text) return;
    const known = controller.value.selection;
    const start = area.selectionStart;
    const end = area.selectionEnd;
    if (known?.start === start && known.end === end) return;
    controller.value = { text: controller.text, selection: { start, end } };
  };

  const commit = (area: HTMLTextAreaElement) => {
    setDraft(null);
    controller.value = {
      text: area.value,
      selection: { start: area.selectionStart, end: area.selectionEnd },
    };
  };

  // The caret before an edit decides how the marks move: report it before the text changes.
  useEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const before = () => reportSelection(area);
    // Caret moves that no key or tap made (the page's own) arrive as selection changes.
    const moved = () => {
      if (area.ownerDocument.activeElement === area) reportSelection(area);
    };
    const document = area.ownerDocument;
    area.addEventListener('beforeinput', before);
    area.addEventListener('keydown', before);
    area.addEventListener('selectionchange', moved);
    document.addEventListener('selectionchange', moved);
    return () => {
      area.removeEventListener('beforeinput', before);
      area.removeEventListener('keydown', before);
      area.removeEventListener('selectionchange', moved);
      document.removeEventListener('selectionchange', moved);
    };
  });

  // Show the controller's text and put its caret back (after an adjustment or a refused edit).
  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area || draft !== null || composing.current) return;
    if (area.value !== value.text) area.value = value.text;
    const selection = value.selection;
    if (!selection || area.ownerDocument.activeElement !== area) return;
    const start = Math.max(0, Math.min(selection.start, value.text.length));
    const end = Math.max(0, Math.min(selection.end, value.text.length));
    if (area.selectionStart !== start || area.selectionEnd !== end)
      area.setSelectionRange(start, end);
  });

  const syncScroll = () => {
    const area = areaRef.current;
    const mirror = mirrorRef.current;
    if (area && mirror) {
      mirror.scrollTop = area.scrollTop;
      mirror.scrollLeft = area.scrollLeft;
    }
  };
  useLayoutEffect(syncScroll);

  const textSpans = controller.buildTextSpan();
  const spans: MirrorSpan[] = draft === null ? textSpans : composingSpans(textSpans, draft);
  return (
    <div
      className={['marked-text-field', draft !== null ? 'composing' : '', className ?? '']
        .filter(Boolean)
        .join(' ')}
      style={style as CSSProperties | undefined}
    >
      <div ref={mirrorRef} className="marked-text-mirror" aria-hidden="true">
        {spans.map((span, index) => (
          <span key={index} className={`marked-text-${span.style}`}>
            {span.text}
          </span>
        ))}
        {/* Keeps a last empty line as tall as the text area's. */}
        {'\u200b'}
      </div>
      <textarea
        {...rest}
        ref={areaRef}
        className="marked-text-area"
        value={draft ?? value.text}
        onChange={(event) => {
          const native = event.nativeEvent as Partial<InputEvent>;
          if (composing.current || native.isComposing) {
            setDraft(event.target.value);
            return;
          }
          commit(event.target);
        }}
        onSelect={(event) => reportSelection(event.currentTarget)}
        onScroll={(event) => {
          syncScroll();
          onScroll?.(event);
        }}
        onCompositionStart={(event) => {
          reportSelection(event.currentTarget);
          composing.current = true;
          setDraft(event.currentTarget.value);
          onCompositionStart?.(event);
        }}
        onCompositionEnd={(event) => {
          composing.current = false;
          commit(event.currentTarget);
          onCompositionEnd?.(event);
        }}
      />
    </div>
  );
}
