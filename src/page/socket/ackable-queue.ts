import type { SocketData, SocketSend } from './types';

/** A message waiting for its acknowledgement, registered at `at` (ms since the epoch). */
export interface PendingMessage {
  t: string;
  d: SocketData;
  at: number;
}

export interface AckableQueue {
  /** Gives the data the next id as `a` and keeps it pending. */
  register(t: string, d: SocketData): void;
  /** Offers again, under the same id, every message pending for more than 2500 ms. */
  resend(): void;
  /** Forgets the messages acknowledged under this id. */
  onServerAck(id: number): void;
  sign(signature: string): void;
  readonly pending: readonly PendingMessage[];
}

const resendEvery = 1200;
const resendAfter = 2500;

/** Messages that need an acknowledgement, offered again on a 1200 ms tick until one arrives. */
export function makeAckableQueue(send: SocketSend): AckableQueue {
  let nextId = 1;
  let signature: string | undefined;
  let pending: PendingMessage[] = [];

  const resend = (): void => {
    const due = Date.now() - resendAfter;
    for (const m of pending) if (m.at < due) send(m.t, m.d, { sign: signature });
  };
  setInterval(resend, resendEvery);

  return {
    register(t, d) {
      d.a = nextId++;
      pending.push({ t, d, at: Date.now() });
    },
    resend,
    onServerAck(id) {
      pending = pending.filter(m => m.d.a !== id);
    },
    sign(s) {
      signature = s;
    },
    get pending() {
      return pending;
    },
  };
}
