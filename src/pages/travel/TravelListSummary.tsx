/*
 * Shows how many albums the travel list has and lets the user reverse its order. As an observer it
 * renders again when the model's total or sort direction changes. The total is the service's
 * figure from the last successful load, not the number of rows held. The sort handler can be
 * passed bare because the model binds its methods, and a press stores the new order and reloads
 * from page 1.
 */
import {observer} from 'mobx-react-lite';
import React from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {SortArrowIcon} from '../../assets/travel/TravelIcons';
import {colors} from '../../theme';
import {type TravelAlbumListModel} from './TravelAlbumListModel';

/** The travel list's count and its sort order switch, above the rows. */
export const TravelListSummary = observer(function TravelListSummary({
  model,
}: {
  model: TravelAlbumListModel;
}) {
  return (
    <View style={styles.summary}>
      <Text style={styles.total} testID="travelAlbumList.total">
        {`共 ${model.total} 个相册`}
      </Text>
      <Pressable
        testID="travelAlbumList.sort"
        onPress={model.toggleSortOrder}
        style={styles.sort}>
        <Text style={styles.sortText}>
          {model.params.is_asc ? '由远到近' : '由近到远'}
        </Text>
        <View style={model.params.is_asc ? styles.arrowTurned : styles.arrow}>
          <SortArrowIcon />
        </View>
      </Pressable>
    </View>
  );
});

/**
 * The same icon serves both directions: ascending order turns it by 180 degrees.
 */
const styles = StyleSheet.create({
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  total: {fontSize: 13, color: colors.textGrey},
  sort: {flexDirection: 'row', alignItems: 'center'},
  sortText: {fontSize: 13, color: colors.textGrey, marginRight: 2},
  arrow: {},
  arrowTurned: {transform: [{rotate: '180deg'}]},
});
