/*
 * Lets a user edit one album's point name, package and remark, with a PhotoPointModel behind the
 * fields. The model is made once per mount, opened after the first render and closed on unmount.
 * Its values are read during render under `observer`, so an answer from the server or a keystroke
 * renders the screen again. Only the picker's visibility is local state. Photographers see the
 * name read-only and cannot open the picker.
 */
import {observer} from 'mobx-react-lite';
import React, {useEffect, useLayoutEffect, useState} from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import {TextField} from '../../components/TextField';
import {type StackScreenProps} from '../../navigation';
import {BackArrow} from '../../assets/common/BackArrow';
import {RightArrow} from '../../assets/common/LineIcons';
import {WheelPickerModal} from '../../components/WheelPickerModal';
import {getAppBehaviorStatisticsModule} from '../../services/native';
import {useStores} from '../../store';
import {colors} from '../../theme';
import {PhotoPointModel, REMARK_MAX} from './PhotoPointModel';
import {isAndroid} from '../../services/device';

/** One album's own point name, pay-after package and remark. */
export const PhotoPointSetting = observer(function PhotoPointSetting({
  navigation,
  route,
}: StackScreenProps<'PhotoPointSetting'>) {
  const params = route.params;
  // The screen also renders without route params; the model then gets an empty id and no mode id.
  const encAlbumId = params?.encAlbumId ?? '';
  const modeId = params?.mode_id;
  const {system} = useStores().system;
  const photographer = system.userCustomerType === 'AS_PHOTOGRAPHER';
  // The initializer runs only on the first render, so route params that change later do not reach
  // this model.
  const [model] = useState(() => new PhotoPointModel(encAlbumId, modeId));
  const [picker, setPicker] = useState(false);

  // A layout effect puts the custom back button in place before the screen is painted, so the
  // default one does not flash first.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <TouchableOpacity
          testID="photoPoint.back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => {
            // Looked up at the moment of the press, not when the header is set.
            const behavior = getAppBehaviorStatisticsModule();
            // On Android the native side takes the user back. Where its `back` function is
            // missing, and on iOS, the navigation stack is popped instead.
            if (isAndroid() && typeof behavior?.back === 'function') {
              behavior.back();
            } else {
              navigation.goBack();
            }
          }}>
          <BackArrow color="black" />
        </TouchableOpacity>
      ),
    });
  }, [navigation]);

  // Closing does not cancel a remark still waiting on its timer; it only stops answers from
  // changing the fields.
  useEffect(() => {
    void model.open();
    return () => model.close();
  }, [model]);

  // Reading the fields here, in the render body, is what subscribes this component to them.
  const {name, modeName, packages, pkg, remark} = model;
  // The method reads paidMode while rendering, so the arrow, the package name and the press
  // handler follow once the album's mode arrives.
  const choosable = model.choosable(photographer);

  // The fields save at different moments: the name with each change, the remark only after the
  // field is left. Leaving out the remark's onBlur would therefore mean it is shown but not sent.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.label}>点位名称</Text>
      <View style={styles.card}>
        <TextField
          testID="photoPoint.name"
          style={styles.input}
          value={name}
          editable={!photographer}
          onChangeText={model.typeName}
        />
      </View>
      <Text style={styles.label}>收费模式</Text>
      <Pressable
        testID="photoPoint.package"
        style={[styles.card, styles.row]}
        onPress={() => choosable && setPicker(true)}>
        <Text style={styles.mode}>{modeName}</Text>
        {choosable && (
          <>
            <Text style={styles.pkg}>{pkg?.value ?? ''}</Text>
            <RightArrow />
          </>
        )}
      </Pressable>
      <Text style={styles.label}>相册备注</Text>
      <View style={styles.card}>
        <TextField
          testID="photoPoint.remark"
          style={styles.remark}
          multiline
          textAlignVertical="top"
          placeholder="请输入相册备注"
          placeholderTextColor={colors.placeholderDark}
          maxLength={REMARK_MAX}
          value={remark}
          onChangeText={model.typeRemark}
          onBlur={model.blurRemark}
        />
        <Text style={styles.counter}>{`${remark.length}/${REMARK_MAX}`}</Text>
      </View>
      <WheelPickerModal
        isOpen={picker}
        data1={packages}
        selectValue={{key: pkg?.key ?? ''}}
        onClose={() => setPicker(false)}
        onConfirm={({key}) => {
          // The picker closes without waiting for the save. The model shows the new package at
          // once and puts the former one back if the server refuses it.
          setPicker(false);
          void model.choosePackage(key);
        }}
      />
    </ScrollView>
  );
});

/**
 * Inputs have zero padding because the surrounding card already supplies 12 on each side.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.panel},
  content: {padding: 16},
  label: {fontSize: 14, color: colors.textGrey, marginTop: 16, marginBottom: 8},
  card: {backgroundColor: colors.white, borderRadius: 8, padding: 12},
  row: {flexDirection: 'row', alignItems: 'center'},
  input: {fontSize: 15, color: colors.text, padding: 0},
  mode: {flex: 1, fontSize: 15, color: colors.text},
  pkg: {fontSize: 14, color: colors.note, marginRight: 4},
  remark: {minHeight: 100, fontSize: 15, color: colors.text, padding: 0},
  counter: {alignSelf: 'flex-end', fontSize: 12, color: colors.note},
});
