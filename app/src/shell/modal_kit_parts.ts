import 'framework7/components/dialog/css';
import 'framework7/components/popover/css';
import 'framework7/components/preloader/css';
// the app's own rules for them come after the toolkit's
import '../styles/modals.css';
import Dialog from 'framework7/components/dialog';
import Popover from 'framework7/components/popover';
import Preloader from 'framework7/components/preloader';

export const modal_modules = [Dialog, Popover, Preloader] as const;
