/*
 * Draws one tab of the photo queue as a virtualized list, with a thumbnail on the left of a row
 * and its file details, status and upload button on the right. Rows come by position from a
 * `RowView`, and a changed `version` makes the list look at them again. A tap on the thumbnail
 * finds a full-size file, which `ImageItem` pairs with the row's key and dimensions before passing
 * it to `showGalleryModal`. Rows hold no state of their own apart from an iOS preview, so record
 * changes must arrive through props.
 */
import React, {memo, useCallback, useEffect, useState} from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  VirtualizedList,
} from 'react-native';

import {
  type Row,
  type RowView,
  rowKeyOf,
  getIosFtpModule,
  isIOS,
  ptpCameraRepository,
  type CameraPhoto,
  LOAD_ERROR_TYPE_LIST,
  LOAD_TYPE_LIST,
  UNABLE_SHOW_IMAGE_LIST,
  inGroup,
  imageDataUrlPrefix,
} from '../../camera';
import {PhotoPlaceholder} from '../../assets/live/PhotoPlaceholder';
import {t} from '../../i18n';
import {convertBytes} from '../../services/utils';
import {colors} from '../../theme';
import {StatusView, UploadButtonView} from './RowStatus';

export type ShowGalleryModal = (
  url: string,
  record: {id: CameraPhoto['id']; width?: number; height?: number},
) => void;

interface RowProps {
  dataSource: CameraPhoto;
  handleUploadFile: (photo: CameraPhoto) => void;
  modeType: number;
  showGalleryModal: ShowGalleryModal;
}

function RightView(props: Omit<RowProps, 'showGalleryModal'>) {
  const {status, fileName, size, width, height, show} = props.dataSource;
  const id = rowKeyOf(props.dataSource);
  // The loading and load-error groups are tested first and return early, so a row in either group
  // shows no name, size or upload button.
  if (inGroup(LOAD_TYPE_LIST, status)) {
    return <Text style={styles.loading}>{t('live:item_data_loading')}</Text>;
  }
  if (inGroup(LOAD_ERROR_TYPE_LIST, status)) {
    return (
      <Text style={styles.loadError}>{t('live:item_data_load_error')}</Text>
    );
  }
  // A size of 0 or a missing one prints nothing, and the dimensions appear only when both are
  // known, so a half-filled record never shows "undefined x 4000".
  return (
    <View style={styles.right}>
      <View style={styles.detail}>
        <View style={styles.line}>
          <Text
            numberOfLines={1}
            style={styles.name}
            testID={`row.${String(id)}.name`}>
            {fileName}
          </Text>
          <StatusView status={status} showStatus={show} />
        </View>
        <Text style={styles.meta}>
          {size ? `${convertBytes(size)}  ` : ''}
          {width !== undefined && height !== undefined
            ? `${width} x ${height}`
            : ''}
        </Text>
      </View>
      <UploadButtonView {...props} />
    </View>
  );
}

function LeftView({
  photo,
  open,
}: {
  photo: CameraPhoto;
  open: (url: string, large?: object) => void;
}) {
  const [preview, setPreview] = useState<string | undefined>(undefined);
  const {thumbnailFilePath, originalFilePath, status, formatType, id} = photo;
  // On iOS a row that has its original but no thumbnail asks the native module for a compressed
  // base64 copy and keeps it as a data URL. Setting `preview` runs the effect once more, and the
  // `preview` test then ends it. A failed compression is swallowed: the placeholder stays, and
  // another attempt waits for a dependency to change.
  useEffect(() => {
    if (
      !isIOS() ||
      thumbnailFilePath ||
      !originalFilePath ||
      inGroup(UNABLE_SHOW_IMAGE_LIST, status) ||
      preview
    ) {
      return;
    }
    getIosFtpModule()
      ?.compressFileWithFilePath(originalFilePath, '100')
      .then(b64 => setPreview(`${imageDataUrlPrefix(formatType)}${b64}`))
      .catch(() => undefined);
  }, [thumbnailFilePath, originalFilePath, status, formatType, preview]);
  // The thumbnail file wins over the generated preview; with neither, the placeholder is drawn.
  const uri = thumbnailFilePath ? `file://${thumbnailFilePath}` : preview;
  // An original already on disk opens at once. Otherwise the repository is asked for a large
  // image, which may come back as a bare path or as an object with a `path`; the object is handed
  // on too, so that its fields reach the viewer. An empty answer opens nothing.
  const onPress = async () => {
    if (originalFilePath) {
      open(`file://${originalFilePath}`);
      return;
    }
    try {
      const large = await ptpCameraRepository.getLargeImage(id as string);
      if (typeof large === 'string') {
        open(`file://${large}`);
      } else if (large) {
        open(`file://${large.path}`, large);
      }
    } catch {
      // no viewer without the image
    }
  };
  return (
    <Pressable
      testID={`row.${rowKeyOf(photo)}.thumb`}
      onPress={onPress}
      style={styles.thumb}>
      {uri ? (
        <Image source={{uri}} style={styles.thumbImage} resizeMode="contain" />
      ) : (
        <View style={styles.placeholder}>
          <PhotoPlaceholder />
        </View>
      )}
    </Pressable>
  );
}

