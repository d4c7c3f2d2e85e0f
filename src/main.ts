// The browser host goes in before anything else loads.
import '@/app/browserHost';
import { createApp } from 'vue';
import App from '@/app/App.vue';
import { installStore, registerWeChatProbe } from '@/store';
import { exposeRouterForE2E, openFirstPage } from '@/app/launch';
import { loadFeedbackKit } from '@/platform/browser';
import { afterNextPaint } from '@/platform/paint';
import { deferNativePlugins } from '@/platform/nativePlugins';
import { log } from '@/utils/logger';
import { isWeChatInstalled } from '@/utils/weChatProbe';
import '@/app/global.css';

// The plugin stand-ins come after the first screen, before the application module (reporting talks
// to its plugin as soon as it loads); what asks for a plugin before then waits for them.
const pluginsArrived = deferNativePlugins();

const app = createApp(App);
installStore(app);
// The first page tests for WeChat before the application module has loaded.
registerWeChatProbe(isWeChatInstalled);
app.mount('#app');
exposeRouterForE2E();

// The application module brings reporting, chat and push with it: none of them shows on the first
// screen, so it loads once that screen has painted, then installs the app-wide functions and starts.
void openFirstPage()
  .catch((e: unknown) => log.error('first page not opened', e))
  .then(afterNextPaint)
  .then(() => {
    // The toast and dialog come in beside the application module, ready before the first tap needs them.
    loadFeedbackKit().catch((e: unknown) => log.warn('feedback not loaded yet', e));
    // No field can have been typed into before the first paint.
    import('@/platform/floating')
      .then((m) => m.keepFieldsClearOfBars())
      .catch((e: unknown) => log.warn('fields not kept clear of bars', e));
    // Plugins that fail to load are absent, which their callers cope with.
    const plugins = import('@/platform/plugins')
      .then((m) => m.installBrowserPlugins())
      .catch((e: unknown) => log.error('plugin stand-ins not loaded', e))
      .finally(pluginsArrived);
    return Promise.all([import('@/app/application'), plugins]);
  })
  .then(([{ createApplication, installPageGlobals }]) => {
    installPageGlobals(app);
    const application = createApplication({ app });
    application.load();
    application.start();
  })
  .catch((e: unknown) => log.error('application not started', e));
