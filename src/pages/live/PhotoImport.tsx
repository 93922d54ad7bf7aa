/*
 * Shows the photos on the camera's card and imports the ticked ones. While the screen is mounted a
 * `CardImport` reader is open on the shared photo store; the bars and lists observe that store and
 * write ticks and filters back to it. The import button goes through `runImport`, which hands the
 * selection to the reader and leaves the screen when the camera accepts. A separate listener on
 * the camera repository raises the banner when the link stops or fails.
 */
import {
  useFocusEffect,
  useNavigation,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import {observer} from 'mobx-react-lite';
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {BackHandler, Dimensions, StyleSheet, View} from 'react-native';
import {type RootStackParamList} from '../../navigation';

import {ptpCameraRepository} from '../../camera';
import {PhotoViewer, type ViewerPhoto} from '../../components/PhotoViewer';
import {showToast} from '../../components/toast';
import {t} from '../../i18n';
import {isIOS} from '../../services/device';
import {useStores, type ImportPhoto} from '../../store';
import {colors} from '../../theme';
import {CardImport} from './cardImport';
import {BottomBar, NotConnectedBanner, TopBar} from './PhotoImportBars';
import {Grid, SlotList} from './PhotoImportGrid';

type Viewer = ViewerPhoto;

/** The large view's image: the host answers a path, or a record with `path`. */
function viewerOf(answer: unknown): Viewer | undefined {
  if (typeof answer === 'string' && answer) {
    return {url: `file://${answer}`};
  }
  if (answer && typeof answer === 'object') {
    const r = answer as {path?: unknown; width?: unknown; height?: unknown};
    if (typeof r.path === 'string' && r.path) {
      // A size that is missing, zero or not numeric becomes undefined, so the viewer never
      // receives 0 or NaN.
      return {
        url: `file://${r.path}`,
        width: Number(r.width) || undefined,
        height: Number(r.height) || undefined,
      };
    }
  }
  return undefined;
}

/** Earlier photos of the camera card, by day and half hour, ticked for import. */
export const PhotoImport = observer(function PhotoImport() {
  const {photo} = useStores();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'Photo'>>();
  const hasGoPhoto = !!route.params?.hasGoPhoto;
  // Computed once, from the width the screen is given (the window's on a phone).
  const [side, setSide] = useState<number | undefined>(undefined);
  // The grid has the three quarters beside the slot list. The 8 covers its left padding of 2, two
  // gaps of 2 and a spare 2: a width of 360 gives (270 - 8) / 3, about 87.3 per cell.
  const cellSide = side ?? (Dimensions.get('window').width * 0.75 - 8) / 3;
  const [viewer, setViewer] = useState<Viewer | undefined>(undefined);
  const [notConnected, setNotConnected] = useState(false);
  // A ref, because a second press must see the change at once, before any new render.
  const busy = useRef(false);
  const reader = useRef<CardImport | null>(null);
  // Creates the reader on the first render and keeps it, so open, close and import all act on the
  // same one.
  reader.current ??= new CardImport(photo);

  useEffect(() => {
    const r = reader.current!;
    r.open();
    return () => r.close();
  }, [hasGoPhoto]);

  useEffect(() => {
    // The name is the key under which the listener is taken off again, so both calls must use the
    // same one.
    ptpCameraRepository.addListener('photoImport', {
      onCameraStopped: () => setNotConnected(true),
      onCameraError: () => setNotConnected(true),
    });
    return () => ptpCameraRepository.removeListener('photoImport');
  }, []);

  // On Android the back key does nothing here: the header's arrow or the import leaves.
  useFocusEffect(
    useCallback(() => {
      if (isIOS()) {
        return;
      }
      // Registered only while the screen has focus; removing it on blur gives the back key back to
      // other screens.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => sub.remove();
    }, []),
  );

  const openLarge = useCallback(async (p: ImportPhoto) => {
    try {
      const v = viewerOf(await ptpCameraRepository.getLargeImage(p.id ?? ''));
      if (v) {
        setViewer(v);
      }
    } catch {
      // no large view for a photo the camera cannot hand over
    }
  }, []);

  const runImport = async () => {
    if (busy.current || photo.selectedPhotosLength === 0) {
      return;
    }
    busy.current = true;
    const outcome = await reader.current!.importSelected();
    busy.current = false;
    // Staying on the screen after 'failed' keeps the ticks for another try. Any other outcome
    // passes silently.
    if (outcome === 'accepted') {
      navigation.goBack();
    } else if (outcome === 'failed') {
      showToast(t('live:camera_communication_failure'), {duration: 3000});
    }
  };

  return (
    <View
      style={styles.page}
      testID="photoImportScreen"
      onLayout={e => {
        const width = e.nativeEvent.layout.width;
        // The first layout with a positive width fixes the cell size; later layouts leave it
        // alone.
        if (side === undefined && width > 0) {
          setSide((width * 0.75 - 8) / 3);
        }
      }}>
      <TopBar store={photo} />
      <View style={styles.body}>
        <SlotList store={photo} />
        <Grid store={photo} side={cellSide} onOpen={p => void openLarge(p)} />
      </View>
      <BottomBar store={photo} onImport={() => void runImport()} />
      <NotConnectedBanner
        shown={notConnected}
        onRetry={() => setNotConnected(false)}
      />
      <PhotoViewer
        photo={viewer}
        onClose={() => setViewer(undefined)}
        testID="photoImport.viewer"
        zoomTestID="photoImport.zoom"
        imageStyle={styles.viewerImage}
      />
    </View>
  );
});

export default PhotoImport;

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.white},
  body: {flex: 1, flexDirection: 'row'},
  viewerImage: {height: undefined, flex: 1},
});
