import { errorText } from '../services/errors';

/**
 * Creates what the native plug-in `pluginName` provides. A failure does not stop start-up:
 * it is reported on the console, and what `unavailable` makes of the error stands in.
 */
export function registerPlugin<T>(pluginName: string, create: () => T, unavailable: (cause: unknown) => T): T {
  try {
    return create();
  } catch (error) {
    console.warn(
      `Error registering plug-in ${pluginName}: "${errorText(error)}". ` +
        `The app may not function as expected until you remove this plug-in from the project's dependencies.`,
    );
    return unavailable(error);
  }
}
