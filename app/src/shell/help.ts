import { showing_screen } from '../store/screens';
import { f7 } from './f7';
import { active_page } from './page_jump';
import { page_def } from './routes';

/** Fills the right-hand help panel with the active screen's help and opens it. */
export function open_help_panel(): void {
  const panel = document.getElementById('help_panel');
  const body = panel?.querySelector('.help_body');
  const name = active_page()?.dataset.name ?? '';
  const help = page_def(name)?.help;
  if (!panel || !body || !help || !showing_screen()) return;
  body.innerHTML = help;
  f7().panel.open('#help_panel');
}
