/** Same attributes with the same values, in any order. */
export function same_attributes(a: Element, b: Element): boolean {
  const x = a.attributes;
  if (x.length !== b.attributes.length) return false;
  for (let i = 0; i < x.length; i++) if (b.getAttribute(x[i].name) !== x[i].value) return false;
  return true;
}

const CONTROLS = new Set(['INPUT', 'SELECT', 'TEXTAREA']);

/**
 * The two hold the same elements with the same attributes, in the same places, and text where the
 * other holds text. A form control keeps its value apart from its markup, so it never counts as same.
 */
function same_shape(a: Node, b: Node): boolean {
  const x = a.childNodes;
  const y = b.childNodes;
  if (x.length !== y.length) return false;
  for (let i = 0; i < x.length; i++) {
    const p = x[i];
    const q = y[i];
    if (p.nodeType !== q.nodeType) return false;
    if (p.nodeType === Node.TEXT_NODE) continue;
    if (p.nodeType !== Node.ELEMENT_NODE || p.nodeName !== q.nodeName || CONTROLS.has(p.nodeName))
      return false;
    if (!same_attributes(p as Element, q as Element) || !same_shape(p, q)) return false;
  }
  return true;
}

function copy_texts(a: Node, b: Node): void {
  const x = a.childNodes;
  const y = b.childNodes;
  for (let i = 0; i < x.length; i++) {
    const p = x[i];
    const q = y[i];
    if (p.nodeType === Node.TEXT_NODE) {
      const text = (q as Text).data;
      if ((p as Text).data !== text) (p as Text).data = text;
    } else copy_texts(p, q);
  }
}

/**
 * Brings what `el` holds to what `made` holds, taking `made`'s nodes where needed. Where `made` holds
 * the very elements `el` holds and only texts differ, only those texts change: the frame then styles
 * no element again. Otherwise `made`'s nodes go in whole.
 */
export function patch_children(el: Element, made: Node): void {
  if (same_shape(el, made)) copy_texts(el, made);
  else el.replaceChildren(...made.childNodes);
}

/** Brings what `el` holds to `html`, as `patch_children` does. */
export function show_markup(el: HTMLElement, html: string): void {
  const made = document.createElement('template');
  made.innerHTML = html;
  patch_children(el, made.content);
}
