// The card import's bars: the counts with the imported-photos filter, the selection
// buttons with the import, and the banner of a lost cable link.
import {observer} from 'mobx-react-lite';
import React, {useEffect, useRef} from 'react';
import {Animated, Pressable, StyleSheet, Text, View} from 'react-native';

import {language, t} from '../../i18n';
import {type Photo} from '../../store';
import {ACCENT, colors} from '../../theme';

const GREEN = colors.green;

/**
 * Observes the store, so counts and filter chip follow it without props. The filter action is
 * passed to `onPress` without a wrapper: the store must supply it already bound to itself, and it
 * receives the press event as its argument.
 */
export const TopBar = observer(function TopBar({store}: {store: Photo}) {
  // Matches regional tags such as 'zh-CN' as well as plain 'zh'. Chinese gets both counts on one
  // line with a divider, other languages get two lines. The branches read their total from
  // different store members, `allPhotosLength` and `totalLength`, and space the texts differently;
  // tests compare these strings exactly.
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

/**
 * Selecting and deselecting go straight to the store, while the import is left to the caller,
 * which owns the reader and the navigation. The import button is not disabled at a count of 0, so
 * `onImport` has to cope with an empty selection, as the screen's `runImport` does by returning
 * early.
 */
export const BottomBar = observer(function BottomBar({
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
export function NotConnectedBanner({
  shown,
  onRetry,
}: {
  shown: boolean;
  /**
   * The banner does not hide itself: it goes when the caller sets `shown` to false in answer to
   * this call.
   */
  onRetry: () => void;
}) {
  // Kept in a ref so the value outlives renders. It starts at 0, the hidden position, so the first
  // appearance slides in from above.
  const anim = useRef(new Animated.Value(0)).current;
  // Runs when `shown` changes: one second in, a tenth of a second out. The way out is not seen,
  // since nothing is drawn by then, but it brings the value back to 0 so that the next appearance
  // slides in again.
  useEffect(() => {
    Animated.timing(anim, {
      toValue: shown ? 1 : 0,
      duration: shown ? 1000 : 100,
      useNativeDriver: false,
    }).start();
  }, [anim, shown]);
  // Must stay below the hooks. Returning before them would change the number of hooks between
  // renders, which React does not allow.
  if (!shown) {
    return null;
  }
  // One value drives both effects: at 0 the banner is transparent and 44 above its place, at 0.5
  // it is half visible and 22 above, at 1 it is opaque and in place.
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

/**
 * The banner's height of 44 pairs with the -44 in its animation; change them together, or it no
 * longer starts just outside the top edge. It is positioned absolutely, so it lies over the top
 * bar instead of pushing the lists down.
 */
const styles = StyleSheet.create({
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
});
