// Kept apart from the index data: the shell reads and restores the filter on every screen change.

function search_input(root: ParentNode): HTMLInputElement | null {
  return root.querySelector<HTMLInputElement>('.search_box input[type="search"]');
}

/**
 * The search screen's filter text, or null when the search screen is not the one showing: a page
 * change made from any other screen (even one opened from the index) starts the index afresh.
 */
export function current_search_text(): string | null {
  const page = document.querySelector('.view-main .page-current[data-name="search"]');
  const input = page ? search_input(page) : null;
  return input ? input.value : null;
}

/** Puts the filter text back into the search screen's box and applies it at once. */
export function restore_search(page: HTMLElement, text: string): void {
  const input = search_input(page);
  if (!input) return;
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}
