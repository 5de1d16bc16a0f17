import { isApiError } from '../../api/ApiError';
import { basicCredential, readCredential } from '../../api/credential';
import { Endpoints } from '../../api/endpoints';
import { isRecord } from '../../api/records';
import { request } from '../../api/request';
import type { VendorUser } from '../../app/AppContext';

// Both sign-in requests count any status from 200 to 299; the body decides.
const ANY_SUCCESS = Array.from({ length: 100 }, (_, i) => 200 + i);

type ValidateAnswer = { success?: unknown; user?: VendorUser };
type LoginAnswer = { success?: unknown; user?: VendorUser; message?: string };

export type CredentialCheck =
  | { outcome: 'none' } // nothing stored
  | { outcome: 'valid'; user: VendorUser }
  | { outcome: 'not-confirmed' } // answered, but not with success true
  | { outcome: 'failed'; error: unknown }; // refused, or no answer

/** Validates the stored credential with the site; `onSending` runs only when there is one to send. */
export async function checkStoredCredential(onSending?: () => void): Promise<CredentialCheck> {
  if (!(await readCredential())) return { outcome: 'none' };
  onSending?.();
  try {
    // The sign-in screens decide what a refusal means here, not the session.
    const { data } = await request<ValidateAnswer>('GET', Endpoints.validateToken, {
      accept: ANY_SUCCESS,
      expireSessionOn401: false,
    });
    if (data && typeof data === 'object' && data.success === true) {
      return { outcome: 'valid', user: data.user ?? {} };
    }
    return { outcome: 'not-confirmed' };
  } catch (error) {
    return { outcome: 'failed', error };
  }
}

export type PasswordSignIn =
  | { outcome: 'signed-in'; credential: string; user: VendorUser }
  | { outcome: 'refused' } // wrong login name or password
  | { outcome: 'unreachable'; error: unknown }; // no answer, or an answer that is not JSON

/** Signs in with the typed login name and password, exactly as typed. */
export async function signInWithPassword(login: string, password: string): Promise<PasswordSignIn> {
  const credential = basicCredential(login, password);
  try {
    const { data } = await request<LoginAnswer>('POST', Endpoints.login, {
      auth: { credential },
      accept: ANY_SUCCESS,
    });
    if (!isRecord(data))
      return { outcome: 'unreachable', error: new Error('sign-in answer is not JSON') };
    if (data.success !== true) return { outcome: 'refused' };
    return { outcome: 'signed-in', credential, user: (data.user as VendorUser) ?? {} };
  } catch (error) {
    // A WordPress error body is JSON: the site read the request and said no. A 5xx is
    // the server's own failure, whatever its body says.
    if (
      isApiError(error) &&
      error.status !== undefined &&
      error.status < 500 &&
      isRecord(error.data)
    )
      return { outcome: 'refused' };
    return { outcome: 'unreachable', error };
  }
}
