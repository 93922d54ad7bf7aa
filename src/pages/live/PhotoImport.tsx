import {
  useFocusEffect,
  useNavigation,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import {observer} from 'mobx-react-lite';
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {
  Animated,
  BackHandler,
  Dimensions,
  FlatList,
  Image,
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {type RootStackParamList} from '../../navigation';

import {ptpCameraRepository} from '../../camera';
import {PhotoViewer, type ViewerPhoto} from '../../components/PhotoViewer';
import {showToast} from '../../components/toast';
import {language, t} from '../../i18n';
import {isIOS} from '../../services/device';
import {useStores, type ImportPhoto, type Photo} from '../../store';
import {ACCENT, colors} from '../../theme';
import {CardImport, dayTitle, slotTitle} from './cardImport';

const GREEN = colors.green;

type Viewer = ViewerPhoto;

/** The large view's image: the host answers a path, or a record with `path`. */
function viewerOf(answer: unknown): Viewer | undefined {
  if (typeof answer === 'string' && answer) {
    return {url: `file://${answer}`};
  }
  if (answer && typeof answer === 'object') {
    const r = answer as {path?: unknown; width?: unknown; height?: unknown};
    if (typeof r.path === 'string' && r.path) {
      return {
        url: `file://${r.path}`,
        width: Number(r.width) || undefined,
        height: Number(r.height) || undefined,
      };
    }
  }
  return undefined;
}

const TopBar = observer(function TopBar({store}: {store: Photo}) {
  const chinese = language().startsWith('zh');
  return (
    <View style={styles.top}>
      {chinese ? (
        <View style={styles.topLine} testID="photoImport.counts">
          <Text style={styles.topText}>
            {`${t('live:total')}：${store.allPhotosLength}  ${t('live:photo')}`}
          </Text>
          <View style={styles.divider} />
          <Text style={styles.topText}>
            {`${t('live:imported')}：${store.importedPhotosLength}${t('live:photo')}`}
          </Text>
        </View>
      ) : (
        <View testID="photoImport.counts">
          <Text style={styles.topText}>
            {`${t('live:total')}：${store.totalLength} ${t('live:photo')}`}
          </Text>
          <Text style={styles.topText}>
            {`${t('live:imported')}：${store.importedPhotosLength} ${t('live:photo')}`}
          </Text>
        </View>
      )}
      <Pressable
        testID="photoImport.filter"
        accessibilityRole="switch"
        accessibilityState={{checked: store.isFilterExportPhotos}}
        style={[styles.chip, store.isFilterExportPhotos && styles.chipOn]}
        onPress={store.updateFilterExportPhotoStatus}>
        <Text
          style={[
            styles.chipIcon,
            store.isFilterExportPhotos && styles.chipTextOn,
          ]}>
          {store.isFilterExportPhotos ? '✓' : '⊘'}
        </Text>
        <Text
          style={[
            styles.chipText,
            store.isFilterExportPhotos && styles.chipTextOn,
          ]}>
          {t('live:filter_imported_photos')}
        </Text>
      </Pressable>
    </View>
  );
});

const SlotList = observer(function SlotList({store}: {store: Photo}) {
  const chinese = language().startsWith('zh');
  const sections = store.dateTabs.map(d => ({...d, key: d.day}));
  return (
    <SectionList
      testID="photoImport.slots"
      style={styles.slots}
      sections={sections}
      initialNumToRender={10}
      keyExtractor={item => item.id}
      renderSectionHeader={({section}) => (
        <Text style={styles.dayTitle}>{dayTitle(section.day, chinese)}</Text>
      )}
      renderItem={({item, section}) => (
        <Pressable
          testID={`photoImport.slot.${section.day}.${item.minute}`}
          accessibilityState={{selected: item.isSelected}}
          style={[styles.slot, item.isSelected && styles.slotOn]}
          onPress={() =>
            store.updateSelectTimeStatus(section.day, item.minute, item.id)
          }>
          <Text style={styles.slotTime}>{slotTitle(item.minute)}</Text>
          <Text
            style={styles.slotCount}>{`${item.count} ${t('live:photo')}`}</Text>
          {item.isSelected ? <View style={styles.slotBar} /> : null}
        </Pressable>
      )}
    />
  );
});

const Cell = observer(function Cell({
  photo,
  side,
  store,
  onOpen,
}: {
  photo: ImportPhoto;
  side: number;
  store: Photo;
  onOpen: (photo: ImportPhoto) => void;
}) {
  const ticked = store.isPhotoSelected(photo.id);
  return (
    <Pressable
      testID={`photoImport.cell.${String(photo.fileName)}`}
      style={[styles.cell, {width: side, height: side}]}
      onPress={() => onOpen(photo)}>
      <Image
        source={{uri: `file://${photo.thumbnailFilePath ?? ''}`}}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
      />
      <Text style={styles.cellName} numberOfLines={1}>
        {photo.fileName}
      </Text>
      {store.isImportedName(photo.fileName) ? (
        <Text style={styles.cellImported}>{t('live:imported')}</Text>
      ) : null}
      <Pressable
        testID={`photoImport.tick.${String(photo.fileName)}`}
        accessibilityRole="checkbox"
        accessibilityState={{checked: ticked}}
        hitSlop={4}
        style={styles.tick}
        onPress={() => store.updateSelectedStatus(photo.id)}>
        <View style={[styles.tickBox, ticked && styles.tickBoxOn]}>
          {ticked ? <Text style={styles.tickMark}>✓</Text> : null}
        </View>
      </Pressable>
    </Pressable>
  );
});

const Grid = observer(function Grid({
  store,
  side,
  onOpen,
}: {
  store: Photo;
  side: number;
  onOpen: (photo: ImportPhoto) => void;
}) {
  return (
    <FlatList
      testID="photoImport.grid"
      style={styles.grid}
      data={store.getCurrentTabPhotos}
      numColumns={3}
      keyExtractor={p => String(p.id)}
      initialNumToRender={18}
      maxToRenderPerBatch={18}
      windowSize={5}
      columnWrapperStyle={styles.gridRow}
      getItemLayout={(_, index) => ({
        length: side + 2,
        offset: (side + 2) * Math.floor(index / 3),
        index,
      })}
      renderItem={({item}) => (
        <Cell photo={item} side={side} store={store} onOpen={onOpen} />
      )}
    />
  );
});

const BottomBar = observer(function BottomBar({
  store,
  onImport,
}: {
  store: Photo;
  onImport: () => void;
}) {
  return (
    <View style={styles.bottom}>
      <Pressable
        testID="photoImport.deselect"
        style={styles.plainButton}
        onPress={() => store.updateAllSelectedStatus(false)}>
        <Text style={styles.plainText}>{t('live:deselect')}</Text>
      </Pressable>
      <Pressable
        testID="photoImport.selectAll"
        style={styles.plainButton}
        onPress={() => store.updateAllSelectedStatus(true)}>
        <Text style={styles.plainText}>{t('live:select_all')}</Text>
      </Pressable>
      <Pressable
        testID="photoImport.import"
        style={styles.importButton}
        onPress={onImport}>
        <Text style={styles.importText}>
          {`${t('live:import')}(${store.selectedPhotosLength})`}
        </Text>
      </Pressable>
    </View>
  );
});

/** Slides in when the cable link stops or fails while the screen is open. */
function NotConnectedBanner({
  shown,
  onRetry,
}: {
  shown: boolean;
  onRetry: () => void;
}) {
  const anim = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(anim, {
      toValue: shown ? 1 : 0,
      duration: shown ? 1000 : 100,
      useNativeDriver: false,
    }).start();
  }, [anim, shown]);
  if (!shown) {
    return null;
  }
  return (
    <Animated.View
      testID="photoImport.notConnected"
      style={[
        styles.banner,
        {
          opacity: anim,
          transform: [
            {
              translateY: anim.interpolate({
                inputRange: [0, 1],
                outputRange: [-44, 0],
              }),
            },
          ],
        },
      ]}>
      <Text style={styles.bannerText}>{t('live:camera_not_connected')}</Text>
      <Pressable testID="photoImport.retry" onPress={onRetry}>
        <Text style={styles.bannerRetry}>{t('live:retry')}</Text>
      </Pressable>
    </Animated.View>
  );
}

