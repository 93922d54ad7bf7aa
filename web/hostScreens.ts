import {AppRegistry} from 'react-native';
import {reaction} from 'mobx';
import {hostScreens} from '../host/screens';
import {rootStore} from '../src/store';

/**
 * The simulated host's screens: as the phone's host does, it opens a script screen
 * over the app that is already running (a second root of the same run, so it shares
 * the stores, the base address and the loggers), in a layer of the phone frame that
 * covers what was there, and takes the layer away when the app hands the user back.
 */
export function installScreenPresenter(appName: string): void {
  const phone = document.getElementById('phone');
  if (!phone) {
    return;
  }
  hostScreens.setPresenter({
    show(page, params) {
      const layer = document.createElement('div');
      layer.className = 'host-screen';
      layer.dataset.hostScreen = page;
      phone.appendChild(layer);
      const app = AppRegistry.runApplication(appName, {
        initialProps: {initialProperties: {page, params}},
        rootTag: layer,
      }) as unknown as {unmount(): void};
      return () => {
        app.unmount();
        layer.remove();
      };
    },
  });
  // The host's screens belong to the signed-in user: signing out closes them.
  reaction(
    () => Boolean(rootStore.user.token),
    signedIn => {
      if (!signedIn) {
        hostScreens.closeAll();
      }
    },
  );
}
