import { DISCARD_MESSAGE, DISCARD_TITLE } from './discardQuestion';

/**
 * The browser's own dialog, answered in the same turn: browser Back must be let through or
 * stopped before the router moves on (react-native-web's Alert does nothing).
 */
export function confirmDiscard(): boolean | Promise<boolean> {
  return window.confirm(`${DISCARD_TITLE}\n\n${DISCARD_MESSAGE}`);
}
