/** Delete mode on the list screens. */
export function edit_log(): void {}

/** Sends the showing list as comma-separated text in a new e-mail. */
export function email_log(): void {}
