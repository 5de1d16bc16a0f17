// A state update outside act() means a test stopped looking before the app had finished what the
// test set off: its output is then a race. Each such warning fails the test it came in.

const KEY = Symbol.for('stallora.actWarnings');
const store = globalThis as { [KEY]?: string[] };

export function noteActWarning(text: string): void {
  (store[KEY] ??= []).push(text);
}

/** The warnings noted since the last call, formatted as one failure; null when there were none. */
export function takeActWarnings(): Error | null {
  const noted = store[KEY] ?? [];
  store[KEY] = [];
  if (noted.length === 0) return null;
  const components = [...new Set(noted.map((text) => /An update to (\S+)/.exec(text)?.[1] ?? '?'))];
  return new Error(
    `${noted.length} React state update(s) outside act() (${components.join(', ')}): ` +
      'await what the test set off (a findBy… query, waitFor, or `await act(async () => …)` ' +
      'around an action whose promise the test awaits) before it looks elsewhere or ends. ' +
      'The warnings above show where each update came from.',
  );
}
