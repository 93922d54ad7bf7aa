/*
 * Draws one album of the travel list: cover with its badges, name, phones, a time and the actions
 * open to it. Whether the album counts as merged decides the lower part, which is either a link to
 * the merge target or three buttons, and it also picks the time's label. The finished body is
 * returned as it is, or placed in a horizontal scroller with a delete button when the album
 * permits deletion. The row changes no album itself: every press hands the album to a callback in
 * actions.
 */
import dayjs from 'dayjs';
import React, {memo, useState} from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {useTranslation} from '../../i18n';
import {
  AlbumCodeIcon,
  TravelCoverPlaceholder,
} from '../../assets/travel/TravelIcons';
import {colors} from '../../theme';
import {type TravelAlbumRecord} from '../../services/records';
import {imageUrl} from '../../services/imageUrl';
import {isBought, isMerged} from './travelActions';
import {ALBUM_STATUS_VALID} from './travelFilters';

/**
 * The callbacks receive the album, so one object can serve all rows. Keep that object the same
 * between renders, because memo compares props by identity and a new one renders the row again.
 * The button callbacks are called detached from this object, so they must not rely on `this`.
 */
export interface TravelRowActions {
  onCover(album: TravelAlbumRecord): void;
  onManage(album: TravelAlbumRecord): void;
  /**
   * Also called for an album not yet bought, whose button is only dimmed.
   */
  onIncome(album: TravelAlbumRecord): void;
  onUpload(album: TravelAlbumRecord): void;
  /** The album-code dialog; the icon shows only with it. */
  onAlbumCode?(album: TravelAlbumRecord): void;
  /**
   * Reached only from a merged row, where the link stands in place of the three buttons.
   */
  onMerged(album: TravelAlbumRecord): void;
  onDelete(album: TravelAlbumRecord): void;
}

interface Props {
  album: TravelAlbumRecord;
  baseUrl: string;
  /**
   * Lets the correct_method tag show on the cover; without it the tag stays hidden whatever the
   * album holds.
   */
  isWhite: boolean;
  filterStatus: number | null;
  /** The list's width: a row fills it, with the delete button beyond. */
  width: number;
  actions: TravelRowActions;
}

/**
 * Also the distance a row can be swiped: the content is the list's width plus these 100 points.
 */
export const DELETE_WIDTH = 100;

/**
 * Formats a time for display, so '2024-05-01 09:05' becomes '2024.05.01 09:05'. Empty values are
 * turned away first because dayjs(undefined) means the current time and would show a false date;
 * text that does not parse gives '' too.
 */
const timeOf = (v: unknown) => {
  if (v === undefined || v === null || v === '') {
    return '';
  }
  const d = dayjs(v as string);
  return d.isValid() ? d.format('YYYY.MM.DD HH:mm') : '';
};

