// A reader of multipart/form-data bodies holding text fields only, which is all the page sends. The
// platform's reader (the Fetch API's Response.formData) costs about 50 µs a body, a fifth of a result.

export type FormFields = Record<string, string>;

const nameParam = /;\s*name="([^"]*)"/i;

/** The boundary of a multipart Content-Type header, or undefined. */
export function multipartBoundary(contentType: string): string | undefined {
  const found = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return found ? (found[1] ?? found[2]) : undefined;
}

/** The text fields of a body; undefined when it is malformed or carries a file. */
export function readMultipart(body: string, boundary: string): FormFields | undefined {
  const delimiter = `--${boundary}`;
  const parts = body.split(delimiter);
  // parts: the preamble, one entry per field starting with CRLF, and the closing "--" epilogue.
  if (parts.length < 2 || !parts[parts.length - 1].startsWith('--')) return undefined;
  // No prototype: a field named __proto__ stays a field.
  const fields: FormFields = Object.create(null);
  for (let i = 1; i < parts.length - 1; i++) {
    const part = parts[i];
    if (!part.startsWith('\r\n') || !part.endsWith('\r\n')) return undefined;
    const headerEnd = part.indexOf('\r\n\r\n', 2);
    if (headerEnd < 0) return undefined;
    const headers = part.slice(2, headerEnd).split('\r\n');
    const disposition = headers.find(h => /^content-disposition:/i.test(h));
    if (
      !disposition ||
      !/^content-disposition:\s*form-data/i.test(disposition) ||
      /;\s*filename/i.test(disposition)
    )
      return undefined;
    const name = nameParam.exec(disposition)?.[1];
    if (name === undefined) return undefined;
    // Browsers escape a quote in a field name as %22 and line breaks as %0D%0A.
    fields[name.replace(/%22/g, '"').replace(/%0D%0A/gi, '\r\n')] = part.slice(headerEnd + 4, -2);
  }
  return fields;
}
