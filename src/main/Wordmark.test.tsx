/*
 * Checks the wordmark's text runs, font and colours under the dark theme, with and without a
 * colour given.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MD3DarkTheme, PaperProvider } from 'react-native-paper';

import { Wordmark } from './Wordmark';

/**
 * Merges a style list into one object, so that a single value can be read.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

it.each([
  [undefined, MD3DarkTheme.colors.onSurface],
  ['#FFFFFF', '#FFFFFF'],
])('draws Rail, a red T and ally in Tomatoes (colour %s)', (color, expected) => {
  render(
    <PaperProvider theme={MD3DarkTheme}>
      <Wordmark size={50} color={color} />
    </PaperProvider>,
  );
  const whole = screen.getByLabelText('Railtally');
  // Child 1 is the nested red "T"; its neighbours are plain strings.
  expect(whole.props.children[0]).toBe('Rail');
  expect(whole.props.children[2]).toBe('ally');
  expect(styleOf('T').color).toBe('#F44336');
  expect(StyleSheet.flatten(whole.props.style)).toMatchObject({ fontFamily: 'Tomatoes', fontSize: 50, color: expected, textDecorationLine: 'none' });
});
