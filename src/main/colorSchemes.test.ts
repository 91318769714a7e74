/*
 * Compares the schemes written out for the web with those the library derives from the same seed.
 */
import { createMaterial3Theme } from '@pchmn/expo-material3-theme';

import { createDefaultSchemes as writtenOut } from './colorSchemes.web';
import { SEED_COLOR } from './seedColor';

describe("the web build's colour schemes", () => {
  it('are the schemes of the seed colour', () => {
    expect(writtenOut()).toEqual(createMaterial3Theme(SEED_COLOR));
  });
});
