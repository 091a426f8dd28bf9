// Browser form: a phone browser's soft keyboard shrinks the visual viewport; a
// browser without one (or with a hardware keyboard) still counts a focused text
// field as an open keyboard, so the page behaves the same in both.
function textFieldFocused(): boolean {
  const el = typeof document === 'undefined' ? null : document.activeElement;
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
}

/** The visual viewport is shorter than the layout viewport by more than a keyboard's worth. */
function viewportShrunk(): boolean {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  return !!vv && window.innerHeight - vv.height > 150;
}

export function onKeyboardVisibility(listener: (visible: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  // focusout fires before the next field gains focus: look once the move has settled.
  const check = (): void => {
    setTimeout(() => listener(textFieldFocused() || viewportShrunk()), 0);
  };
  document.addEventListener('focusin', check);
  document.addEventListener('focusout', check);
  const vv = window.visualViewport;
  vv?.addEventListener('resize', check);
  return () => {
    document.removeEventListener('focusin', check);
    document.removeEventListener('focusout', check);
    vv?.removeEventListener('resize', check);
  };
}
