import React from 'react';
import {
  AppRegistry,
  BackHandler,
  DeviceEventEmitter,
  NativeEventEmitter,
  NativeModules,
} from 'react-native';
import * as host from '../host';
import {camera} from '../host/camera';
import {applySettings} from '../src/services/settings';
import {setFilePartResolver} from '../src/services/filePart';
import appJson from '../app.json';
import {initialPropsFromQuery} from './initialProps';
import {serviceOrigin} from './serviceOrigin';
import {standInSettings} from './standInSettings';
import {panels} from './panels';
import {keepOverlaysInPhone} from './phoneFrame';
import {keepKeychainAcrossReloads} from './keychainSession';
import {setUnhandledBack} from './backKey';
import {setMainApp} from './mainApp';
import {previewPlatform} from './previewPlatform';
import {navigationRef} from '../src/app/navigationRef';

keepOverlaysInPhone();

// The simulated host goes in first: the app looks its modules up as it loads them.
host.installHost({platform: previewPlatform(), serviceOrigin: serviceOrigin()});
// Big enough to look at in the viewer, small enough to draw a burst quickly.
camera.resolution = {width: 720, height: 480};

// For the e2e harness and the side panels: the simulated host as the page runs it.
(window as unknown as {__preview?: unknown}).__preview = {
  host,
  NativeModules,
  NativeEventEmitter,
  DeviceEventEmitter,
};
applySettings(standInSettings(serviceOrigin()));
// File parts are read from the simulated host's files, as the phone streams them.
setFilePartResolver(async part => {
  const answer = await fetch(part.uri);
  return answer.ok
    ? new Blob([await answer.blob()], {type: part.type})
    : undefined;
});

const initialProps = initialPropsFromQuery(window.location.search);

// Loaded only now, so libraries that read NativeModules as they load find the host.
const appLoaded = keepKeychainAcrossReloads()
  .then(() => import('../src/app/App'))
  .then(async ({App}) => {
    AppRegistry.registerComponent(appJson.name, () => App);
    const {installScreenPresenter} = await import('./hostScreens');
    installScreenPresenter(appJson.name);
    // A back key no screen takes: the host closes its screen, or the stack goes
    // back, or the app ends, as on an Android phone.
    setUnhandledBack(() => {
      if (host.hostScreens.back()) {
        return;
      }
      if (navigationRef.isReady() && navigationRef.canGoBack()) {
        navigationRef.goBack();
        return;
      }
      BackHandler.exitApp();
    });
    setMainApp(
      AppRegistry.runApplication(appJson.name, {
        initialProps: {initialProperties: initialProps},
        rootTag: document.getElementById('root'),
      }),
    );
    return import('./HostLayer');
  })
  .then(({mountHostLayer}) => mountHostLayer());

function Panels() {
  return (
    <>
      {panels.map((Panel, i) => (
        <Panel key={i} />
      ))}
    </>
  );
}

const panelRoot = document.getElementById('panels');
if (panelRoot) {
  AppRegistry.registerComponent('previewPanels', () => Panels);
  AppRegistry.runApplication('previewPanels', {rootTag: panelRoot});
}

// Lets the e2e harness see that the app's modules loaded.
appLoaded.then(
  () => {
    (window as unknown as {__previewReady?: boolean}).__previewReady = true;
  },
  (e: unknown) => {
    console.error('the app failed to load', e);
  },
);
