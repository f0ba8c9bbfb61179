import { describeSignInInPlace } from '../../../test/sign_in';
import { EditProfileState } from './edit_profile_state';
import { ProfileState } from './profile_state';

// In the app both open only signed in; signed out, an address opened them.
describeSignInInPlace([
  ['the profile', (s) => new ProfileState(s)],
  ['the profile form', (s) => new EditProfileState(s)],
]);
