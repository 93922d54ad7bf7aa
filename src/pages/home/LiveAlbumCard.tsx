/*
 * Draws one album of the live list and turns presses into callbacks that receive the album. The
 * manage and delete buttons depend on permissions carried by the record, while cover, settings,
 * share and upload can be pressed on every card. The component is memoized, so a parent's
 * re-render reaches it only when one of its props has changed.
 */
import dayjs from 'dayjs';
import React, {memo, useState} from 'react';
import {Image, Pressable, StyleSheet, Text, View} from 'react-native';
import {AppButton} from '../../components/AppButton';
import {useTranslation} from '../../i18n';
import {colors} from '../../theme';
import {type LiveAlbumRecord} from '../../services/records';
import {imageUrl} from '../../services/imageUrl';

/**
 * Each callback is handed the record, so one object can serve all the cards. Keep that object
 * stable between renders: memo compares props by reference, and a new object would redraw every
 * card.
 */
export interface LiveAlbumCardActions {
  onCover(album: LiveAlbumRecord): void;
  onSettings(album: LiveAlbumRecord): void;
  onManage(album: LiveAlbumRecord): void;
  onDelete(album: LiveAlbumRecord): void;
  onShare(album: LiveAlbumRecord): void;
  onUpload(album: LiveAlbumRecord): void;
}

interface Props {
  album: LiveAlbumRecord;
  /**
   * Used only to build the cover's address.
   */
  baseUrl: string;
  /**
   * Only decides whether the correction tag may show.
   */
  isWhite: boolean;
  actions: LiveAlbumCardActions;
}

/**
 * Formats a time as year, month and day, dropping the time of day. Missing or empty values give
 * '', so an album without either date shows just the '-' after the label. A value dayjs cannot
 * parse comes out as its 'Invalid Date' text.
 */
const day = (v: unknown) =>
  v === undefined || v === null || v === ''
    ? ''
    : dayjs(v as string).format('YYYY.MM.DD');

/** One live album: cover, name, event period and its buttons. */
export const LiveAlbumCard = memo(function LiveAlbumCard({
  album,
  baseUrl,
  isWhite,
  actions,
}: Props) {
  const {t} = useTranslation();
  // The picture stays transparent until it has loaded, so the placeholder shows through in the
  // meantime and remains if the load fails.
  const [loaded, setLoaded] = useState(false);
  // Serves only the test ids; the callbacks get the record itself, even when it has no id.
  const id = album.enc_album_id ?? '';
  // A record without permissions is treated as granting neither management nor deletion.
  const perm = album.album_operate_permission ?? {};
  // Any truthy flag counts: 1 shows the button, while 0, null or undefined hides it. A string '0'
  // would be truthy and show it.
  const canManage = Boolean(perm.flg_album_setting);
  const canDelete = Boolean(perm.flg_delete);
  // With both permissions the row holds four buttons and spreads them over its width. With two or
  // three buttons they are pushed to the right edge.
  const spread = canManage && canDelete;
  // trim only decides whether there is something to show: a method made of spaces gives no tag,
  // and any other is drawn untrimmed.
  const tag =
    isWhite && album.correct_method?.trim() ? album.correct_method : '';
  // Without a cover id no Image is mounted, and the placeholder is all that shows.
  const cover = album.cover_image_id
    ? imageUrl(baseUrl, album.cover_image_id)
    : '';
  return (
    <View style={styles.card} testID={`liveAlbum.${id}`}>
      <View style={styles.top}>
        <Pressable
          testID={`liveAlbum.${id}.cover`}
          onPress={() => actions.onCover(album)}
          style={styles.cover}>
          <View style={[styles.cover, styles.placeholder]}>
            <Text style={styles.placeholderText}>岚栖</Text>
          </View>
          {cover ? (
            <Image
              source={{uri: cover}}
              style={[
                styles.cover,
                styles.coverImage,
                !loaded && styles.hidden,
              ]}
              onLoad={() => setLoaded(true)}
            />
          ) : null}
          {tag ? (
            <Text style={styles.tag} testID={`liveAlbum.${id}.tag`}>
              {tag}
            </Text>
          ) : null}
        </Pressable>
        <View style={styles.info}>
          <Text style={styles.name} numberOfLines={2}>
            {album.album_name ?? ''}
          </Text>
          <Text style={styles.time}>
            {`${t('home:home_list_item_time')}${day(album.begin_time)}-${day(album.end_time)}`}
          </Text>
        </View>
        <Pressable
          testID={`liveAlbum.${id}.settings`}
          hitSlop={8}
          onPress={() => actions.onSettings(album)}>
          <Text style={styles.gear}>⚙</Text>
        </Pressable>
      </View>
      <View style={[styles.buttons, spread ? styles.spread : styles.right]}>
        {canManage ? (
          <AppButton
            testID={`liveAlbum.${id}.manage`}
            label="管理"
            kind="plain"
            style={styles.button}
            textStyle={styles.buttonText}
            onPress={() => actions.onManage(album)}
          />
        ) : null}
        {canDelete ? (
          <AppButton
            testID={`liveAlbum.${id}.delete`}
            label="删除"
            kind="plain"
            style={styles.button}
            textStyle={styles.buttonText}
            onPress={() => actions.onDelete(album)}
          />
        ) : null}
        <AppButton
          testID={`liveAlbum.${id}.share`}
          label="分享"
          kind="plain"
          style={styles.button}
          textStyle={styles.buttonText}
          onPress={() => actions.onShare(album)}
        />
        <AppButton
          testID={`liveAlbum.${id}.upload`}
          label="拍摄上传"
          style={[styles.button, styles.accent]}
          textStyle={[styles.buttonText, styles.accentText]}
          onPress={() => actions.onUpload(album)}
        />
      </View>
    </View>
  );
});

/**
 * The cover style is shared by the pressable, the placeholder and the picture, so all three
 * measure 100 × 70. The last two are positioned absolutely and therefore overlap, with the picture
 * on top because it is rendered later. The hidden style uses opacity instead of unmounting, so the
 * picture can still load and report it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    marginHorizontal: 12,
    marginTop: 10,
    padding: 12,
  },
  top: {flexDirection: 'row'},
  cover: {width: 100, height: 70, borderRadius: 6, overflow: 'hidden'},
  placeholder: {
    position: 'absolute',
    backgroundColor: colors.accentTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderText: {color: colors.accent, fontSize: 14},
  coverImage: {position: 'absolute'},
  hidden: {opacity: 0},
  tag: {
    position: 'absolute',
    top: 0,
    right: 0,
    backgroundColor: colors.shade55,
    color: colors.white,
    fontSize: 10,
    paddingHorizontal: 4,
    borderBottomLeftRadius: 6,
  },
  info: {flex: 1, marginLeft: 10},
  name: {fontSize: 15, fontWeight: 'bold', color: colors.text},
  time: {fontSize: 12, color: colors.textGrey, marginTop: 8},
  gear: {fontSize: 18, color: colors.textGrey},
  buttons: {flexDirection: 'row', marginTop: 12},
  spread: {justifyContent: 'space-between'},
  right: {justifyContent: 'flex-end'},
  button: {
    borderWidth: 1,
    borderColor: colors.borderLight,
    borderRadius: 14,
    paddingHorizontal: 12,
    height: 28,
    justifyContent: 'center',
    marginLeft: 8,
  },
  accent: {backgroundColor: colors.accent, borderColor: colors.accent},
  buttonText: {fontSize: 13, color: colors.text, fontWeight: 'normal'},
  accentText: {color: colors.white},
});
