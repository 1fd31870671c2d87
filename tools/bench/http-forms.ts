// Request bodies and headers of the server benchmarks: form posts as the page sends them.
const boundary = 'benchboundary';

export const form = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    .join('') + `--${boundary}--\r\n`;

export const postHeaders = {
  'content-type': `multipart/form-data; boundary=${boundary}`,
  'x-requested-with': 'XMLHttpRequest',
  accept: 'application/vnd.orvane.v5+json',
};

// One win in three lost, as players do: all wins would drive every rating to the top of the index.
export const resultBodies = [form({ win: 'false' }), form({ win: 'true' }), form({ win: 'true' })];
