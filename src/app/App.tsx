import React, {useEffect, useMemo, useState} from 'react';
import {observer} from 'mobx-react-lite';
import {
  initialWindowMetrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';
import {type NavigationAction} from '@react-navigation/native';
import {ToastHost} from '../components/toast';
import {DirectRoadModals} from './LayoutModals';
import {initEnvironmentInfo} from '../services/environment';
import {getAppBehaviorStatisticsModule} from '../services/native';
import {rootStore, StoreProvider} from '../store';
import {ErrorBoundary, type FallbackProps} from './ErrorBoundary';
import {ReloadScreen} from './ReloadScreen';
import {chooseRoad} from './road';
import {Layout} from './Layout';
import {RootNavigator} from './RootNavigator';
import {Navigators_isLogin} from './routes';
import {Start} from './Start';

export const CONSENT_SWITCH_MS = 500;

const LEAVING = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * Going back from the first screen of the direct road leaves it: the host, which
 * opened the screen, shows again what was there before.
 */
export function leaveDirectRoad(action: NavigationAction): void {
  if (!LEAVING.has(action.type)) {
    return;
  }
  try {
    getAppBehaviorStatisticsModule()?.back();
  } catch {
    // A host that cannot go back leaves the screen as it is.
  }
}

/** Follows the System store's consent: `Layout` 500 ms after it is given, `Start` at once. */
function useConsent(): boolean {
  const {system} = rootStore.system;
  const known = system.consentKnown;
  const given = system.isAgree;
  const [consented, setConsented] = useState(false);
  useEffect(() => {
    system.loadConsent().catch(() => {});
  }, [system]);
  useEffect(() => {
    if (!known) {
      return;
    }
    const timer = setTimeout(
      () => setConsented(given),
      given ? CONSENT_SWITCH_MS : 0,
    );
    return () => clearTimeout(timer);
  }, [known, given]);
  return consented;
}

/**
 * The direct road skips start-up, but its screens call the service too: they wait for
 * the stored environment, as the ordinary road's start-up reads it.
 */
function useDirectRoadEnvironment(direct: boolean): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!direct) {
      return;
    }
    let live = true;
    initEnvironmentInfo()
      .catch(() => {})
      .finally(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [direct]);
  return ready;
}

const AppRoot = observer(function AppRoot({
  initialProperties,
}: {
  initialProperties?: unknown;
}) {
  const {props, direct} = useMemo(
    () => chooseRoad(initialProperties),
    [initialProperties],
  );
  const consented = useConsent();
  const environmentReady = useDirectRoadEnvironment(direct);
  if (direct) {
    if (!environmentReady) {
      return null;
    }
    return (
      <>
        <RootNavigator
          initialProperties={props}
          screens={Navigators_isLogin}
          onUnhanledAction={leaveDirectRoad}
        />
        <DirectRoadModals />
      </>
    );
  }
  return consented ? <Layout /> : <Start />;
});

// After a render error the whole tree below the boundary mounts afresh on "重新加载".
const reloadFallback = ({reset}: FallbackProps) => (
  <ReloadScreen onReload={reset} />
);

export function App({initialProperties}: {initialProperties?: unknown}) {
  return (
    <ErrorBoundary fallbackRender={reloadFallback}>
      <StoreProvider value={rootStore}>
        {/* The host's insets from the start: without them the first frame stays empty. */}
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <AppRoot initialProperties={initialProperties} />
          <ToastHost />
        </SafeAreaProvider>
      </StoreProvider>
    </ErrorBoundary>
  );
}

App.displayName = 'Orvane';
