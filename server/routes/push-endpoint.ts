// Which push endpoints are taken: HTTPS addresses of public push services. Whatever sends to them later
// runs on this server, so an address of this machine or its network (127.0.0.1, 169.254.169.254, a name
// without a dot) must never be one.
import { isIP } from 'node:net';

/** Names that only ever mean this machine or its own network. */
const localNames = /(^|\.)(localhost|local|internal|lan|home|arpa)$/i;

/** Why the endpoint is refused, or undefined when it is an HTTPS address of a public host name. */
export function endpointProblem(endpoint: string): string | undefined {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return 'The endpoint is not an address';
  }
  const host = url.hostname.replace(/\.$/, '');
  if (url.protocol !== 'https:') return 'The endpoint must be an HTTPS address';
  if (url.username || url.password) return 'The endpoint may not carry a user name or password';
  if (url.port !== '') return 'The endpoint must use the standard HTTPS port';
  // Push services are named; an address literal (in any of the forms URL reads) is refused whatever it is.
  if (isIP(host.replace(/^\[|\]$/g, '')) !== 0 || /^[\d.]+$|^0x/i.test(host))
    return 'The endpoint must name its host, not give its address';
  if (!host.includes('.') || localNames.test(host)) return 'The endpoint must be on a public host';
  return undefined;
}
