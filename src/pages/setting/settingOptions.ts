/*
 * Builds the settings rows for one role as plain data for a list to draw. Presses call the actions
 * passed in, so nothing here navigates by itself. Cache size and printer status become text while
 * the rows are built, so a change in either shows only after building again.
 */
import type React from 'react';
import {settingIcons} from '../../assets/setting/SettingIcons';
import type {SettingRow} from '../../components/SettingListItem';
import type {CacheSize, PrinterStatus} from './SettingTabModel';

/** Where each row leads; the list hands in the navigation and the bus. */
export interface SettingActions {
  open(route: SettingRoute): void;
  openClearDialog(): void;
  openMyPoint(): void;
}

export type SettingRoute =
  | 'PermissionSetting'
  | 'AccountSafeSetting'
  | 'MyIncomeAll'
  | 'VideoManage'
  | 'TicketPrinter'
  | 'PortfolioSettingWebPage'
  | 'SettingMore';

export interface SettingOptionInput {
  role: string;
  cacheSize: CacheSize;
  printer: PrinterStatus;
  /** Labels of the translated rows. */
  labels: {permission: string; safeAccount: string; cache: string};
  actions: SettingActions;
}

export type SettingOption = SettingRow & {
  text: string;
  image: React.ReactElement;
};

/**
 * Belongs to whichever row is on top, at present the permission row; a row put before it would
 * have to take these corners over.
 */
const FIRST_ROW_CORNERS = {borderTopLeftRadius: 10, borderTopRightRadius: 10};

export function printerExtra(printer: PrinterStatus): string {
  if (!printer.connected) {
    return '未连接';
  }
  // A connected printer with an empty name still reads as connected. A name is ignored while
  // disconnected, because that case has already returned.
  return printer.name || '已连接';
}

export function cacheExtra(size: CacheSize): string {
  return size === '' || size === 0 ? '0.00B' : String(size);
}

/** The settings rows of a role, in display order. */
export function buildSettingOptions({
  role,
  cacheSize,
  printer,
  labels,
  actions,
}: SettingOptionInput): SettingOption[] {
  // The role 'user_jungle' gets nine rows; every other role gets four: permission, account, cache
  // and more.
  const travel = role === 'user_jungle';
  const rows: SettingOption[] = [
    {
      text: labels.permission,
      image: settingIcons.ic_set_permission,
      onPress: () => actions.open('PermissionSetting'),
      style: FIRST_ROW_CORNERS,
    },
    {
      text: labels.safeAccount,
      image: settingIcons.ic_user_protocol,
      onPress: () => actions.open('AccountSafeSetting'),
    },
  ];
  if (travel) {
    rows.push({
      text: '收入汇总',
      image: settingIcons.ic_set_income,
      onPress: () => actions.open('MyIncomeAll'),
    });
  }
  // The pushes are split around this row because display order is push order: income comes before
  // the cache, the other role-bound rows after it.
  rows.push({
    text: labels.cache,
    image: settingIcons.ic_manage_cache,
    extra: cacheExtra(cacheSize),
    onPress: actions.openClearDialog,
  });
  if (travel) {
    rows.push(
      {
        text: '我的点位',
        image: settingIcons.ic_set_photograper_point,
        onPress: actions.openMyPoint,
      },
      {
        text: '视频管理',
        image: settingIcons.ic_setting_video,
        onPress: () => actions.open('VideoManage'),
      },
      {
        text: '小票打印',
        image: settingIcons.ic_plan_print,
        extra: printerExtra(printer),
        onPress: () => actions.open('TicketPrinter'),
      },
      {
        text: '作品集',
        image: settingIcons['ov_portfolio-sets'],
        onPress: () => actions.open('PortfolioSettingWebPage'),
      },
    );
  }
  rows.push({
    text: '更多',
    image: settingIcons.ic_more,
    onPress: () => actions.open('SettingMore'),
  });
  return rows;
}
