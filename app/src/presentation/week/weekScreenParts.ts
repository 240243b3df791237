/** Whether a check point's text field has the focus, which the back action and a page change take away first. */
export function isCheckPointFocused(): boolean {
  return (
    document.activeElement instanceof HTMLElement &&
    document.activeElement.closest('.week-check-points') !== null
  );
}
