import { useRef, type MouseEvent, type ReactNode } from 'react';
import './small_components.css';

/** Elements that take a tap for themselves; a tap on them leaves the keyboard alone. */
const CONTROLS = [
  'input',
  'textarea',
  'select',
  'button',
  'a[href]',
  'label',
  'summary',
  '[role="button"]',
  '[role="tab"]',
  '[contenteditable]:not([contenteditable="false"])',
].join(',');

const BUTTONS = 'button, [role="button"], [role="tab"]';

function isTextEntry(element: Element | null): boolean {
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement)
    return !['button', 'submit', 'reset', 'checkbox', 'radio', 'range', 'file', 'image'].includes(
      element.type,
    );
  return element instanceof HTMLElement && element.isContentEditable;
}

/**
 * Wraps the app: a tap on an empty part of the screen takes the focus away from the focused input,
 * so the on-screen keyboard closes. A tap on a control does what the control does; a button keeps
 * the browser from moving the focus to itself, so the input keeps the focus (and the keyboard).
 */
export function HideKeyboard({ child }: { child: ReactNode }) {
  const scope = useRef<HTMLDivElement>(null);

  const onMouseDown = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    if (target.closest?.(BUTTONS) && isTextEntry(target.ownerDocument.activeElement))
      event.preventDefault();
  };

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    if (target.closest?.(CONTROLS)) return;
    const root = scope.current;
    const focused = target.ownerDocument?.activeElement;
    if (!root || !focused || focused === root || focused === target.ownerDocument.body) return;
    if (!root.contains(focused)) return;
    (focused as HTMLElement).blur?.();
  };

  return (
    <div ref={scope} className="hide-keyboard" onMouseDown={onMouseDown} onClick={onClick}>
      {child}
    </div>
  );
}
