type FocusHolder = Pick<Document, 'activeElement' | 'body'>;

/** Takes the focus away from whatever field holds it, which closes the on-screen keyboard. */
export function hideKeyboard(doc: FocusHolder = document): void {
  const focused = doc.activeElement;
  if (focused == null || focused === doc.body) return;
  if ('blur' in focused && typeof focused.blur === 'function') (focused as HTMLElement).blur();
}
