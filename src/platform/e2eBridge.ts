// Browser tests drive the host through window.__trovala. It exists only in the test and development
// builds, and only when the test has set the storage flag "__e2e" before the app loads, so a shipped
// app never exposes it (nor carries the code).
const enabled = (() => {
  if (!import.meta.env.DEV && import.meta.env.MODE !== 'e2e') return false;
  try {
    return typeof window !== 'undefined' && window.localStorage.getItem('__e2e') === '1';
  } catch {
    return false;
  }
})();

export function exposeForE2E(name: string, value: unknown): void {
  if (!enabled) return;
  const w = window as unknown as { __trovala?: Record<string, unknown> };
  w.__trovala = w.__trovala ?? {};
  w.__trovala[name] = value;
}
