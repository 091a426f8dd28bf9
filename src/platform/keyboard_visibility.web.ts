// Browser form: a browser has no soft keyboard, so a focused text field stands for an
// open one.
function textFieldFocused(): boolean {
  const el = typeof document === 'undefined' ? null : document.activeElement;
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
}

export function onKeyboardVisibility(listener: (visible: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  // focusout fires before the next field gains focus: look once the move has settled.
  const check = (): void => {
    setTimeout(() => listener(textFieldFocused()), 0);
  };
  document.addEventListener('focusin', check);
  document.addEventListener('focusout', check);
  return () => {
    document.removeEventListener('focusin', check);
    document.removeEventListener('focusout', check);
  };
}
