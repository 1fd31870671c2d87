// The blind-mode switch: on or off, and the page of this site to go to afterwards.
import { postErrors } from './errors';

export interface BlindModeBody {
  enable: '0' | '1';
  redirect?: string;
}

export const blindModeSchema = {
  body: {
    type: 'object',
    required: ['enable'],
    additionalProperties: false,
    properties: {
      enable: { type: 'string', enum: ['0', '1'] },
      // A path of this site only: "//host" and "/\host" would take the browser to another one. Printable
      // ASCII only (a page's path is percent-encoded): anything else cannot go into a Location header.
      redirect: { type: 'string', pattern: '^/(?![/\\\\])[!-~]*$', maxLength: 512 },
    },
  },
  response: { 303: { type: 'string' }, ...postErrors },
} as const;
