let loading: Promise<typeof import('./loginSend')> | null = null;

/** What the login page sends with (loginSend.ts), loaded once: after the first paint, or at a tap before it. */
export function loginSend(): Promise<typeof import('./loginSend')> {
  return (loading ??= import('./loginSend'));
}
