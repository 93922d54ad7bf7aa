/*
 * Connects bus events and native signals to navigation, dialogs, album binding, mode switches and
 * list reloads for as long as the component is mounted. All subscriptions are made in one effect
 * and removed together. On iOS, host messages pass through the message handler, which can emit
 * `PhotographerPointSetting` on the same bus, so a native request for the point settings meets the
 * same readiness check as one from the app.
 */
import {toJS} from 'mobx';
import {useEffect} from 'react';
import {type RootNavigation} from '../../navigation';
import {isIOS} from '../../services/device';
import {appEventBus} from '../../services/eventBus';
import {subscribeNativeEvent} from '../../services/native';
import {type System, type User} from '../../store';
import {
  type BindDialog,
  bindAlbum,
  onScanAction,
  showBindMessage,
} from '../shootingCode';
import {
  switchFaceModeOn,
  switchSnapshotMode,
  type ShootModeHost,
} from './shootModeSwitch';
import {type TravelAlbumListModel} from './TravelAlbumListModel';
import {handleTravelNativeMessage} from './travelNativeMessages';

/**
 * Passes a number or string id through, 0 and '' included; anything else becomes undefined.
 */
const modeIdOf = (v: unknown) =>
  typeof v === 'number' || typeof v === 'string' ? v : undefined;

/**
 * Every member is a dependency of the effect, so callers should keep objects and callbacks stable:
 * a new identity makes the hook unsubscribe and subscribe again.
 */
export interface WorkbenchEvents {
  model: TravelAlbumListModel;
  user: User;
  system: System;
  navigation: RootNavigation;
  modeHost: ShootModeHost;
  /** Readiness to take tourists, as the last focus read it. */
  ready: {current: boolean};
  /** Set when the point settings page should bring the sheet back on return. */
  reopenSheet: {current: boolean};
  setNoPoint(open: boolean): void;
  setBindDialog(dialog: BindDialog): void;
}

/** The workbench's quick actions (the app's bus) and host signals, heard by the travel list. */
export function useWorkbenchEvents({
  model,
  user,
  system,
  navigation,
  modeHost,
  ready,
  reopenSheet,
  setNoPoint,
  setBindDialog,
}: WorkbenchEvents): void {
  useEffect(() => {
    const subs = [
      appEventBus.on('PhotographerPointSetting', payload => {
        // The ref is read when the event arrives, so a change of readiness needs no new
        // subscription. Returning here also leaves `reopenSheet` untouched, since no page is
        // opened to come back from.
        if (!ready.current) {
          setNoPoint(true);
          return;
        }
        if (payload?.openBottomAddActionSheetOnBack === true) {
          reopenSheet.current = true;
        }
        // Only photographer accounts get the page that takes a mode id; for other types the id is
        // dropped.
        if (system.userCustomerType !== 'AS_PHOTOGRAPHER') {
          navigation.navigate('PointSettingPage');
        } else {
          navigation.navigate('PhotographerPointSetting', {
            mode_id: modeIdOf(payload?.mode_id),
          });
        }
      }),
      appEventBus.on('MyShootingCode', () =>
        navigation.navigate('MyShootingCode'),
      ),
      appEventBus.on('createAlbum', () =>
        navigation.navigate('PreCreateAlbumPage'),
      ),
      appEventBus.on('scanCode', () => {
        if (!ready.current) {
          setNoPoint(true);
          return;
        }
        onScanAction(
          'home',
          text => {
            // `toJS` and the spread hand over a plain copy of the user, or an empty object when
            // there is none, instead of the live MobX observable.
            void bindAlbum(
              text,
              {...(toJS(user.user) ?? {})},
              {
                // the list tells this one as a message
                prebuyNeedsShootingCode: showBindMessage,
                albumDeleted: () => setBindDialog({kind: 'albumDeleted'}),
              },
            );
          },
          // nothing scanned: the photographer shows their own code instead
          () => navigation.navigate('MyShootingCode'),
        );
      }),
      appEventBus.on(
        'enableSnapshotMode',
        payload => void switchSnapshotMode(payload, modeHost),
      ),
      appEventBus.on(
        'enableFaceMode',
        payload => void switchFaceModeOn(payload, modeHost),
      ),
      appEventBus.on('refreshHome', () => void model.reload()),
      subscribeNativeEvent('refreshTravelList', () => void model.reload()),
    ];
    // Pushed into the same list, so the cleanup removes this subscription as well.
    if (isIOS()) {
      subs.push(
        subscribeNativeEvent(
          'onDataReceived',
          message => handleTravelNativeMessage(message as never, navigation),
          'UniversalNativeModule',
        ),
      );
    }
    // Without this, a remount or changed dependency would leave the old handlers active and one
    // event would act twice.
    return () => subs.forEach(s => s.remove());
  }, [
    model,
    navigation,
    system,
    modeHost,
    user,
    ready,
    reopenSheet,
    setNoPoint,
    setBindDialog,
  ]);
}
