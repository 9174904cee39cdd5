/** Silent sign-in at start (runs only when a token is remembered). */
export function silent_sign_in(): void {}

/** "Link to Dropbox". */
export function link_account(): void {}

/** "Disconnect Dropbox". */
export function unlink_account(): void {}
