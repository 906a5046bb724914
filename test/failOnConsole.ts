// A test that makes React complain fails: an act(...) warning or any
// console.error means a state update or a suspension happened out of the
// test's sight, and the test's assertions may have looked at the wrong tree.
// A test that expects an error in the console silences it with
// jest.spyOn(console, 'error').mockImplementation(...) in its own scope.
import { format } from 'node:util';

/** Whether a console.warn message is one of React's act(...) warnings. */
export function isActWarning(message: string): boolean {
  return /\bact\(/.test(message) || /not wrapped in act/i.test(message);
}

const logged: string[] = [];
const originalError = console.error;
const originalWarn = console.warn;

console.error = (...args: unknown[]) => {
  logged.push(`console.error: ${format(...args)}`);
  originalError(...args);
};
console.warn = (...args: unknown[]) => {
  const message = format(...args);
  if (isActWarning(message)) logged.push(`console.warn: ${message}`);
  originalWarn(...args);
};

afterEach(() => {
  if (logged.length === 0) return;
  const messages = logged.splice(0);
  throw new Error(
    `The test logged ${messages.length} error(s) or act warning(s):\n${messages
      .map((message) => message.split('\n').slice(0, 3).join('\n'))
      .join('\n---\n')}`,
  );
});
