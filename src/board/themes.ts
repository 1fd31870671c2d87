// Board themes and the colours of the coordinate labels drawn on their squares.

/** Each theme's light and dark square colour. */
export const boardThemes: Readonly<Record<string, { light: string; dark: string }>> = {
  blue: { light: '#DEE3E6', dark: '#788a94' },
  blue2: { light: '#97b2c7', dark: '#546f82' },
  blue3: { light: '#d9e0e6', dark: '#315991' },
  canvas: { light: '#d7daeb', dark: '#547388' },
  wood: { light: '#d8a45b', dark: '#9b4d0f' },
  wood2: { light: '#a38b5d', dark: '#6c5017' },
  wood3: { light: '#d0ceca', dark: '#755839' },
  wood4: { light: '#caaf7d', dark: '#7b5330' },
  maple: { light: '#e8ceab', dark: '#bc7944' },
  maple2: { light: '#E2C89F', dark: '#996633' },
  leather: { light: '#d1d1c9', dark: '#c28e16' },
  green: { light: '#FFFFDD', dark: '#6d8753' },
  brown: { light: '#F0D9B5', dark: '#946f51' },
  pink: { light: '#E8E9B7', dark: '#ED7272' },
  marble: { light: '#93ab91', dark: '#4f644e' },
  'blue-marble': { light: '#EAE6DD', dark: '#7C7F87' },
  'green-plastic': { light: '#f2f9bb', dark: '#59935d' },
  grey: { light: '#b8b8b8', dark: '#7d7d7d' },
  metal: { light: '#c9c9c9', dark: '#727272' },
  olive: { light: '#b8b19f', dark: '#6d6655' },
  newspaper: { light: '#fff', dark: '#8d8d8d' },
  purple: { light: '#9f90b0', dark: '#7d4a8d' },
  'purple-diag': { light: '#E5DAF0', dark: '#957AB0' },
  ic: { light: '#ececec', dark: '#c1c18e' },
  horsey: { light: '#F0D9B5', dark: '#946f51' },
};

/**
 * Colours the coordinate labels from the page's board theme (a class of the body): labels on dark squares in the
 * light colour, on light squares in the dark colour, without shadow. With several theme classes the last wins.
 */
export function applyCoordColours(doc: Document = document): void {
  const style = doc.documentElement.style;
  for (const name of doc.body.classList) {
    const theme = Object.hasOwn(boardThemes, name) ? boardThemes[name] : undefined;
    if (!theme) continue;
    style.setProperty('--tb-coord-color-white', theme.light);
    style.setProperty('--tb-coord-color-black', theme.dark);
    style.setProperty('--tb-coord-shadow', 'none');
  }
}
