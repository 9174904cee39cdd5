/** Delay before the confirm dialog, and before the add-fuel popup opened from the header actions. */
export const CONFIRM_DELAY_MS = 500;
