/** The body of every answer of the back end. */
export interface Envelope<T = unknown> {
  /** 200 success; 205 success with a notice; 401 expired login; 500 refused; 501 certification required. */
  code: number | string;
  data: T;
  /** A message for the driver. */
  msg?: string;
  /** With 205: the notice shown in a dialog. */
  notice?: string;
  /** Unread notices of the driver; may be absent. */
  noticeNumber?: number | string;
  /** Set by the request layer on a failure it has already shown the driver; not sent by the server. */
  told?: boolean;
}

/** The request fields a request table passes on. */
export type Params = Record<string, unknown>;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** 0 user service, 1 driver service, 2 file service. */
export type BaseIndex = 0 | 1 | 2;
