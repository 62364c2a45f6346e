import './snack_bar.css';

const SHOWN_MS = 4000;
let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

/** A short message in a dark bar at the bottom of the screen; a new one replaces the old. */
export function showSnackBar(message: string): void {
  hideSnackBar();
  const element = document.createElement('div');
  element.className = 'snack-bar';
  element.setAttribute('role', 'status');
  element.textContent = message;
  document.body.append(element);
  current = { element, timer: setTimeout(hideSnackBar, SHOWN_MS) };
}

export function hideSnackBar(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.element.remove();
  current = undefined;
}
