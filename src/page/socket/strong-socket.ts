import type { Pubsub } from '../../site';
import { type AckableQueue, makeAckableQueue } from './ackable-queue';
import type { SendOptions, SocketData, SocketEnvelope, SocketSend } from './types';

/** The site services a socket uses: the page's bus and this instance's identifier. */
export interface SocketSite {
  sri: string;
  pubsub: Pick<Pubsub, 'on'>;
}

export interface SocketSettings {
  receive?: (t: string, d: unknown) => void;
  events?: Record<string, (d: unknown) => void>;
  params?: Record<string, string>;
  options?: Partial<SocketOptions>;
}

export interface SocketOptions {
  idle: boolean;
  pingDelay: number;
  debug: boolean;
}

/** The part of a WebSocket the socket writes to. */
interface Connection {
  send(text: string): void;
  close(): void;
}

const retryDelay = 1000;
const idlePingExtra = 1000;

/**
 * The site's live message channel. This application has no live server, so it never connects:
 * every message is attempted, retried once after a second, and dropped.
 */
export class StrongSocket {
  /** Would carry the `send` of the first socket to connect; never settles here. */
  static readonly firstConnect: Promise<SocketSend> = new Promise(() => {});

  readonly url: string;
  readonly settings: SocketSettings;
  readonly options: SocketOptions;
  readonly params: Record<string, string>;
  readonly ackable: AckableQueue;
  averageLag = 0;
  /** Guards game moves against scripted use; nothing here sends any. */
  signature: string | undefined;
  private ws: Connection | undefined;

  constructor(
    url: string,
    private readonly version: number | false,
    settings: SocketSettings = {},
    site: SocketSite = (globalThis as unknown as { orvane: SocketSite }).orvane,
  ) {
    this.url = url;
    this.settings = { events: {}, ...settings };
    this.options = { idle: false, pingDelay: 2500, debug: false, ...settings.options };
    this.params = { sri: site.sri, ...settings.params };
    this.ackable = makeAckableQueue(this.send);
    site.pubsub.on('socket.send', this.send);
    window.addEventListener('pagehide', () => this.destroy());
    this.connect();
  }

  /** Opening a connection is left out on purpose: there is no live server to talk to. */
  connect(): void {}

  send = (t: string, d?: SocketData | string, o: SendOptions = {}, noRetry = false): void => {
    const msg: SocketEnvelope = { t };
    if (typeof d === 'string') msg.d = d;
    else if (d !== undefined || o.ackable) {
      const data: SocketData = { ...d };
      if (o.withLag) data.l = Math.round(this.averageLag);
      if (o.millis !== undefined && o.millis >= 0) data.s = Math.round(o.millis * 0.1).toString(36);
      if (o.ackable) this.ackable.register(t, data);
      msg.d = data;
    }
    const text = JSON.stringify(msg);
    this.attempt(text, noRetry);
  };

  // The retry hands over the same text: sending anew would register an ackable message twice.
  private attempt(text: string, noRetry: boolean): void {
    this.debug(`send ${text}`);
    try {
      if (!this.ws) throw new Error('no connection');
      this.ws.send(text);
    } catch {
      if (!noRetry) setTimeout(() => this.attempt(text, true), retryDelay);
    }
  }

  sign(signature: string): void {
    this.signature = signature;
    this.ackable.sign(signature);
  }

  disconnect(): void {
    if (!this.ws) return;
    this.debug('Disconnect');
    this.ws.close();
  }

  destroy(): void {
    this.disconnect();
    this.ws = undefined;
  }

  getVersion(): number | false {
    return this.version;
  }

  pingInterval(): number {
    return this.options.pingDelay + (this.options.idle ? idlePingExtra : 0) + this.averageLag;
  }

  debug(message: string, force = false): void {
    if (force || this.options.debug) console.debug(message);
  }
}
