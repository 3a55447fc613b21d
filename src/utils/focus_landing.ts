// Where the keyboard's focus lands when the element that had it went away (a sign-in button once signed in, a
// sign-out button once signed out): the page's own heading, marked as the landing, rather than the document's body,
// from where a screen reader starts over at the top of the app.

/** The attribute that marks an element (with tab index -1) as its page's landing. */
export const focusLandingAttribute = 'data-focus-landing';

/** Whether nothing holds the focus any more: the body has it, or the element that had it left the page. */
export function focusLost(doc: Document = document): boolean {
  const active = doc.activeElement;
  return active === null || active === doc.body || !active.isConnected;
}

/** The first shown landing inside the root (hidden tabs have none shown); null when there is none. */
export function focusLanding(root: ParentNode): HTMLElement | null {
  for (const el of root.querySelectorAll<HTMLElement>(`[${focusLandingAttribute}]`)) {
    if (el.getClientRects().length > 0 && !el.closest('[inert]')) return el;
  }
  return null;
}

/** Moves a lost focus to the landing inside the root; a focus held anywhere stays where it is. */
export function landLostFocus(root: ParentNode, doc: Document = document): void {
  if (!focusLost(doc)) return;
  focusLanding(root)?.focus({ preventScroll: true });
}
