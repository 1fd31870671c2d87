// The push subscription a page posts: the browser's own JSON form of its PushSubscription.
import { okReply } from './auth';
import { errorSchema, postErrors } from './errors';

/** Base64 URL text, as browsers write the subscription's keys. */
const base64Url = '^[A-Za-z0-9_-]+={0,2}$';

export interface PushSubscribeBody {
  endpoint: string;
  expirationTime?: number | null;
  keys: { p256dh: string; auth: string };
}

export const pushSubscribeSchema = {
  body: {
    type: 'object',
    required: ['endpoint', 'keys'],
    additionalProperties: false,
    properties: {
      // Only push services over HTTPS: whatever later sends to the address must not be aimed elsewhere.
      endpoint: { type: 'string', pattern: '^https://[^\\s/?#]+/', maxLength: 2048 },
      expirationTime: { type: ['number', 'null'] },
      keys: {
        type: 'object',
        required: ['p256dh', 'auth'],
        additionalProperties: false,
        properties: {
          p256dh: { type: 'string', pattern: base64Url, minLength: 16, maxLength: 256 },
          auth: { type: 'string', pattern: base64Url, minLength: 8, maxLength: 64 },
        },
      },
    },
  },
  response: { 200: okReply, ...postErrors, 409: errorSchema },
} as const;
