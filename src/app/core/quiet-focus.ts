/** Whether the motorist last used keys rather than a finger or a pointer. */
let keyboard = false;
if (typeof window !== 'undefined') {
  window.addEventListener('keydown', () => (keyboard = true), true);
  window.addEventListener('pointerdown', () => (keyboard = false), true);
}

const QUIET = 'data-nv-quiet-focus';

/**
 * Moves the focus for the app's own reasons (back to the control that opened a screen).
 * A browser may ring such a focus even after a tap; the ring shows only when the motorist
 * is using keys, now or from the next key on.
 */
export function moveFocus(el: HTMLElement): void {
  el.focus({ focusVisible: keyboard } as FocusOptions);
  if (keyboard) return;
  el.setAttribute(QUIET, '');
  const clear = () => {
    el.removeAttribute(QUIET);
    el.removeEventListener('blur', clear);
    window.removeEventListener('keydown', clear, true);
  };
  el.addEventListener('blur', clear);
  window.addEventListener('keydown', clear, true);
}
