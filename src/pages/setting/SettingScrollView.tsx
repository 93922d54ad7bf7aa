/*
 * Connects the settings list to its model: the model holds the live values, buildSettingOptions
 * turns them with labels and actions into rows, and this component draws those rows and the
 * clear-cache dialog. Reading the model during render is what makes the observer redraw when a
 * cache size or printer status arrives. Focus triggers the reads, and unmounting closes the model.
 */
import React, {useEffect, useMemo} from 'react';
import {StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {useIsFocused, useNavigation} from '@react-navigation/native';
import {useTranslation} from '../../i18n';
import {CommonModal} from '../../components/CommonModal';
import {SettingListItem} from '../../components/SettingListItem';
import {APP_EVENTS, appEventBus} from '../../services/eventBus';
import {useStores} from '../../store';
import {buildSettingOptions} from './settingOptions';
import {SettingTabModel} from './SettingTabModel';
import {type RootNavigation} from '../../navigation';
import {colors} from '../../theme';

const DANGER = colors.danger;

/** The settings rows of the signed-in role, with the clear-cache dialog. */
export const SettingScrollView = observer(function SettingScrollView() {
  const {t} = useTranslation();
  const navigation = useNavigation<RootNavigation>();
  const {system} = useStores().system;
  const focused = useIsFocused();
  // The empty dependency list keeps one model, with its printer subscription and dialog state,
  // across renders.
  const model = useMemo(() => new SettingTabModel(), []);
  const role = system.userRoleType;

  // Since the model stays the same, this cleanup waits for the unmount; losing focus does not
  // close the model. A closed model ignores reads that finish late.
  useEffect(() => () => model.close(), [model]);
  // Runs on gaining focus and also when the role changes while focused, because the role decides
  // whether the point is read.
  useEffect(() => {
    if (focused) {
      model.refresh(role);
    }
  }, [focused, role, model]);

  const options = buildSettingOptions({
    role,
    cacheSize: model.cacheSize,
    printer: model.printer,
    labels: {
      permission: t('setting:setting_permission'),
      safeAccount: t('setting:setting_safe_account'),
      cache: t('setting:setting_cache'),
    },
    actions: {
      open: route => navigation.navigate(route),
      openClearDialog: model.openClearDialog,
      // Read at the tap: the customer type and the point as they are now.
      openMyPoint: () => {
        // The point is loaded for user_jungle alone, so mode_id is undefined for other roles and
        // until that load has succeeded.
        if (system.userCustomerType === 'AS_PHOTOGRAPHER') {
          appEventBus.emit(APP_EVENTS.PhotographerPointSetting, {
            mode_id: model.currentPoint?.template_id,
          });
        } else {
          navigation.navigate('PointSettingPage');
        }
      },
    },
  });

  return (
    <View style={styles.list} testID="settingList">
      {options.map((row, i) => (
        <SettingListItem
          key={row.text}
          dataSource={row}
          isLast={i === options.length - 1}
        />
      ))}
      <CommonModal
        isOpen={model.clearDialogOpen}
        title={t('setting:setting_cache_alert_confirm')}
        content={t('setting:setting_cache_alert_confirm_content')}
        confirmText={t('setting:setting_cache_alert_ok')}
        cancelText={t('setting:setting_cache_alert_cancel')}
        buttonColor={DANGER}
        onConfirm={model.confirmClear}
        onClose={model.dismissClearDialog}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  list: {
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
});
