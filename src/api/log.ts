import { isApiError } from './ApiError';

/**
 * Writes a failed request to the debug log: what failed and how, never
 * headers, bodies or query strings (they can hold credentials and codes).
 */
export function logFailure(context: string, error: unknown): void {
  if (isApiError(error)) {
    console.warn(`${context} ${error.message} [${error.kind}]`);
  } else if (error instanceof Error) {
    console.warn(`${context} ${error.name}: ${error.message}`);
  } else {
    console.warn(`${context} unknown failure`);
  }
}
