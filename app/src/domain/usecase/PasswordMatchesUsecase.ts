import { passwordMatches } from '../entity/ProtectedPassword';

/** Whether an entered password is the one the stored value protects; the lock and password screens share this rule. */
export class PasswordMatchesUsecase {
  invoke(storedPassword: string, candidate: string): Promise<boolean> {
    return passwordMatches(storedPassword, candidate);
  }
}
