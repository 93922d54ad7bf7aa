import {observer} from 'mobx-react-lite';
import React, {useEffect, useRef, useState} from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {Overlay} from '../../components/Overlay';

import {
  fetchUploadCategories,
  type CameraLinkType,
  type CategoryRecord,
  type LiveSetting,
  DEFAULT_MODE_TYPE,
  DEFAULT_SIZE_TYPE,
  UploadMode,
  UploadSize,
} from '../../camera';
import {t} from '../../i18n';
import {useStores} from '../../store';
import {ACCENT, colors} from '../../theme';

export const linkTypeList = () => [
  {value: 'PTP' as const, title: t('chooseUploadSize:ptp'), permission: true},
  {value: 'FTP' as const, title: t('chooseUploadSize:ftp'), permission: true},
];

export const sizeList = () => [
  {
    value: UploadSize.EDGE_2000,
    title: t('chooseUploadSize:2000'),
    label: t('chooseUploadSize:jpg_2000'),
  },
  {
    value: UploadSize.EDGE_3000,
    title: t('chooseUploadSize:3000'),
    label: t('chooseUploadSize:jpg_3000'),
  },
  {
    value: UploadSize.EDGE_4000,
    title: t('chooseUploadSize:4000'),
    label: t('chooseUploadSize:jpg_4000'),
  },
  {
    value: UploadSize.ORIGINAL,
    title: t('chooseUploadSize:artwork'),
    label: t('chooseUploadSize:jpg_artwork'),
  },
];

export const modeList = () => [
  {
    value: UploadMode.AUTO,
    title: t('chooseUploadSize:mode_1'),
    text: t('chooseUploadSize:mode_1_context'),
  },
  {
    value: UploadMode.MANUAL,
    title: t('chooseUploadSize:mode_2'),
    text: t('chooseUploadSize:mode_2_context'),
  },
  {
    value: UploadMode.RATED,
    title: t('chooseUploadSize:mode_3'),
    text: t('chooseUploadSize:mode_3_context'),
  },
];

const FIRST_ROWS = 20;
const categoryKey = (c: CategoryRecord) => ('set_uid' in c ? c.set_uid : c.id);
const categoryName = (c: CategoryRecord) =>
  'set_name' in c ? c.set_name : c.category_name;

interface Selection {
  cameraLinkType: CameraLinkType;
  sizeType: number;
  modeType: number;
  categoryId: string;
}

