/*
 * Creates the state of Home's overlays and draws it. The hook builds one HomeOverlayModel; the
 * component observes it, passes its fields down as props and sends user events back to its
 * methods. The storage alerts exclude one another because all three compare the same storageAlert
 * field.
 */
import {useNavigation} from '@react-navigation/native';
import {type RootNavigation} from '../../navigation';
import {observer} from 'mobx-react-lite';
import React, {useState} from 'react';
import {useStores} from '../../store';
import {HomeAlertModel} from './HomeAlertModel';
import {HomeOverlayModel} from './HomeOverlayModel';
import {HomeShareSheet} from './HomeShareSheet';
import {
  LowStorageTip1Alert,
  LowStorageTip2Alert,
  LowStorageTip3Alert,
} from './LowStorageAlerts';

export function useHomeOverlays(): HomeOverlayModel {
  const {user} = useStores();
  // The lazy initializer runs once per mounted caller, so popups and an open share sheet survive
  // re-renders.
  const [model] = useState(() => new HomeOverlayModel(user));
  return model;
}

/** The ad popup, the share sheet and the storage alerts, in that order. */
export const HomeOverlays = observer(function HomeOverlays({
  overlays,
  type,
}: {
  overlays: HomeOverlayModel;
  type: string;
}) {
  const navigation = useNavigation<RootNavigation>();
  // Undefined when the list is empty. The fallback below then gives an empty imgUrl, for which
  // HomeAlertModel renders nothing.
  const ad = overlays.current;
  return (
    <>
      <HomeAlertModel
        id={ad?.id}
        imgUrl={ad?.dialog_box_image ?? ''}
        show={overlays.show}
        android_click_url={ad?.android_click ?? ''}
        ios_click_url={ad?.ios_click ?? ''}
        flg_android_click_action={ad?.flg_android_click_action}
        flg_ios_click_action={ad?.flg_ios_click_action}
        hide={overlays.hide}
        goNextPage={(url, id) => {
          // The link opens first, then followed() drops this ad and leaves show false, so the next
          // popup does not appear over the page just opened, as it would with hide().
          navigation.navigate('HelpCenter', {url, title: ''});
          overlays.followed(id);
        }}
      />
      <HomeShareSheet overlays={overlays} type={type} />
      <LowStorageTip1Alert
        visible={overlays.storageAlert === 'tip1'}
        cacheSize={overlays.cacheText}
        onClose={() => overlays.tip1(false)}
        onSure={() => overlays.tip1(true)}
      />
      <LowStorageTip2Alert
        visible={overlays.storageAlert === 'tip2'}
        cacheSize={overlays.cacheBytes}
        onSuccess={overlays.tip2}
      />
      <LowStorageTip3Alert
        visible={overlays.storageAlert === 'tip3'}
        cacheSize={overlays.cacheText}
        onClose={ticked => void overlays.tip3(ticked, false)}
        onSure={ticked => void overlays.tip3(ticked, true)}
      />
    </>
  );
});
