import type { JsonObject } from './json';
import { MemberReader } from './jsonFields';

/** A station or location known to the route calculator. */
export class Station {
  private constructor(readonly name: string) {}

  static fromJson(json: JsonObject): Station {
    const read = new MemberReader(json);
    read.checkInt('id');
    const name = read.text('name');
    read.text('network');
    read.text('country');
    return Object.freeze(new Station(name));
  }
}
