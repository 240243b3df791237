/*
 * Passes the user id and the name on unchecked and returns the repository's own yes or no.
 */
import type { UserRepository } from '../repository/UserRepository';

export class SetUserDisplayNameUsecase {
  constructor(private readonly userRepository: UserRepository) {}

  invoke(uid: string, name: string): Promise<boolean> {
    return this.userRepository.setUserDisplayName(uid, name);
  }
}
