import { isJsonObject, kindOf, type JsonValue } from '../objects/json';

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
  if (typeof value !== 'string') throw new AnswerTypeError(member, 'text', value);
  return value;
}
