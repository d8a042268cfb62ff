interface RenderedNode {
  props: Record<string, unknown>;
  parent: RenderedNode | null;
}

/** The room that the nearest keyboard-aware scroll view around the field keeps above the keyboard. */
export function keyboardClearanceOf(field: RenderedNode): unknown {
  let node = field.parent;
  while (node && node.props.bottomOffset === undefined) node = node.parent;
  return node?.props.bottomOffset;
}
