export { hashPassword, unknownUserRecord, verifyPassword } from './password';
export { hashSessionToken, newSessionToken } from './session-token';
