/**
 * The classes the "Class" field offers for its text: every class whose name
 * contains the whole text, lower-cased but not trimmed, anywhere; all of them
 * for an empty text. They keep the order of the class list, without a limit.
 */
export function classSuggestions(classes: readonly string[], text: string): readonly string[] {
  const query = text.toLowerCase();
  if (query === '') return classes;
  return classes.filter((name) => name.toLowerCase().includes(query));
}
