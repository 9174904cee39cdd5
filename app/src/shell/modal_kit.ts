import { f7 } from './f7';

let loading: Promise<void> | null = null;
let ready = false;

/**
 * The toolkit's dialogs, popovers and spinners (code and style) are not on the home screen, so they
 * come when first needed: with any other screen, before a dialog, or once the home screen has settled.
 */
export function load_modal_kit(): Promise<void> {
  loading ??= import('./modal_kit_parts')
    .then((m) => f7().loadModules([...m.modal_modules]))
    .then(() => {
      ready = true;
    })
    .catch((err: unknown) => {
      // a failed fetch (offline before the cache filled) is tried again next time
      loading = null;
      throw err;
    });
  return loading;
}

export function modal_kit_ready(): boolean {
  return ready;
}
