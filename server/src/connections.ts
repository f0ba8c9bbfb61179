import type { Socket } from 'node:net';
import type { Server } from 'node:tls';

/**
 * Holds each client address to its share of the open connections, counted from the moment
 * the socket is accepted: a client that never finishes its handshake holds its own share
 * only, and the other addresses keep the rest of the total.
 */
export function limitConnectionsPerAddress(server: Server, perAddress: number): void {
  const open = new Map<string, number>();
  // Ahead of the TLS listener, so a refused socket costs no handshake.
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const held = open.get(address) ?? 0;
    if (held >= perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, held + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
