import { getDate } from '../store/dates';
import { QUANTITY_PLACES } from '../store/decimals';
import { attach_decimal_filter } from './digit_filter';
import { f7 } from './f7';

type PopupInstance = ReturnType<ReturnType<typeof f7>['popup']['create']>;
let popup: PopupInstance | null = null;

/** The add-fuel popup lives in the start page; its fields keep what was typed between openings. */
export function build_add_fuel_popup(): void {
  const el = document.getElementById('add_fuel_popup');
  if (!el) return;
  popup = f7().popup.create({ el, closeByBackdropClick: true, backdrop: true, swipeToClose: false });
  const date = el.querySelector<HTMLInputElement>('#fuel_date');
  if (date) date.value = getDate();
  const qty = el.querySelector<HTMLInputElement>('#fuel_qty');
  if (qty) attach_decimal_filter(qty, QUANTITY_PLACES);
  const form = el.querySelector<HTMLFormElement>('form');
  form?.addEventListener('submit', (e) => {
    e.preventDefault();
    void import('../fuel/save').then((m) => {
      if (m.save_fuel_data()) popup?.close();
    });
  });
  el.querySelector('.add_fuel_cancel')?.addEventListener('click', () => popup?.close());
  document.addEventListener('click', (e) => {
    if (!(e.target as Element | null)?.closest?.('.open_add_fuel')) return;
    e.preventDefault();
    open_add_fuel_popup();
  });
}

export function open_add_fuel_popup(): void {
  popup?.open();
}
