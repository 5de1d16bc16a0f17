import { ApiClient, restUrl } from '../../api/ApiClient';
import { isApiError } from '../../api/ApiError';
import { basicCredential, credentialHeaders, readCredential } from '../../api/credential';
import { Endpoints } from '../../api/endpoints';
import { isRecord } from '../../api/records';
import type { VendorUser } from '../../app/AppContext';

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
    const { data } = await ApiClient.get<ValidateAnswer>(restUrl(Endpoints.validateToken), {
      headers: await credentialHeaders(),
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
    const { data } = await ApiClient.post<LoginAnswer>(restUrl(Endpoints.login), undefined, {
      headers: { Authorization: credential, 'Content-Type': 'application/json' },
    });
    if (!isRecord(data))
      return { outcome: 'unreachable', error: new Error('sign-in answer is not JSON') };
    if (data.success !== true) return { outcome: 'refused' };
    return { outcome: 'signed-in', credential, user: (data.user as VendorUser) ?? {} };
  } catch (error) {
    // A WordPress error body is JSON: the site read the request and said no.
    if (isApiError(error) && error.status !== undefined && isRecord(error.data))
      return { outcome: 'refused' };
    return { outcome: 'unreachable', error };
  }
}
