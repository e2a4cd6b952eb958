// Library warnings the phone check lets pass, each with the reason it is not
// the app's fault. Anything else printed fails the test.
type Allowed = { name: string; pattern: RegExp; reason: string };

export const ALLOWED_WARNINGS: Allowed[] = [];

export function isAllowedWarning(text: string): boolean {
  return ALLOWED_WARNINGS.some((allowed) => allowed.pattern.test(text));
}
