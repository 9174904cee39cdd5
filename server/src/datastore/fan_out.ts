import { type Connection, Document, OutgoingMessage } from '@hocuspocus/server';

interface Broadcasting {
  name: string;
  connections: Map<unknown, { connection: Connection }>;
  callbacks: { onUpdate(document: unknown, connection: unknown, update: Uint8Array): void };
}

/**
 * A change is sent to every other socket of its document as one message, encoded once: the datastore's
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
    for (const { connection } of this.connections.values()) {
      if (connection !== origin) connection.send(message);
    }
    return this;
  };
}
