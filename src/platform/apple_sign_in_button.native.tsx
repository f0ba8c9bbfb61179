/*
 * Draws the system's sign-in button at the full width of its parent and hands presses to the
 * caller; the sign-in itself is left to onPress.
 */
import {
  AppleAuthenticationButton,
  AppleAuthenticationButtonStyle,
  AppleAuthenticationButtonType,
} from 'expo-apple-authentication';

/** The system's black "Sign in with Apple" button. */
export function AppleSignInButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <AppleAuthenticationButton
      buttonType={AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={AppleAuthenticationButtonStyle.BLACK}
      cornerRadius={8}
      style={{ height: 40, width: '100%' }}
      onPress={onPress}
      testID={testID}
    />
  );
}
