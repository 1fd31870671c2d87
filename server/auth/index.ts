export {
  hashPassword,
  type PasswordProblem,
  passwordProblem,
  unknownUserRecord,
  verifyPassword,
} from './password';
export { hashSessionToken, newSessionToken } from './session-token';
