/*
 * Shows the photographer's code and starts the scan of a tourist, either as a plain page or under
 * the guide overlay. On mounting it loads the code into state; on each focus it refreshes a
 * readiness flag that the scan button reads. A scan hands its text to bindAlbum, whose refusals
 * come back through callbacks and open one of the BindDialogs. In guide mode the skip button, the
 * next button and a new-album event all go through leave, which goes home once.
 */
import {useFocusEffect} from '@react-navigation/native';
import {toJS} from 'mobx';
import {observer} from 'mobx-react-lite';
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {goHome, type StackScreenProps} from '../../navigation';
import {showToast} from '../../components/toast';
import {useMountEffect} from '../../components/useMountEffect';
import {APP_EVENTS, appEventBus} from '../../services/eventBus';
import {useStores} from '../../store';
import {colors} from '../../theme';
import {BindDialogs, type BindDialog} from './BindDialogs';
import {MyShootingGuideModal} from './MyShootingGuideModal';
import {bindAlbum, getHfStatus, onScanAction} from './scanBind';
import {ShootingCodeBox} from './ShootingCodeBox';
import {
  loadShootingCode,
  savePictureToGallery,
  storedCustomerId,
} from './shootingCode';

/** How a guided visit ended: skipped, a tourist scanned, or the tour went on. */
export type GuideComplateType = 0 | 1 | 2;

/** Saves a shown code to the gallery, with the page's toasts. */
export async function downloadPicture(image: string): Promise<void> {
  // An empty string is a code that has not arrived or could not be loaded; nothing is sent to the
  // gallery then.
  if (!image) {
    showToast('保存图片失败', {duration: 2000});
    return;
  }
  const saved = await savePictureToGallery(image);
  showToast(saved ? '保存成功' : '保存失败', {duration: 2000});
}

/** The photographer's shooting code, its download, and the scan of a tourist's code. */
export const MyShootingCode = observer(function MyShootingCode({
  navigation,
  route,
}: StackScreenProps<'MyShootingCode'>) {
  const {user, system} = useStores();
  // Only a literal true counts; missing params or any other value give the plain page.
  const isGuideMode = route.params?.isGuideMode === true;
  const [image, setImage] = useState('');
  const [dialog, setDialog] = useState<BindDialog | null>(null);
  // The scan reads the latest answer; true until the first one arrives.
  const ready = useRef(true);
  // Read by callbacks that may finish after the page is gone, before they set state or show a
  // toast.
  const mounted = useRef(true);
  // A ref and not state: the second of two exits in a row must see the change at once, without
  // waiting for a render.
  const left = useRef(false);

  useMountEffect(() => {
    // The cleanup lowers the flag, so a repeated run of the effect has to raise it again.
    mounted.current = true;
    void (async () => {
      try {
        const id = await storedCustomerId(user.user?.customerId);
        const code = await loadShootingCode(id);
        // Checked after both awaits, because the page can be left during either of them.
        if (!mounted.current) {
          return;
        }
        if (code) {
          setImage(code);
        } else {
          // An empty code and a thrown error end in the same toast, and the image stays empty,
          // which downloadPicture answers with a failure.
          showToast('二维码获取失败', {duration: 2000});
        }
      } catch {
        if (mounted.current) {
          showToast('二维码获取失败', {duration: 2000});
        }
      }
    })();
    return () => {
      mounted.current = false;
    };
  });

  useFocusEffect(
    useCallback(() => {
      // Hands over the present flag along with the customer type and stores whatever comes back.
      // The stable callback keeps this to one run per focus; a new function on each render would
      // repeat the request.
      void getHfStatus(ready.current, system.system.userCustomerType).then(
        flag => {
          ready.current = flag;
        },
      );
    }, [system]),
  );

  // Only the first way out of a guided visit counts.
  const leave = useCallback(
    (guideComplateType: GuideComplateType) => {
      if (left.current) {
        return;
      }
      // Raised before goHome, so that anything the navigation sets off finds the visit already
      // over.
      left.current = true;
      goHome(navigation, {isGuideMode, guideComplateType});
    },
    [navigation, isGuideMode],
  );

  useEffect(() => {
    if (!isGuideMode) {
      return;
    }
    // A new album during the tour means that a tourist scanned the code, which ends the visit with
    // 1. The cleanup removes the listener when the page goes or leave changes.
    const sub = appEventBus.on(APP_EVENTS.refreshQRCode, () => leave(1));
    return () => sub.remove();
  }, [isGuideMode, leave]);

  const scan = () => {
    // Read at the moment of the press, so an answer that came in since the last render counts.
    if (!ready.current) {
      setDialog({kind: 'noUsablePoint'});
      return;
    }
    onScanAction('code', text => {
      // bindAlbum gets a plain copy of the user, or an empty object when nobody is signed in, so
      // it never holds the observable itself.
      void bindAlbum(
        text,
        {...(toJS(user.user) ?? {})},
        {
          // The bind may be answered after the page has gone, so both callbacks look at mounted
          // before opening a dialog.
          prebuyNeedsShootingCode: message =>
            mounted.current && setDialog({kind: 'scanFailed', text: message}),
          albumDeleted: () =>
            mounted.current && setDialog({kind: 'albumDeleted'}),
        },
      );
    });
  };

  return (
    <View style={styles.page} testID="myShootingCode">
      <View style={styles.body}>
        {!isGuideMode && (
          <ShootingCodeBox
            image={image}
            onDownload={() => void downloadPicture(image)}
          />
        )}
      </View>
      <View style={styles.bar}>
        <Pressable
          testID="myShootingCode.mine"
          accessibilityRole="button"
          style={styles.entry}>
          <Text style={styles.current}>我的拍摄码</Text>
        </Pressable>
        <Pressable
          testID="myShootingCode.scan"
          accessibilityRole="button"
          style={styles.entry}
          onPress={scan}>
          <Text style={styles.other}>扫描顾客码</Text>
        </Pressable>
      </View>
      <BindDialogs dialog={dialog} onClose={() => setDialog(null)} />
      {isGuideMode && (
        <MyShootingGuideModal
          image={image}
          onDownload={() => void downloadPicture(image)}
          onBack={() => navigation.goBack()}
          onSkip={() => leave(0)}
          onNext={() => leave(2)}
        />
      )}
    </View>
  );
});

/**
 * The body takes all the height that the 56 high bar leaves, which keeps the bar at the bottom
 * even in guide mode, when the body is empty.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.page},
  body: {flex: 1, justifyContent: 'center'},
  bar: {
    flexDirection: 'row',
    height: 56,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
  entry: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  current: {fontSize: 15, color: colors.accent, fontWeight: '500'},
  other: {fontSize: 15, color: colors.textGrey},
});
