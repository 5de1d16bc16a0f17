import { act, fireEvent } from '@testing-library/react-native';

type Element = Parameters<typeof fireEvent.press>[0];

/**
 * Presses as the vendor does, then waits inside act() for what the press's handler set off
 * (the promise it returns, e.g. a save): its updates then land before the test looks again.
 */
export async function pressAndWait(element: Element): Promise<void> {
  const handled: unknown = fireEvent.press(element);
  await act(async () => {
    await handled;
  });
}
