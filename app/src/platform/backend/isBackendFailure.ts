import { BackendAuthError } from './BackendAuth';
import { BackendFunctionError } from './BackendFunctions';
import { BackendUnreachableError } from './requestBackend';

/**
 * Whether an error is the backend's own failure: no answer, a late one, an error answer, or nobody signed in.
 * Callers that turn these into an offline answer let anything else through, so a fault in the program shows.
 */
export function isBackendFailure(error: unknown): boolean {
  return (
    error instanceof BackendUnreachableError ||
    error instanceof BackendFunctionError ||
    error instanceof BackendAuthError
  );
}
