// The control route that only this server has: tests script answers, read requests and reset data.
export interface ScriptedAnswer {
  /** Envelope to answer with (HTTP 200 unless status is given). */
  body?: unknown;
  /** A raw text body, e.g. one that is not JSON. */
  rawText?: string;
  status?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Answer after this many ms. */
  delayMs?: number;
}

export interface Script {
  method?: string;
  /** Path below the host, without leading slash, e.g. "prod-api/freight-user/app/cuUser/login". */
  path: string;
  times: number;
  answer: ScriptedAnswer;
}

export interface RecordedRequest {
  at: number;
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
}

export class Control {
  scripts: Script[] = [];
  log: RecordedRequest[] = [];

  take(method: string, path: string): ScriptedAnswer | null {
    const i = this.scripts.findIndex((s) => s.path === path && (!s.method || s.method.toUpperCase() === method));
    if (i < 0) return null;
    const s = this.scripts[i];
    s.times -= 1;
    if (s.times <= 0) this.scripts.splice(i, 1);
    return s.answer;
  }

  record(r: RecordedRequest): void {
    this.log.push(r);
    if (this.log.length > 5000) this.log.shift();
  }

  reset(): void {
    this.scripts = [];
    this.log = [];
  }
}
