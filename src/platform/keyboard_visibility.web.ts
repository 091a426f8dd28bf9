// Browser form: a phone browser's soft keyboard shrinks the visual viewport, and that
// alone counts as an open keyboard. A focused field without one (a desktop browser, a
// hardware keyboard) leaves the page as it is, so bars hidden for the keyboard stay.

/** The visual viewport is shorter than the layout viewport by more than a keyboard's worth. */
function viewportShrunk(): boolean {
  const w = globalThis.window as Window | undefined;
  const vv = w?.visualViewport;
  return !!vv && w.innerHeight - vv.height > 150;
}

export function onKeyboardVisibility(listener: (visible: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  // A focus change may open or close the keyboard: look once the viewport has settled.
  const check = (): void => {
    setTimeout(() => listener(viewportShrunk()), 0);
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
