export { hashPassword, passwordProblem, unknownUserRecord, verifyPassword } from './password';
export { hashSessionToken, newSessionToken } from './session-token';
