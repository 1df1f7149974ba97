// Where the list scrolls when the withdrawal form opens: the form is drawn under the
// commission debt, often below the fold, and an opened form nobody sees reads as a dead button.

/** Room left between the form and the list's edges after the scroll. */
export const FORM_SCROLL_MARGIN = 8;

/**
 * The list offset that shows the opened form. Below the view: the least scroll that brings its
 * bottom in, so the button above stays in sight where it can, but never past the form's top.
 * Above the view: its top. Null when the form is in sight already and nothing needs to move.
 */
export function formScrollOffset(
  form: { y: number; height: number },
  list: { offset: number; height: number },
): number | null {
  if (![form.y, form.height, list.offset, list.height].every(Number.isFinite)) return null;
  const top = form.y - FORM_SCROLL_MARGIN;
  const bottom = form.y + form.height + FORM_SCROLL_MARGIN;
  const inSight = top >= list.offset && bottom <= list.offset + list.height;
  if (inSight) return null;
  if (top < list.offset) return Math.max(0, top);
  return Math.max(0, Math.min(top, bottom - list.height));
}