/** One tourist's album; a left swipe uncovers "删除" when the album may be deleted. */
export const TravelAlbumRow = memo(function TravelAlbumRow({
  album,
  baseUrl,
  isWhite,
  filterStatus,
  width,
  actions,
}: Props) {
  const {t} = useTranslation();
  // Set by the image's onLoad. Until then the image is mounted but transparent, since it must be
  // mounted to load, and the placeholder shows in its place.
  const [loaded, setLoaded] = useState(false);
  const id = album.enc_album_id ?? '';
  const merged = isMerged(album, filterStatus);
  // trim only tests for a blank value; the tag is shown as it was received.
  const tag =
    isWhite && album.correct_method?.trim() ? album.correct_method : '';
  const cover = album.cover_image_id
    ? imageUrl(baseUrl, album.cover_image_id)
    : '';
  // Empty entries are dropped before joining, so ['a', '', 'b'] gives 'a,b' and no doubled comma.
  const phones = (album.c_customer_phone_list ?? []).filter(Boolean).join(',');
  // Merged is tested first, so a merged album keeps the merge label even under the valid filter.
  // Only the label varies: the time comes from display_album_time in every case.
  const timeLabel = merged
    ? t('home:home_list_item_merge_time')
    : filterStatus === ALBUM_STATUS_VALID
      ? t('home:home_list_item_valid_time')
      : t('home:home_list_item_create_time');

  // Built once for both returns below. The width is set explicitly because inside a horizontal
  // scroller the row could not take it from the screen, and the delete button has to begin just
  // past the right edge.
  const body = (
    <View style={[styles.row, {width}]} testID={`travelAlbum.${id}`}>
      <View style={styles.top}>
        <Pressable
          testID={`travelAlbum.${id}.cover`}
          onPress={() => actions.onCover(album)}
          style={styles.cover}>
          {!cover || !loaded ? <TravelCoverPlaceholder /> : null}
          {cover ? (
            <Image
              source={{uri: cover}}
              style={[styles.image, !loaded && styles.hidden]}
              onLoad={() => setLoaded(true)}
            />
          ) : null}
          {tag ? (
            <Text style={styles.tag} testID={`travelAlbum.${id}.tag`}>
              {tag}
            </Text>
          ) : null}
          {isBought(album) ? (
            <Text style={styles.bought} testID={`travelAlbum.${id}.bought`}>
              已购买
            </Text>
          ) : null}
        </Pressable>
        <View style={styles.info}>
          <Text style={styles.name} numberOfLines={1}>
            {album.album_name ?? ''}
          </Text>
          <Text style={styles.line} numberOfLines={1}>
            {t('home:home_list_item_phone')}
            {phones}
          </Text>
          <Text style={styles.line} testID={`travelAlbum.${id}.time`}>
            {timeLabel}
            {timeOf(album.display_album_time)}
          </Text>
        </View>
        {actions.onAlbumCode ? (
          <Pressable
            testID={`travelAlbum.${id}.code`}
            accessibilityLabel="相册码"
            onPress={() => actions.onAlbumCode?.(album)}
            style={styles.code}>
            <AlbumCodeIcon />
          </Pressable>
        ) : null}
      </View>
      {merged ? (
        <Pressable
          testID={`travelAlbum.${id}.merged`}
          onPress={() => actions.onMerged(album)}>
          <Text style={styles.merged}>
            {`已合并至 ${album.merge_target_album_name || album.merge_target_enc_album_id || ''} 相册 >`}
          </Text>
        </Pressable>
      ) : (
        <View style={styles.buttons}>
          {[
            {key: 'manage', text: '照片管理', on: actions.onManage, dim: false},
            {
              key: 'income',
              text: '收入数据',
              on: actions.onIncome,
              dim: !isBought(album),
            },
            {key: 'upload', text: '拍摄上传', on: actions.onUpload, dim: false},
          ].map(b => (
            <Pressable
              key={b.key}
              testID={`travelAlbum.${id}.${b.key}`}
              onPress={() => b.on(album)}
              style={[styles.button, b.dim && styles.dim]}>
              <Text style={styles.buttonText}>{b.text}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );

  // A missing permission record counts as no permission, and the row then has no scroller to
  // swipe.
  if (!album.album_operate_permission?.flg_delete) {
    return body;
  }
  return (
    <ScrollView
      horizontal
      bounces={false}
      showsHorizontalScrollIndicator={false}
      testID={`travelAlbum.${id}.swipe`}>
      {body}
      <Pressable
        testID={`travelAlbum.${id}.delete`}
        onPress={() => actions.onDelete(album)}
        style={styles.delete}>
        <Text style={styles.deleteText}>删除</Text>
      </Pressable>
    </ScrollView>
  );
});

/**
 * The image lies over the placeholder at the same 100 by 70 size, and the two badges take opposite
 * top corners so that both can show at once.
 */
const styles = StyleSheet.create({
  row: {
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  top: {flexDirection: 'row'},
  cover: {width: 100, height: 70, borderRadius: 4, overflow: 'hidden'},
  image: {position: 'absolute', width: 100, height: 70},
  hidden: {opacity: 0},
  tag: {
    position: 'absolute',
    top: 0,
    right: 0,
    fontSize: 10,
    color: colors.white,
    backgroundColor: colors.backdrop,
    paddingHorizontal: 4,
  },
  bought: {
    position: 'absolute',
    top: 0,
    left: 0,
    fontSize: 10,
    color: colors.white,
    backgroundColor: colors.accent,
    paddingHorizontal: 4,
  },
  info: {flex: 1, marginLeft: 12},
  name: {fontSize: 15, fontWeight: 'bold', color: colors.text},
  line: {marginTop: 6, fontSize: 12, color: colors.textGrey},
  code: {paddingLeft: 8, justifyContent: 'center'},
  buttons: {flexDirection: 'row', marginTop: 10, justifyContent: 'flex-end'},
  button: {
    marginLeft: 10,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 14,
    paddingHorizontal: 12,
    height: 28,
    justifyContent: 'center',
  },
  dim: {opacity: 0.3},
  buttonText: {fontSize: 13, color: colors.text},
  merged: {marginTop: 10, fontSize: 13, color: colors.accent},
  delete: {
    width: DELETE_WIDTH,
    backgroundColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteText: {color: colors.white, fontSize: 15},
});
