// The toolkit asks for the window and the document at nearly every call, and each ask walks its
// server-side stand-ins again to fill in what is missing. In a browser nothing is missing after the
// first ask and nothing goes missing later, so the first answer is kept (the build points the
// toolkit's imports of `ssr-window` here).
import {
  extend,
  getDocument as filled_document,
  getWindow as filled_window,
  ssrDocument,
  ssrWindow,
} from 'ssr-window';

let win: Window | undefined;
let doc: Document | undefined;

export function getWindow(): Window {
  win ??= filled_window();
  return win;
}

export function getDocument(): Document {
  doc ??= filled_document();
  return doc;
}

export { extend, ssrDocument, ssrWindow };
