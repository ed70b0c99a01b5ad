// Android's system back in tests: records the app's back listeners and presses back the way
// the system does, newest listener first until one handles it.
import type { BackHandler as BackHandlerType } from 'react-native';

type Handler = () => boolean | null | undefined;

/** Takes over `BackHandler.addEventListener` (pass the module registry's own BackHandler). */
export function recordBackHandlers(backHandler: typeof BackHandlerType): {
  /** Whether a listener handled the press. */
  press(): boolean;
  restore(): void;
} {
  const handlers: Handler[] = [];
  const spy = jest.spyOn(backHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  return {
    press: () => [...handlers].reverse().some((handler) => handler() === true),
    restore: () => spy.mockRestore(),
  };
}
