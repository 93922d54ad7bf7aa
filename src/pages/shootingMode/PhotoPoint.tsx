/*
 * Shows the shooting modes as rows with edit and delete actions, plus a button that adds one. The
 * list, the add in progress and the mode awaiting deletion live in the model from useModeList;
 * this component draws them and passes presses on. Edit and add go through the hook's handlers,
 * which open the detail screen by way of the navigate callback given here. Delete takes two steps:
 * askDelete sets the mode that the dialog asks about, and confirmDelete carries it out.
 */
import {useNavigation} from '@react-navigation/native';
import {observer} from 'mobx-react-lite';
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {type RootNavigation} from '../../navigation';
import {CommonModal} from '../../components/CommonModal';
import {colors} from '../../theme';
import {ModeRowActions} from './ModeRowActions';
import {modeName} from './ModeListModel';
import {useModeList} from './useModeList';

/** The point settings page's "拍摄模式" tab: create, edit and delete modes. */
export const PhotoPoint = observer(function PhotoPoint() {
  const navigation = useNavigation<RootNavigation>();
  // The hook decides when to open the detail and with which params; the screen supplies only the
  // route, so the hook needs no knowledge of navigation.
  const {model, handleEditItem, handleAddItem} = useModeList(params =>
    navigation.navigate('PhotoModelDetail', params),
  );
  // Reading these during render is what makes the observer redraw on their changes. deleting is
  // both the dialog's target and its open flag: undefined means closed, and the title then falls
  // back to an empty name.
  const {rows, adding, deleting} = model;

  return (
    <View style={styles.root} testID="photoPoint">
      <View style={styles.top}>
        <Text style={styles.title}>拍摄模式</Text>
        <Pressable
          style={styles.add}
          testID="photoPoint.add"
          onPress={() => void handleAddItem()}>
          <Text style={styles.addText}>+ 新增</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {rows.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>暂无数据</Text>
          </View>
        ) : (
          rows.map(item => {
            // One string form of the id serves as React key, row testID and modeKey, so mode 102
            // gives photoPoint.row.102 whether its id is a number or text.
            const key = String(item.mode_id);
            return (
              <View
                key={key}
                style={styles.row}
                testID={`photoPoint.row.${key}`}>
                <Text style={styles.name} numberOfLines={1}>
                  {modeName(item)}
                </Text>
                <ModeRowActions
                  testPrefix="photoPoint"
                  modeKey={key}
                  onEdit={() => handleEditItem(item)}
                  onDelete={() => model.askDelete(item)}
                />
              </View>
            );
          })
        )}
      </ScrollView>
      <CommonModal
        isOpen={deleting !== undefined}
        title={`是否删除【${deleting ? modeName(deleting) : ''}】`}
        content="删除后无法恢复，已添加该拍摄模式的点位可继续使用，已购顾客不受影响"
        onConfirm={() => void model.confirmDelete()}
        onClose={model.closeDelete}
      />
      {adding ? (
        <View style={styles.spinner} testID="photoPoint.spinner">
          <ActivityIndicator color={colors.accent} size="large" />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The spinner style fills the whole root and is drawn last, so while a mode is being added it lies
 * over the list and the add button.
 */
const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: colors.page},
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: {fontSize: 16, fontWeight: '600', color: colors.text},
  add: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  addText: {fontSize: 13, color: colors.accent},
  list: {paddingHorizontal: 12, paddingBottom: 24},
  empty: {
    backgroundColor: colors.lineCool,
    borderRadius: 8,
    paddingVertical: 32,
    alignItems: 'center',
  },
  emptyText: {fontSize: 14, color: colors.note},
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    marginTop: 10,
    paddingHorizontal: 16,
    height: 52,
    borderRadius: 8,
  },
  name: {flex: 1, fontSize: 15, color: colors.text, marginRight: 12},
  spinner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white40,
  },
});
