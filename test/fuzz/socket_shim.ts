// Injected into each app bundle in place of the global WebSocket: the socket class of that one app run,
// so the network of a run that has ended can be cut off without touching the run after it.
type Host = { __fuzz_socket(): unknown };
export const WebSocket = (globalThis as unknown as Host).__fuzz_socket();
