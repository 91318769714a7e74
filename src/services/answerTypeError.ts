import { isJsonObject, type JsonValue } from './json';

/** An answer member that is absent or not of the type the client needs. */
export class AnswerTypeError extends TypeError {
  constructor(
    readonly member: string,
    readonly expected: string,
    actual: JsonValue | undefined,
  ) {
    super(`Expected "${member}" to be ${expected}, got ${kindOf(actual)}`);
    this.name = 'TypeError';
  }
}

/** The value of a member that must be text; an answer that is no object has no members. */
export function textMember(answer: JsonValue | undefined, member: string): string {
  const value = isJsonObject(answer) && Object.hasOwn(answer, member) ? answer[member] : undefined;
  if (typeof value !== 'string') throw new AnswerTypeError(member, 'a string', value);
  return value;
}

function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'bigint':
      return 'an integer';
    case 'number':
      return 'a real number';
    case 'boolean':
      return 'a boolean';
    case 'string':
      return 'a string';
    default:
      return 'an object';
  }
}
