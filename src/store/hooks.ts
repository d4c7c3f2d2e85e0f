// Behaviour other modules plug into the store, so the store imports none of them.

export type AlarmHandler = (key: string) => void;
export type WeChatProbe = () => Promise<boolean>;
export type LogoutHook = () => void | Promise<void>;

let alarmHandler: AlarmHandler | null = null;
let weChatProbe: WeChatProbe | null = null;
const logoutHooks: LogoutHook[] = [];

/** The permission banner's operation behind `showAlarmMsg`; a later registration replaces it. */
export function registerAlarmHandler(fn: AlarmHandler): () => void {
  alarmHandler = fn;
  return () => {
    if (alarmHandler === fn) alarmHandler = null;
  };
}

/** Answers whether WeChat is installed; a later registration replaces it. */
export function registerWeChatProbe(fn: WeChatProbe): () => void {
  weChatProbe = fn;
  return () => {
    if (weChatProbe === fn) weChatProbe = null;
  };
}

/** Runs at the start of every logout; it is not waited for and its failures are ignored. */
export function registerLogoutHook(fn: LogoutHook): () => void {
  logoutHooks.push(fn);
  return () => {
    const i = logoutHooks.indexOf(fn);
    if (i >= 0) logoutHooks.splice(i, 1);
  };
}

/** Callers go on with their action at once, so a failing banner must not reach them. */
export function runAlarmHandler(key: string): void {
  try {
    alarmHandler?.(key);
  } catch {
    // the banner is only an explanation; the permission flow goes on without it
  }
}

/** Never rejects: no probe, a failing probe or any answer but true means not installed. */
export async function probeWeChat(): Promise<boolean> {
  if (!weChatProbe) return false;
  try {
    return (await weChatProbe()) === true;
  } catch {
    return false;
  }
}

const ignore = () => {};

/** Starts every hook at once; none may delay or break the logout. */
export function startLogoutHooks(): void {
  for (const hook of [...logoutHooks]) {
    try {
      const result = hook();
      if (result && typeof result.then === 'function') result.then(ignore, ignore);
    } catch {
      // a failing hook must not stop the logout
    }
  }
}
