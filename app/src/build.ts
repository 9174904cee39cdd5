// Build settings: fixed when the app is built, overridable through VITE_* variables.
const env = import.meta.env ?? {};

/** prefix of every storage key the app writes */
export const local_store = 'vmr_corvane';

/** the app's client id at the sync service: 15 lower-case letters and digits */
export const DROPBOX_APP_KEY: string = env.VITE_DROPBOX_APP_KEY || 'corvanemm2x1app';

/** address of the sync service; empty means the app's own origin */
export const SERVICE_URL: string = env.VITE_SERVICE_URL || '';

/** outside web pages linked from the reference pages */
export const OUTSIDE_LINKS = {
  maker_site: env.VITE_LINK_MAKER || 'https://www.velmora-guides.example/',
  support: env.VITE_LINK_SUPPORT || 'https://www.velmora-guides.example/support/corvane-mm',
  manual_help:
    env.VITE_LINK_MANUAL_HELP || 'https://www.velmora-guides.example/guides/using-the-operation-manual',
  privacy_policy: env.VITE_LINK_PRIVACY || 'https://www.velmora-guides.example/privacy',
  colour_source: env.VITE_LINK_COLOURS || 'https://www.corvane-register.example/colours',
} as const;

/** the app's version, written into backups */
export const APP_VERSION: string = env.VITE_APP_VERSION || 'dev';
