import { isAxiosError } from 'axios';

import { NoLocalUserException } from '@/errors/user.errors';
import { S } from '@/generated/l10n';
import { BadRequestException } from '@/services/api/api.errors';

/**
 * The refusals of a wrong e-mail or password: the hosted provider's "access_denied", and a
 * standard server's "invalid_grant" for the password grant (RFC 6749 §5.2).
 */
const wrongCredentials = new Set<unknown>(['access_denied', 'invalid_grant']);

/** The message a failed sign-in shows. */
export function signInFailureMessage(error: unknown): string {
  if (error instanceof NoLocalUserException) return S.current.loginNoLocalUserError;
  if (error instanceof BadRequestException && isAxiosError(error)) {
    const body: unknown = error.response?.data;
    const code =
      typeof body === 'object' && body !== null ? (body as { error?: unknown }).error : undefined;
    if (error.response?.status === 400 && wrongCredentials.has(code)) {
      return S.current.loginNoAccountKnownMessage;
    }
  }
  return S.current.serverNotAvailable;
}
