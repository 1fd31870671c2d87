/** The bytes of a file or remote resource with the status of the answer. */
export interface LocalResponse {
  status: number;
  ok: boolean;
  bytes: ArrayBuffer;
}

/**
 * Reads a whole file by GET; a transport failure fails with "Local request failed".
 * `await fetchLocal('/assets/_1/sound/Move.ogg')` → `{ status: 200, ok: true, bytes }`
 */
export async function fetchLocal(address: string): Promise<LocalResponse> {
  let res: Response;
  try {
    res = await fetch(address);
  } catch {
    throw new Error('Local request failed');
  }
  const bytes = await res.arrayBuffer();
  return { status: res.status, ok: res.status >= 200 && res.status <= 299, bytes };
}
