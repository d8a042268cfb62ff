// A View's ref is its element in a page.
export function setInert(view: unknown, inert: boolean): void {
  if (view instanceof HTMLElement) view.inert = inert;
}