/** The upload size and mode sheet; any screen opens it through the layoutModal store. */
export const ChooseUploadSizeActionSheet = observer(
  function ChooseUploadSizeActionSheet() {
    const {layoutModal} = useStores();
    const entry = layoutModal.chooseUploadSize;
    const {
      isOpen,
      showLinkType,
      encAlbumId,
      albumType,
      dataSource,
      onOk,
      onClose,
    } = entry;
    const [sel, setSel] = useState<Selection>({
      cameraLinkType: 'PTP',
      sizeType: DEFAULT_SIZE_TYPE,
      modeType: DEFAULT_MODE_TYPE,
      categoryId: '',
    });
    const [categories, setCategories] = useState<CategoryRecord[] | null>(null);
    const [shown, setShown] = useState<CategoryRecord[]>([]);
    const opening = useRef(0);

    useEffect(() => {
      if (!isOpen) {
        return;
      }
      opening.current += 1;
      const mine = opening.current;
      setSel({
        cameraLinkType: dataSource?.cameraLinkType ?? 'PTP',
        sizeType: dataSource?.sizeType ?? DEFAULT_SIZE_TYPE,
        modeType: dataSource?.modeType ?? DEFAULT_MODE_TYPE,
        categoryId: dataSource?.categoryId ?? '',
      });
      setCategories(null);
      setShown([]);
      if (!encAlbumId) {
        return;
      }
      const timers: ReturnType<typeof setTimeout>[] = [];
      void (async () => {
        const got = await fetchUploadCategories(encAlbumId, albumType);
        if (mine !== opening.current) {
          return;
        }
        if (!got.list) {
          if (got.close) {
            layoutModal.setModalProps('chooseUploadSize', 'reset');
            onClose?.();
          }
          return;
        }
        const list = got.list;
        setCategories(list);
        // the opener's category stays chosen when the album still has it
        const keep = list.find(c => categoryKey(c) === dataSource?.categoryId);
        const first = keep ?? list[0];
        setSel(s => ({...s, categoryId: first ? categoryKey(first) : ''}));
        setShown(list.slice(0, FIRST_ROWS));
        timers.push(
          setTimeout(() => mine === opening.current && setShown(list), 300),
        );
      })();
      return () => timers.forEach(clearTimeout);
      // one fetch per opening
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [isOpen, encAlbumId]);

    if (!isOpen) {
      return null;
    }
    const hideMode3 = sel.cameraLinkType === 'FTP';
    const modes = modeList().filter(
      m => !(hideMode3 && m.value === UploadMode.RATED),
    );

    const close = () => {
      layoutModal.setModalProps('chooseUploadSize', 'reset');
      onClose?.();
    };
    const confirm = () => {
      const setting: LiveSetting = {
        sizeType: sel.sizeType,
        modeType: sel.modeType,
        cameraLinkType: sel.cameraLinkType,
        categoryId: sel.categoryId,
        categoryList: categories ? shown : null,
        ...(albumType !== undefined ? {albumType} : {}),
      };
      layoutModal.setModalProps('chooseUploadSize', 'reset');
      onClose?.();
      onOk?.(setting);
    };
    const pickLink = (value: CameraLinkType) =>
      setSel(s => ({
        ...s,
        cameraLinkType: value,
        modeType:
          value === 'FTP' && s.modeType === UploadMode.RATED
            ? UploadMode.AUTO
            : s.modeType,
      }));

    return (
      <Overlay visible animationType="slide" onRequestClose={close}>
        <Pressable
          style={styles.overlay}
          testID="chooseUploadSize.overlay"
          onPress={entry.disableOverlay ? undefined : close}
        />
        <View style={styles.sheet} testID="chooseUploadSize.sheet">
          <ScrollView style={styles.scroll}>
            {showLinkType ? (
              <Section title={t('chooseUploadSize:content_type')}>
                <View style={styles.tiles}>
                  {linkTypeList()
                    .filter(l => l.permission)
                    .map(l => (
                      <Tile
                        key={l.value}
                        title={l.title}
                        selected={sel.cameraLinkType === l.value}
                        testID={`link.${l.value}`}
                        onPress={() => pickLink(l.value)}
                      />
                    ))}
                </View>
              </Section>
            ) : null}
            <Section title={t('chooseUploadSize:upload_size')}>
              <View style={styles.tiles}>
                {sizeList().map(s => (
                  <Tile
                    key={s.value}
                    title={s.title}
                    selected={sel.sizeType === s.value}
                    testID={`size.${s.value}`}
                    onPress={() => setSel(v => ({...v, sizeType: s.value}))}
                  />
                ))}
              </View>
            </Section>
            <Section title={t('chooseUploadSize:upload_mode')}>
              {modes.map(m => (
                <Pressable
                  key={m.value}
                  testID={`mode.${m.value}`}
                  accessibilityState={{selected: sel.modeType === m.value}}
                  style={[
                    styles.modeRow,
                    sel.modeType === m.value && styles.selected,
                  ]}
                  onPress={() => setSel(v => ({...v, modeType: m.value}))}>
                  <Text style={styles.modeTitle}>{m.title}</Text>
                  <Text style={styles.modeText}>{m.text}</Text>
                </Pressable>
              ))}
            </Section>
            {categories && categories.length ? (
              <Section title={t('chooseUploadSize:upload_category')}>
                <FlatList
                  data={shown}
                  scrollEnabled={false}
                  initialNumToRender={6}
                  keyExtractor={categoryKey}
                  getItemLayout={(_d, index) => ({
                    length: 44,
                    offset: 44 * index,
                    index,
                  })}
                  renderItem={({item}) => {
                    const key = categoryKey(item);
                    const on = key === sel.categoryId;
                    return (
                      <Pressable
                        testID={`category.${key}`}
                        style={styles.categoryRow}
                        onPress={() =>
                          !on && setSel(v => ({...v, categoryId: key}))
                        }>
                        <Text numberOfLines={1} style={styles.categoryName}>
                          {categoryName(item)}
                        </Text>
                        <View
                          pointerEvents="none"
                          style={[styles.tick, on && styles.tickOn]}
                        />
                      </Pressable>
                    );
                  }}
                />
              </Section>
            ) : null}
          </ScrollView>
          <Pressable
            testID="chooseUploadSize.confirm"
            style={styles.confirm}
            onPress={confirm}>
            <Text style={styles.confirmText}>
              {t('chooseUploadSize:confirm')}
            </Text>
          </Pressable>
        </View>
      </Overlay>
    );
  },
);

function Section({
  title,
  children,
}: {
  title: string;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{title}</Text>
      {children}
    </View>
  );
}

function Tile(props: {
  title: string;
  selected: boolean;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityState={{selected: props.selected}}
      style={[styles.tile, props.selected && styles.selected]}
      onPress={props.onPress}>
      <Text>{props.title}</Text>
    </Pressable>
  );
}

export default ChooseUploadSizeActionSheet;

const styles = StyleSheet.create({
  overlay: {flex: 1, backgroundColor: colors.shade40},
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 16,
  },
  scroll: {maxHeight: 680},
  section: {paddingHorizontal: 16, paddingTop: 12},
  heading: {fontSize: 15, fontWeight: '600', marginBottom: 8},
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
  },
  tile: {
    width: '48%',
    padding: 12,
    marginBottom: 8,
    borderRadius: 6,
    backgroundColor: colors.lightFill,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
  },
  selected: {borderColor: ACCENT},
  modeRow: {
    padding: 12,
    marginBottom: 8,
    borderRadius: 6,
    backgroundColor: colors.lightFill,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  modeTitle: {fontSize: 14, fontWeight: '600'},
  modeText: {fontSize: 12, color: colors.textSecondary, marginTop: 4},
  categoryRow: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  categoryName: {flex: 1},
  tick: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: colors.inactive,
  },
  tickOn: {backgroundColor: ACCENT, borderColor: ACCENT},
  confirm: {
    marginHorizontal: 16,
    marginTop: 12,
    height: 44,
    borderRadius: 22,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: {color: colors.white, fontSize: 16},
});
