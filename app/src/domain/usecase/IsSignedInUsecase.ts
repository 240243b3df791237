/*
 * Derives the sign-in state from the repository's user id, read anew each call.
 */
import type { UserRepository } from '../repository/UserRepository';

export class IsSignedInUsecase {
  constructor(private readonly userRepository: UserRepository) {}

  async invoke(): Promise<boolean> {
    return (await this.userRepository.getUserId()) !== '';
  }
}
