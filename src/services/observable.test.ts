/*
 * Checks that a listener which removes itself while being told neither stops the next listener
 * from being told nor is called again on the second notification.
 */
import { Observable } from './observable';

class Counter extends Observable {
  bump() {
    this.notifyListeners();
  }
}

it('tells every listener and lets one leave while being told', () => {
  const counter = new Counter();
  const calls: string[] = [];
  const leave = counter.addListener(() => {
    calls.push('a');
    leave();
  });
  counter.addListener(() => calls.push('b'));
  counter.bump();
  counter.bump();
  expect(calls).toEqual(['a', 'b', 'b']);
});