/**
 * `memo` compares props by identity, so a record edited in place would leave its row stale; a
 * change has to arrive as a new object.
 */
export const ImageItem = memo(function ImageItem(props: RowProps) {
  const {dataSource, showGalleryModal} = props;
  // Quarter turns swap the sides: 90 gives 1 and 270 gives 3, both odd, while 180 gives 2 and
  // keeps them. A 6000 x 4000 photo with `rot` 90 is therefore passed on as 4000 x 6000.
  const swap = !!dataSource.rot && Math.round(dataSource.rot / 90) % 2 === 1;
  // the viewer finds the row by its key: a reused camera id names two rows
  const id = dataSource.rowKey ?? dataSource.id;
  const open = (url: string, large?: object) => {
    if (isIOS()) {
      showGalleryModal(url, {id});
      return;
    }
    const base = {
      id,
      width: swap ? dataSource.height : dataSource.width,
      height: swap ? dataSource.width : dataSource.height,
    };
    // Fields of `large` override the record's own dimensions, but `id` is written again last so
    // that an id inside `large` cannot replace the row key.
    showGalleryModal(url, {...base, ...(large ?? {}), id});
  };
  return (
    <View style={styles.item} testID={`row.${String(id)}`}>
      <LeftView photo={dataSource} open={open} />
      <RightView {...props} />
    </View>
  );
});

const ROW_HEIGHT = 96;
/**
 * The cast drops `undefined`, which holds as long as the index stays below the count given by
 * `getItemCount`.
 */
const getItem = (view: RowView, index: number) => view.at(index) as Row;
const getItemCount = (view: RowView) => view.length;
const keyOf = (row: Row) => rowKeyOf(row);
const layoutOf = (_v: unknown, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/**
 * One tab's rows, read by position from the queue's row view: a status write renders
 * the list again (`version`), and only the row whose record changed renders anew, so
 * the callbacks given here must keep their identity.
 */
export function ImageList({
  view,
  version,
  handleUploadFile,
  modeType,
  showGalleryModal,
}: Omit<RowProps, 'dataSource'> & {view: RowView; version: number}) {
  const renderItem = useCallback(
    ({item}: {item: Row}) => (
      <ImageItem
        dataSource={item}
        handleUploadFile={handleUploadFile}
        modeType={modeType}
        showGalleryModal={showGalleryModal}
      />
    ),
    [handleUploadFile, modeType, showGalleryModal],
  );
  // The empty case returns after the hook above, so the hook order is the same whether or not
  // there are rows.
  if (!view.length) {
    return null;
  }
  // `VirtualizedList` skips rendering when its props are shallowly equal, so `extraData` carries
  // `version` to force a pass even if `view` is the same object.
  return (
    <VirtualizedList<Row>
      data={view}
      getItem={getItem}
      getItemCount={getItemCount}
      extraData={version}
      keyExtractor={keyOf}
      showsVerticalScrollIndicator={false}
      initialNumToRender={8}
      getItemLayout={layoutOf}
      renderItem={renderItem}
    />
  );
}

/**
 * `name` may shrink, so a long file name is cut to its single line and leaves room for the status
 * beside it.
 */
const styles = StyleSheet.create({
  item: {
    minHeight: 90,
    flexDirection: 'row',
    backgroundColor: colors.white,
    marginBottom: 6,
    padding: 3,
  },
  thumb: {
    width: 90,
    height: 90,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderLight,
  },
  thumbImage: {width: 90, height: 90},
  placeholder: {flex: 1, backgroundColor: colors.divider},
  right: {flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 10},
  detail: {flex: 1},
  line: {flexDirection: 'row', alignItems: 'center'},
  name: {flexShrink: 1, fontSize: 14, marginRight: 6},
  meta: {fontSize: 12, color: colors.caption, marginTop: 6},
  loading: {flex: 1, color: colors.note, paddingLeft: 10, alignSelf: 'center'},
  loadError: {
    flex: 1,
    color: colors.danger,
    paddingLeft: 10,
    alignSelf: 'center',
  },
});
