// Framework7 for the fuzz devices, which have no screen: what the sync path and the shared dialogs use
// of it (the app, its dialogs and the loading indicator), as plain elements. The real one styles and
// animates every dialog, which is most of the time of a sync in a headless document.
interface DialogOptions {
  title?: string;
  content?: string;
  cssClass?: string;
  buttons?: { text: string; cssClass?: string; onClick?: () => void }[];
}

/** The texts the shared dialog showed, newest last, for the fuzz report. */
export const shown_dialogs: string[] = [];

class Dialog {
  el: HTMLElement;
  opened = false;
  constructor(options: DialogOptions) {
    this.el = document.createElement('div');
    this.el.className = `dialog ${options.cssClass ?? ''}`;
    const title = document.createElement('div');
    title.className = 'dialog-title';
    title.textContent = options.title ?? '';
    this.el.append(title);
    const body = document.createElement('div');
    body.innerHTML = options.content ?? '';
    this.el.append(body);
    for (const b of options.buttons ?? []) {
      const button = document.createElement('span');
      button.className = b.cssClass ?? '';
      button.textContent = b.text;
      button.addEventListener('click', () => {
        this.close();
        b.onClick?.();
      });
      this.el.append(button);
    }
    document.getElementById('app')?.append(this.el);
  }
  open(): void {
    this.opened = true;
    shown_dialogs.push(this.el.textContent ?? '');
  }
  close(): void {
    this.opened = false;
  }
  destroy(): void {
    this.el.remove();
  }
}

export default class Framework7 {
  static use(_modules: unknown): void {}
  loadModules(_modules: unknown[]): Promise<void> {
    return Promise.resolve();
  }
  dialog = {
    create: (options: DialogOptions) => new Dialog(options),
    preloader: (title: string) => {
      const d = new Dialog({ title });
      d.open();
      const close = () => d.destroy();
      return Object.assign(d, { close });
    },
  };
  popover = { create: (options: DialogOptions) => new Dialog(options) };
  input = { checkEmptyState(_el: unknown): void {} };
  constructor(readonly params: unknown) {}
}
