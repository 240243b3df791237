import { UserRepositoryImpl } from '../../../src/data/UserRepositoryImpl';
import { BackendAuth } from '../../../src/platform/backend/BackendAuth';
import { DevIssuerSignInClient } from '../../../src/platform/signin/DevIssuerSignInClient';
import { WebSessionStore } from '../../../src/platform/signin/WebSessionStore';

/** The account of the web build as the app wires it there: the development chooser and the browser's storage. */
const userRepository = new UserRepositoryImpl(
  new DevIssuerSignInClient(''),
  new BackendAuth('', new WebSessionStore()),
);

export type DevSignIn = typeof userRepository;

declare global {
  interface Window {
    devSignIn?: DevSignIn;
  }
}

window.devSignIn = userRepository;

// Sign-in starts from a tap, as on the ranking screen, so the chooser opens with the tap's user activation.
const result = document.getElementById('result')!;
document.getElementById('sign-in')!.addEventListener('click', () => {
  result.textContent = '';
  void userRepository.signInWithGoogle().then((signedIn) => {
    result.textContent = signedIn ? 'signed in' : 'not signed in';
  });
});
