import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './ui/theme/fonts.css';
import './ui/theme/app.css';
import { createPlatformServices } from './platform';
import { createAppServices } from './platform/AppServices';
import { reportUncaughtErrors } from './platform/CrashReporter';
import { configureServices } from './shell/services';
import { ServicesContext } from './ui/ServicesContext';
import { CrashBoundary } from './shell/CrashBoundary';
import { FeatureDiscoveryScope } from './ui/FeatureDiscovery';
import { StorageNotices } from './shell/StorageNotices';
import { MyApp } from './shell/MyApp';
import { MyAppState } from './shell/MyAppState';

function main(): void {
  // The one services object, with the one clock: every later reader gets it from here.
  const services = createAppServices(createPlatformServices());
  // View errors and uncaught errors go to the crash reporter, in development builds too.
  void services.crashReporter.setCollectionEnabled(true).catch(() => undefined);
  reportUncaughtErrors(services.crashReporter);

  const imageSizesKnown = configureServices(services);

  setupIonicReact({ mode: 'md' });
  const state = new MyAppState(services, { layoutReady: imageSizesKnown });
  createRoot(document.getElementById('root')!).render(
    <CrashBoundary reporter={services.crashReporter}>
      <ServicesContext.Provider value={services}>
        <FeatureDiscoveryScope>
          <IonApp>
            <MyApp state={state} analytics={services.analytics} />
            <StorageNotices problems={services.storageProblems} />
          </IonApp>
        </FeatureDiscoveryScope>
      </ServicesContext.Provider>
    </CrashBoundary>,
  );
}

main();
