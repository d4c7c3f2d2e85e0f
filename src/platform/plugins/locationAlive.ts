// The keep-alive location plugin as the app talks to it, and a stand-in of our own. On iOS the
// plugin runs continuous location updates, on Android a keep-alive service that reports back
// repeatedly; the app uses none of the positions, only the fact that location keeps running.

import { LOCATION_ALIVE_PLUGIN } from './names';

export { LOCATION_ALIVE_PLUGIN };

export interface LocationAliveOptions {
  locationTimeout: number;
  reGeocodeTimeout: number;
  locationInterval: number;
}

export interface KeepAliveAnswer {
  /** -1: the keep-alive location runs. */
  code: number;
  address?: string;
}

export interface LocationAlivePlugin {
  initLocationConfig(options: LocationAliveOptions): void;
  startUpdatingLocation(background: boolean, continuous: boolean, callback: (answer: { code: number }) => void): void;
  stopUpdatingLocation(): void;
  keepAlive(callback: (answer: KeepAliveAnswer) => void): void;
  nonKeepAlive(): void;
}

export interface LocationAliveStandIn extends LocationAlivePlugin {
  /** Every operation called, by name, in order. */
  calls: string[];
  config: LocationAliveOptions | null;
  updating: boolean;
  alive: boolean;
  /** Code of the first answer to `keepAlive`; -1 means running. */
  keepAliveCode: number;
  /** While true, `keepAlive` answers only through `emit`. */
  hold: boolean;
  /** Sends one more report to every keep-alive listener, as the running service does. */
  emit(code: number): void;
}

export function createLocationAliveStandIn(): LocationAliveStandIn {
  let listeners: Array<(answer: KeepAliveAnswer) => void> = [];
  const s: LocationAliveStandIn = {
    calls: [],
    config: null,
    updating: false,
    alive: false,
    keepAliveCode: -1,
    hold: false,
    emit(code) {
      for (const l of [...listeners]) l({ code, address: '' });
    },
    initLocationConfig(options) {
      s.calls.push('initLocationConfig');
      s.config = { ...options };
    },
    startUpdatingLocation(_background, _continuous, callback) {
      s.calls.push('startUpdatingLocation');
      s.updating = true;
      queueMicrotask(() => callback({ code: 0 }));
    },
    stopUpdatingLocation() {
      s.calls.push('stopUpdatingLocation');
      s.updating = false;
    },
    keepAlive(callback) {
      s.calls.push('keepAlive');
      listeners.push(callback);
      if (s.hold) return;
      const code = s.keepAliveCode;
      s.alive = code === -1;
      queueMicrotask(() => callback({ code, address: '' }));
    },
    nonKeepAlive() {
      s.calls.push('nonKeepAlive');
      s.alive = false;
      listeners = [];
    },
  };
  return s;
}
