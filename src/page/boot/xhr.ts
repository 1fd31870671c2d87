/**
 * A request to the page's own server, marked as a script request so that the server answers data,
 * not a page. Answers the response, or undefined when the request could not be made at all.
 */
export async function xhr(url: string, init: RequestInit = {}): Promise<Response | undefined> {
  const headers = new Headers(init.headers);
  headers.set('X-Requested-With', 'XMLHttpRequest');
  try {
    return await fetch(url, { ...init, headers, credentials: 'same-origin' });
  } catch {
    return undefined;
  }
}

export const xhrPost = (url: string, body: URLSearchParams | string, contentType?: string) =>
  xhr(url, { method: 'POST', body, headers: contentType ? { 'Content-Type': contentType } : {} });
