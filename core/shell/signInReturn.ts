// Where a guest who was asked to sign in on a shared link goes once signed in: back to that
// link rather than to the tabs. Held in memory for this run only.

let pending: string | null = null;

/** The link to come back to after the sign-in that starts now. */
export function returnAfterSignIn(href: string): void {
  pending = href;
}

/** Where a finished sign-in leads: the link waiting for it, else the fallback. */
export const signInDestination = (fallback: string): string => pending ?? fallback;

/** The sign-in is over and has led on: the link no longer waits. */
export function forgetSignInReturn(): void {
  pending = null;
}
