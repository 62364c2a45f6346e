import {
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CompositionEvent,
  type InputHTMLAttributes,
} from 'react';
import { useControllerValue, type TextEditingController } from './text_editing_controller';

export interface TextFieldProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'defaultValue' | 'onChange'
> {
  controller: TextEditingController;
  /**
   * Applied to every text the user enters (typed, pasted, autofilled), e.g. to keep digits only;
   * it is given the text the field held before the change too.
   */
  filter?: (text: string, previous: string) => string;
}

/**
 * A one-line input bound to a controller. While an input method composes (pinyin, handwriting),
 * the field shows the composition as it stands and tells the controller nothing; the composed
 * text reaches the controller, filtered, when the composition ends. Filtering in the middle of a
 * composition would throw the input method's text away.
 */
export function TextField({
  controller,
  filter,
  onCompositionStart,
  onCompositionEnd,
  ...rest
}: TextFieldProps) {
  const value = useControllerValue(controller);
  const inputRef = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  const textAtCompositionStart = useRef('');
  const [draft, setDraft] = useState<string | null>(null);

  const commit = (input: HTMLInputElement) => {
    const raw = input.value;
    const caret = input.selectionEnd ?? raw.length;
    const held = controller.value;
    const text = filter ? filter(raw, held.text) : raw;
    setDraft(null);
    // A refused change leaves the text and its caret as they were.
    if (filter && text === held.text && text !== raw) {
      const back = Math.max(0, caret - (raw.length - text.length));
      controller.value = { text, selection: { start: back, end: back } };
      return;
    }
    const at = filter ? Math.min(filter(raw.slice(0, caret), '').length, text.length) : caret;
    controller.value = { text, selection: { start: at, end: at } };
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const native = event.nativeEvent as Partial<InputEvent>;
    if (composing.current || native.isComposing) {
      setDraft(event.target.value);
      return;
    }
    commit(event.target);
  };

  // The owner changed the text during a composition (e.g. cleared the field): the owner wins.
  useLayoutEffect(() => {
    if (draft !== null && value.text !== textAtCompositionStart.current) setDraft(null);
  }, [value.text, draft]);

  // Put the caret where the controller's value says, once the input holds its text.
  useLayoutEffect(() => {
    const input = inputRef.current;
    const selection = value.selection;
    if (!input || !selection || composing.current || draft !== null) return;
    if (input.value !== value.text || input.ownerDocument.activeElement !== input) return;
    if (input.selectionStart !== selection.start || input.selectionEnd !== selection.end)
      input.setSelectionRange(selection.start, selection.end);
  }, [value, draft]);

  return (
    <input
      {...rest}
      ref={inputRef}
      value={draft ?? value.text}
      onChange={onChange}
      onCompositionStart={(event: CompositionEvent<HTMLInputElement>) => {
        composing.current = true;
        textAtCompositionStart.current = controller.text;
        setDraft(event.currentTarget.value);
        onCompositionStart?.(event);
      }}
      onCompositionEnd={(event: CompositionEvent<HTMLInputElement>) => {
        composing.current = false;
        commit(event.currentTarget);
        onCompositionEnd?.(event);
      }}
    />
  );
}
