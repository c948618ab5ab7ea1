/**
 * A dialog or sheet takes the focus itself once its entrance ends; a field inside it that should have the
 * focus calls `focus` again then. Returns the clean-up.
 */
export function focusWhenOverlayIn(field: () => HTMLElement | null, focus: () => void): () => void {
  let frame = 0;
  const presented = (e: Event) => {
    const el = field();
    if (e.target instanceof Node && el && e.target.contains(el)) frame = requestAnimationFrame(focus);
  };
  document.addEventListener('ionModalDidPresent', presented);
  return () => {
    document.removeEventListener('ionModalDidPresent', presented);
    cancelAnimationFrame(frame);
  };
}
