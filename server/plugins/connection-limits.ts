// Caps on open connections, in total and per client address, so that clients holding connections open
// (slowly sent bodies, idle sockets) cannot use up the process's open files. The timeouts that close
// such connections are the server's own options (app.ts).
import type { Socket } from 'node:net';
import { rootPlugin } from './root-plugin';

export interface ConnectionCaps {
  maxConnections: number;
  /** 0: no cap per address. */
  maxConnectionsPerAddress: number;
  /** At closing, requests still arriving after this long are cut off. */
  requestTimeoutMs: number;
}

export const connectionLimitsPlugin = rootPlugin<ConnectionCaps>(
  'connection-limits',
  [],
  async (app, { maxConnections, maxConnectionsPerAddress, requestTimeoutMs }) => {
    // Connections past this are closed by Node as they are accepted.
    app.server.maxConnections = maxConnections;
    // Closing stops Node's checks of the request timeout, so a body sent slowly would hold the closing
    // for ever: past the time any request may take, the connections left are cut.
    app.addHook('preClose', async () => {
      setTimeout(() => app.server.closeAllConnections(), requestTimeoutMs).unref();
    });
    if (maxConnectionsPerAddress === 0) return;
    const open = new Map<string, number>();
    app.server.on('connection', (socket: Socket) => {
      const address = socket.remoteAddress ?? '';
      const count = (open.get(address) ?? 0) + 1;
      if (count > maxConnectionsPerAddress) {
        socket.destroy();
        return;
      }
      open.set(address, count);
      socket.once('close', () => {
        const left = (open.get(address) ?? 1) - 1;
        if (left === 0) open.delete(address);
        else open.set(address, left);
      });
    });
  },
);
