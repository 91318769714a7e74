import 'react-native-gesture-handler/jestSetup';

import { cleanupAsync } from '@testing-library/react-native/pure';
import { setUpTests } from 'react-native-reanimated';

import { failOnUnexpectedConsoleErrors } from './src/services/testing/consoleErrors';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));

// jest-expo's automatic mock answers every call with undefined; tests need a real store.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __esModule: true,
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void store.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void store.delete(key)),
    __store: store,
  };
});

// The libraries' own stand-ins for their native modules: an in-memory storage, and a network that is there.
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));

setUpTests();

// expo's runtime swaps fetch for its native-module one, which has no native side
// under Jest; tests talk to real local servers, so the runtime's own fetch (kept
// as `originalfetch` in development) goes back in place.
const runtimeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (!runtimeFetch) throw new Error('The runtime fetch was not kept; the app tests need a real fetch');
globalThis.fetch = runtimeFetch;

// Icon fonts count as loaded: the icons would otherwise redraw themselves after each test's last act.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The data service announces its changes after the next frame; under test that redraw is an act of its own.
jest.mock('./src/services/frame', () => {
  const { act } = require('react');
  const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  return {
    afterNextFrame: (callback: () => void) =>
      globalThis.requestAnimationFrame(() => {
        const previous = environment.IS_REACT_ACT_ENVIRONMENT;
        environment.IS_REACT_ACT_ENVIRONMENT = true;
        try {
          act(() => callback());
        } finally {
          environment.IS_REACT_ACT_ENVIRONMENT = previous;
        }
      }),
  };
});

// The testing library's own cleanup lets a turn of the event loop go by first, in which a list's
// next batch or an animation's next frame would draw outside act: the screen is torn down at once.
afterEach(() => cleanupAsync());

failOnUnexpectedConsoleErrors();
