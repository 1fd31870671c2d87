/**
 * Posts to the page's own server, marked as a script request so that the server answers data, not a
 * page. Answers the response, or undefined when the request could not be made at all.
 */
export async function xhrPost(
  url: string,
  body: URLSearchParams | string,
  contentType?: string,
): Promise<Response | undefined> {
  const headers: Record<string, string> = { 'X-Requested-With': 'XMLHttpRequest' };
  if (contentType) headers['Content-Type'] = contentType;
  try {
    return await fetch(url, { method: 'POST', body, headers, credentials: 'same-origin' });
  } catch {
    return undefined;
  }
}
