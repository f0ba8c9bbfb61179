// Anchored at the start only: anything may follow the top-level part.
const EMAIL = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/** An e-mail address as the forms accept it. */
export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}
