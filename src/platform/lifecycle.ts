// The app's coming to the foreground and going to the background. In the browser that is the
// page's visibility; a stand-in lets tests fire either by hand. The launch query is the query of
// the address the app was opened with.
import { log } from '@/utils/logger';
import { parseUrl } from './router/url';
import type { Query } from './router/types';
import { exposeForE2E } from './e2eBridge';
import { platformImpl } from './seam';
import { defineService } from './service';

type Listener = () => void;

export interface LifecycleImpl {
  onShow(listener: Listener): () => void;
  onHide(listener: Listener): () => void;
}

export interface LifecycleStandIn extends LifecycleImpl {
  /** The app comes to the foreground. */
  show(): void;
  /** The app goes to the background. */
  hide(): void;
}

export function createLifecycleStandIn(): LifecycleStandIn {
  const shows: Listener[] = [];
  const hides: Listener[] = [];
  const add = (list: Listener[], l: Listener) => {
    list.push(l);
    return () => {
      const i = list.indexOf(l);
      if (i >= 0) list.splice(i, 1);
    };
  };
  const run = (list: Listener[]) => {
    for (const l of [...list]) {
      try {
        l();
      } catch (e) {
        log.error('app show/hide listener failed', e);
      }
    }
  };
  return {
    onShow: (l) => add(shows, l),
    onHide: (l) => add(hides, l),
    show: () => run(shows),
    hide: () => run(hides),
  };
}

function browserLifecycle(): LifecycleStandIn {
  const hub = createLifecycleStandIn();
  if (typeof document !== 'undefined') {
    let visible = document.visibilityState !== 'hidden';
    document.addEventListener('visibilitychange', () => {
      const now = document.visibilityState !== 'hidden';
      if (now === visible) return;
      visible = now;
      if (now) hub.show();
      else hub.hide();
    });
  }
  exposeForE2E('lifecycle', hub);
  return hub;
}

export const lifecycleService = defineService<LifecycleImpl>('lifecycle', browserLifecycle);

/** Runs on every return to the foreground; answers a function that stops it. */
export function onAppShow(listener: Listener): () => void {
  return lifecycleService.get().onShow(listener);
}

export function onAppHide(listener: Listener): () => void {
  return lifecycleService.get().onHide(listener);
}

/** The query of the address the app was launched with, each value decoded once. */
export function launchQuery(): Query {
  const search = platformImpl().location.search().replace(/^\?/, '');
  return parseUrl(search ? `/?${search}` : '/').query;
}
