export type { AckableQueue, PendingMessage } from './ackable-queue';
export { makeAckableQueue } from './ackable-queue';
export type { SocketOptions, SocketSettings, SocketSite } from './strong-socket';
export { StrongSocket } from './strong-socket';
export type { SendOptions, SocketData, SocketEnvelope, SocketSend } from './types';
