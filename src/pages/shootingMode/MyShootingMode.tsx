/*
 * Draws the list of shooting modes from an observable model and turns presses into model calls.
 * The hook supplies the model together with the edit and add handlers, and gets a callback that
 * opens the settings route with the parameters it prepares. Switching and deleting go straight to
 * the model, and the screen redraws when the observed values change. Deleting takes two steps: the
 * row's action asks, and the dialog appears while the model holds a mode to delete, until it is
 * confirmed or closed.
 */
import {observer} from 'mobx-react-lite';
import React from 'react';
import {FlatList, Pressable, StyleSheet, Text, View} from 'react-native';
import {type StackScreenProps} from '../../navigation';
import {CommonModal} from '../../components/CommonModal';
import {colors} from '../../theme';
import {ModeRowActions} from './ModeRowActions';
import {modeName as nameOf} from './ModeListModel';
import {useModeList} from './useModeList';

/** The travel photographer's shooting modes: switch the one in use, edit, add, delete. */
export const MyShootingMode = observer(function MyShootingMode({
  navigation,
}: StackScreenProps<'MyShootingMode'>) {
  // Navigation stays in this callback, so the hook decides when to leave and with which
  // parameters, without knowing the route's name.
  const {model, handleEditItem, handleAddItem} = useModeList(params =>
    navigation.navigate('PresetModification', params),
  );
  // read here: the rows draw inside the list's own cells
  const {rows, inUse, deleting} = model;

  // FlatList redraws its cells when its props change. A switch may alter just the mode in use and
  // leave the rows as they are, so that value is passed as extraData; without it the old radio
  // could stay selected. The dialog's title falls back to an empty name when no mode is being
  // deleted.
  return (
    <View style={styles.root} testID="myShootingMode">
      <FlatList
        data={rows}
        extraData={inUse}
        keyExtractor={m => String(m.mode_id)}
        renderItem={({item}) => {
          // The id is converted before comparing, so '102' and 102 both match a mode in use of
          // 102. With no mode in use, no row is selected.
          const selected =
            inUse !== undefined && Number(item.mode_id) === inUse;
          // The same text form of the id serves the list key and the test ids, so ids must be
          // unique within the list.
          const key = String(item.mode_id);
          return (
            <View style={styles.row} testID={`myShootingMode.row.${key}`}>
              <Pressable
                style={styles.radioArea}
                accessibilityRole="radio"
                accessibilityLabel={`Select ${nameOf(item)}`}
                accessibilityState={{checked: selected}}
                testID={`myShootingMode.radio.${key}`}
                onPress={() => void model.switchTo(item)}>
                <View style={[styles.radio, selected && styles.radioOn]}>
                  {selected ? <View style={styles.radioDot} /> : null}
                </View>
                <Text style={styles.name} numberOfLines={1}>
                  {nameOf(item)}
                </Text>
              </Pressable>
              <ModeRowActions
                testPrefix="myShootingMode"
                modeKey={key}
                onEdit={() => handleEditItem(item)}
                onDelete={() => model.askDelete(item)}
              />
            </View>
          );
        }}
      />
      <Pressable
        style={styles.add}
        testID="myShootingMode.add"
        onPress={() => void handleAddItem()}>
        <Text style={styles.addPlus}>＋</Text>
        <Text style={styles.addText}>新增</Text>
      </Pressable>
      <CommonModal
        isOpen={deleting !== undefined}
        title={`是否删除【${deleting ? nameOf(deleting) : ''}】？`}
        content="删除后无法恢复，但不影响已创建的相册"
        onConfirm={() => void model.confirmDelete()}
        onClose={model.closeDelete}
      />
    </View>
  );
});

/**
 * The radio is a circle because its radius is half its side: 9 of 18. Inside the 1-wide border 16
 * remain, so the 10-wide dot has 3 free on each side. Change these sizes together.
 */
const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: colors.page},
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    marginHorizontal: 12,
    marginTop: 12,
    paddingHorizontal: 16,
    height: 56,
    borderRadius: 8,
  },
  radioArea: {flex: 1, flexDirection: 'row', alignItems: 'center'},
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  radioOn: {borderColor: colors.accent},
  radioDot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.accent,
  },
  name: {flex: 1, fontSize: 15, color: colors.text, marginRight: 12},
  add: {
    height: 48,
    margin: 16,
    borderRadius: 24,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addPlus: {fontSize: 18, color: colors.white, marginRight: 6},
  addText: {fontSize: 16, color: colors.white},
});
