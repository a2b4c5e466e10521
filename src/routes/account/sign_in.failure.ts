import { isAxiosError } from 'axios';

import { NoLocalUserException } from '@/errors/user.errors';
import { S } from '@/generated/l10n';
import { BadRequestException } from '@/services/api/api.errors';

/** The message a failed sign-in shows. */
export function signInFailureMessage(error: unknown): string {
  if (error instanceof NoLocalUserException) return S.current.loginNoLocalUserError;
  if (error instanceof BadRequestException && isAxiosError(error)) {
    const body: unknown = error.response?.data;
    const code =
      typeof body === 'object' && body !== null ? (body as { error?: unknown }).error : undefined;
    if (error.response?.status === 400 && code === 'access_denied') {
      return S.current.loginNoAccountKnownMessage;
    }
  }
  return S.current.serverNotAvailable;
}
