// There is no list of users to complete from here; the field keeps the browser's own suggestions away.
function OrvaneUserComplete(opts: { input: HTMLInputElement }): void {
  opts.input.autocomplete = 'off';
}

Object.assign(window, { OrvaneUserComplete });