/** Earlier photos of the camera card, by day and half hour, ticked for import. */
export const PhotoImport = observer(function PhotoImport() {
  const {photo} = useStores();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'Photo'>>();
  const hasGoPhoto = !!route.params?.hasGoPhoto;
  // Computed once, from the width the screen is given (the window's on a phone).
  const [side, setSide] = useState<number | undefined>(undefined);
  const cellSide = side ?? (Dimensions.get('window').width * 0.75 - 8) / 3;
  const [viewer, setViewer] = useState<Viewer | undefined>(undefined);
  const [notConnected, setNotConnected] = useState(false);
  const busy = useRef(false);
  const reader = useRef<CardImport | null>(null);
  reader.current ??= new CardImport(photo);

  useEffect(() => {
    const r = reader.current!;
    r.open();
    return () => r.close();
  }, [hasGoPhoto]);

  useEffect(() => {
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
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  topLine: {flexDirection: 'row', alignItems: 'center'},
  topText: {fontSize: 13, color: colors.textDark},
  divider: {
    width: 1,
    height: 12,
    backgroundColor: ACCENT,
    marginHorizontal: 8,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: colors.cancelGrey,
  },
  chipOn: {backgroundColor: colors.greenWash},
  chipIcon: {fontSize: 12, color: colors.note, marginRight: 4},
  chipText: {fontSize: 12, color: colors.textSecondary},
  chipTextOn: {color: GREEN},
  body: {flex: 1, flexDirection: 'row'},
  slots: {width: '25%', flexGrow: 0, backgroundColor: colors.panel},
  dayTitle: {
    fontSize: 12,
    color: colors.note,
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: colors.panel,
  },
  slot: {paddingVertical: 8, paddingHorizontal: 8},
  slotOn: {backgroundColor: colors.fillGrey},
  slotTime: {fontSize: 14, color: colors.text},
  slotCount: {fontSize: 11, color: colors.caption, marginTop: 2},
  slotBar: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: 3,
    backgroundColor: colors.black,
  },
  grid: {flex: 1, paddingLeft: 2, paddingTop: 2},
  gridRow: {gap: 2, marginBottom: 2},
  cell: {backgroundColor: colors.borderLight, overflow: 'hidden'},
  cellName: {
    position: 'absolute',
    left: 4,
    top: 2,
    right: 4,
    fontSize: 9,
    color: colors.white,
  },
  cellImported: {
    position: 'absolute',
    left: 4,
    bottom: 4,
    fontSize: 10,
    color: colors.white,
    backgroundColor: colors.shade45,
    paddingHorizontal: 3,
  },
  tick: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickBox: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickBoxOn: {backgroundColor: ACCENT, borderColor: ACCENT},
  tickMark: {color: colors.white, fontSize: 11, fontWeight: '700'},
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    gap: 10,
  },
  plainButton: {
    paddingHorizontal: 14,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.borderLight,
    justifyContent: 'center',
  },
  plainText: {fontSize: 14, color: colors.textDark},
  importButton: {
    flex: 1,
    height: 36,
    borderRadius: 18,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  importText: {color: colors.white, fontSize: 15},
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 44,
    backgroundColor: colors.errorWash,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  bannerText: {color: colors.error, fontSize: 14},
  bannerRetry: {color: ACCENT, fontSize: 14},
  viewerImage: {height: undefined, flex: 1},
});
