/*
 * Checks that the default light and dark schemes, once merged into Paper's themes, keep text
 * readable. Colour strings are turned into luminances, and the ratio of two luminances is held to
 * at least 4.5.
 */
import type { MD3Theme } from 'react-native-paper';

import { createDefaultSchemes, paperTheme } from './theme';

/** The relative luminance of a "#rrggbb" or "rgb(r, g, b)" colour. */
function luminance(colour: string): number {
  // For "#FFFFFF" the slices from 1, 3 and 5 give FF, so 255 three times. In the other form the
  // first three numbers are taken, so an alpha value after them is ignored.
  const rgb = colour.startsWith('#')
    ? [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16))
    : colour
        .match(/\d+(\.\d+)?/g)!
        .slice(0, 3)
        .map(Number);
  const [r, g, b] = rgb.map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted brightest first, so the argument order does not matter: white and black give (1 + 0.05)
  // / (0 + 0.05) = 21 either way.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

type Colours = MD3Theme['colors'];
/**
 * The prefix "elevation." is 10 characters long, so "elevation.level1" looks up level1 in the
 * nested elevation colours.
 */
const pick = (colours: Colours, name: string): string =>
  name.startsWith('elevation.') ? colours.elevation[name.slice(10) as keyof Colours['elevation']] : (colours[name as keyof Colours] as string);

// Text colour on background colour, as the screens use them.
const pairs: [string, string, string][] = [
  ['muted labels of the figure cards', 'onSurfaceVariant', 'surfaceVariant'],
  ['muted texts on the page', 'onSurfaceVariant', 'background'],
  ['muted texts on elevated cards', 'onSurfaceVariant', 'elevation.level1'],
  ['text buttons on the page', 'primary', 'background'],
  ['text buttons on elevated cards', 'primary', 'elevation.level1'],
  ['error messages', 'error', 'background'],
  ['filled buttons', 'onPrimary', 'primary'],
  ['the selected destination', 'onSecondaryContainer', 'secondaryContainer'],
  ['navigation labels', 'onSurfaceVariant', 'elevation.level2'],
];

const schemes = createDefaultSchemes();
describe.each([false, true])('with dark %s', (dark) => {
  const colours = paperTheme(dark ? schemes.dark : schemes.light, dark).colors;

  it.each(pairs)('%s reach 4.5:1', (_what, text, background) => {
    expect(contrast(pick(colours, text), pick(colours, background))).toBeGreaterThanOrEqual(4.5);
  });

  it('the top bar keeps its white wordmark and icons readable', () => {
    // The bar's background comes from a different role in each scheme, and the icon colour has to
    // change with it.
    const bar = dark ? colours.elevation.level2 : colours.inverseSurface;
    const icons = dark ? colours.onSurface : colours.inverseOnSurface;
    expect(contrast('#FFFFFF', bar)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(icons, bar)).toBeGreaterThanOrEqual(4.5);
  });
});
