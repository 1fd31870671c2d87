/** A message's data record; the socket may add `l` (lag), `s` (time) and `a` (acknowledgement id). */
export type SocketData = Record<string, unknown>;

/** What a message is wrapped in on the wire: its type and, when given, its data. */
export interface SocketEnvelope {
  t: string;
  /** A record, or a bare text for messages such as the list of watched games. */
  d?: SocketData | string;
}

export interface SendOptions {
  /** Add the average lag as `l`. */
  withLag?: boolean;
  /** Add a tenth of these milliseconds, in base 36, as `s`. */
  millis?: number;
  /** Keep offering the message until the server acknowledges its id `a`. */
  ackable?: boolean;
  /** The signature the server checks on guarded messages. */
  sign?: string;
}

/** Sends one message; `noRetry` marks the single silent retry. */
export type SocketSend = (t: string, d?: SocketData | string, o?: SendOptions, noRetry?: boolean) => void;
