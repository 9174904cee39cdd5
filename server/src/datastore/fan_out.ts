import { type Connection, Document, OutgoingMessage } from '@hocuspocus/server';
import { binaryFrame, GuardedSocket } from './socket_guard';

interface Broadcasting {
  name: string;
  connections: Map<unknown, { connection: Connection }>;
  callbacks: { onUpdate(document: unknown, connection: unknown, update: Uint8Array): void };
}

/**
 * A change is sent to every other socket of its document as one message, encoded and framed once: the datastore's
 * own broadcast encoded a copy per socket and also sent the change back to the device it came from,
 * which has it already (its acknowledgement is a message of its own).
 */
export function encodeBroadcastsOnce(): void {
  const prototype = Document.prototype as unknown as { handleUpdate?: unknown };
  if (typeof prototype.handleUpdate !== 'function') {
    throw new Error('@hocuspocus/server no longer broadcasts through Document.handleUpdate');
  }
  prototype.handleUpdate = function handleUpdate(this: Broadcasting, update: Uint8Array, origin: unknown) {
    this.callbacks.onUpdate(this, origin, update);
    const message = new OutgoingMessage(this.name).createSyncMessage().writeUpdate(update).toUint8Array();
    // framed once as well, when it goes to more than one socket
    let frame: Buffer | null = null;
    for (const { connection } of this.connections.values()) {
      if (connection === origin) continue;
      const socket = connection.webSocket;
      // a socket closing goes through the datastore's send, which ends its connection
      if (socket instanceof GuardedSocket && socket.readyState === socket.OPEN && this.connections.size > 2) {
        frame ??= binaryFrame(message);
        socket.sendFramed(message, frame);
      } else connection.send(message);
    }
    return this;
  };
}
