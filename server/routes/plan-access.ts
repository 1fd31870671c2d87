// Who may use the training plans: the signed-in user, on their own sets only.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TrainingSetRow, UserRow } from '../store';

export const statusError = (statusCode: number, message: string) =>
  Object.assign(new Error(message), { statusCode });

/** The request's user, or a 401 answer. */
export function signedInUser(request: FastifyRequest, why: string): UserRow {
  if (!request.user) throw statusError(401, why);
  return request.user;
}

/** One of the user's own sets, or a 404 answer (for another user's set too). */
export async function ownSet(app: FastifyInstance, user: UserRow, setId: number): Promise<TrainingSetRow> {
  const set = await app.store.trainingSet(user.id, setId);
  if (!set) throw statusError(404, 'Unknown puzzle set');
  return set;
}
