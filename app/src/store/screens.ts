/** Which screen shows, and the loaders that rebuild screens from the store. */
let showing: string | null = null;
const loaders = new Map<string, () => void>();

export function set_showing_screen(screen_id: string | null): void {
  showing = screen_id;
}

export function showing_screen(): string | null {
  return showing;
}

/** A screen's module registers its loader so that syncs can rebuild it while it shows. */
export function register_loader(screen_id: string, loader: () => void): void {
  loaders.set(screen_id, loader);
}

export function reload_if_showing(screen_id: string): void {
  if (showing === screen_id) loaders.get(screen_id)?.();
}
