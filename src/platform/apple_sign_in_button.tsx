/** Sign in with Apple exists on iOS only; the web build never shows it. */
export function AppleSignInButton(_props: { onPress: () => void; testID?: string }) {
  return null;
}
