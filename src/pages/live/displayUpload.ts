/*
 * Holds the table of screen-off upload settings by phone brand and answers two questions from it:
 * which rows a brand gets, and which step picture belongs to a brand's page. Both lookups turn the
 * brand to upper case first, so the names in the tables must be upper case to be found. A row's
 * `page` is the link between the two, as it selects the picture within the brand's entry.
 */
import {deviceBrand} from '../../services/device';

/**
 * `STEP_PICTURES` is typed by this, so each brand entry has to supply all three pages.
 */
export type StepPage = 1 | 2 | 3;

export interface BrandRow {
  /** Title key after "permissionSetting:permissionSetting_displayUploadSetting_". */
  titleKey: string;
  /**
   * Matched whole against the upper-cased brand, so a lower-case or partial name here would never
   * match.
   */
  brands: readonly string[];
  /** The `SettingModule` method a tap opens; none for the lock row. */
  open?: 'openSetting' | 'openStartupManager';
  guide: string;
  /**
   * Page numbers are per brand: keeping the connection is page 1 for HUAWEI but page 2 for XIAOMI,
   * OPPO and VIVO. Page 3 is the lock step for each of them.
   */
  page: StepPage;
}

/**
 * Brands in one array share their rows; a name added here also needs an entry in `PICTURE_BRAND`,
 * or its step pages come back undefined.
 */
const HUAWEI = ['HUAWEI', 'HONOR'];
const XIAOMI = ['XIAOMI', 'REDMI'];

/** The screen-off upload rows, in the order shown, by the phone brands they serve. */
export const BRAND_ROWS: readonly BrandRow[] = [
  {
    titleKey: 'HUAWEI_keepConnect',
    brands: HUAWEI,
    open: 'openSetting',
    guide: '设置-电池-更多电池设置-开启休眠时始终保持网络连接。',
    page: 1,
  },
  {
    titleKey: 'HUAWEI_startManage',
    brands: HUAWEI,
    open: 'openStartupManager',
    guide: '手机管家-应用启动管理-开启允许后台活动，开启允许自启动。',
    page: 2,
  },
  {
    titleKey: 'XIAOMI_manage',
    brands: XIAOMI,
    open: 'openSetting',
    guide: '设置-应用设置-应用管理-岚栖映途-省电策略-打开自启动。',
    page: 1,
  },
  {
    titleKey: 'XIAOMI_keepConnect',
    brands: XIAOMI,
    open: 'openStartupManager',
    guide: '设置-应用设置-应用管理-岚栖映途-选择无限制。',
    page: 2,
  },
  {
    titleKey: 'OPPO_start',
    brands: ['OPPO'],
    open: 'openStartupManager',
    guide: 'i管家-权限管理-自启动-岚栖映途自启动。',
    page: 1,
  },
  {
    titleKey: 'OPPO_keepConnect',
    brands: ['OPPO'],
    open: 'openSetting',
    guide: '将岚栖映途加锁，防止被系统关闭',
    page: 2,
  },
  {
    titleKey: 'VIVO_start',
    brands: ['VIVO'],
    open: 'openStartupManager',
    guide: 'i管家-权限管理-自启动-岚栖映途自启动。',
    page: 1,
  },
  {
    titleKey: 'VIVO_keepConnect',
    brands: ['VIVO'],
    open: 'openSetting',
    guide: '将岚栖映途加锁，防止被系统关闭',
    page: 2,
  },
  {
    titleKey: 'LOCK',
    brands: [...HUAWEI, ...XIAOMI, 'OPPO', 'VIVO'],
    guide: '将岚栖映途加锁，防止被系统关闭。',
    page: 3,
  },
];

/**
 * `picture` is a name and not an image, so whoever draws the page has to resolve it.
 */
export interface StepPicture {
  title: string;
  picture: string;
  height: number;
}

/** Step pictures by brand and page; HONOR shows HUAWEI's, REDMI XIAOMI's. */
const STEP_PICTURES: Record<string, Record<StepPage, StepPicture>> = {
  HUAWEI: {
    1: {
      title: '设置休眠时保持网络连接',
      picture: 'HUAWEI_KEEPCONNECT',
      height: 650,
    },
    2: {title: '应用启动管理', picture: 'HUAWEI_STARTMANAGE', height: 315},
    3: {title: '加锁', picture: 'HUAWEI_LOCK', height: 460},
  },
  XIAOMI: {
    1: {title: '打开自启动管理器', picture: 'XIAOMI_MANAGE', height: 650},
    2: {
      title: '关闭岚栖映途省点策略',
      picture: 'XIAOMI_KEEPCONNECT',
      height: 965,
    },
    3: {title: '加锁', picture: 'XIAOMI_LOCK', height: 460},
  },
  OPPO: {
    1: {title: '自启动', picture: 'OPPO_START', height: 650},
    2: {title: '允许高耗电时在后台运行', picture: 'OPPO_KEEP', height: 650},
    3: {title: '加锁', picture: 'OPPO_LOCK', height: 460},
  },
  VIVO: {
    1: {title: '自启动', picture: 'VIVO_START', height: 650},
    2: {title: '允许高耗电时在后台运行', picture: 'VIVO_KEEP', height: 650},
    3: {title: '加锁', picture: 'VIVO_LOCK', height: 460},
  },
};

/**
 * Only the brands that borrow another's pictures are listed; any other brand is looked up under
 * its own name.
 */
const PICTURE_BRAND: Record<string, string> = {
  HONOR: 'HUAWEI',
  REDMI: 'XIAOMI',
};

/** The phone's brand as the rows compare it: upper case. */
export const phoneBrand = (): string => deviceBrand().toUpperCase();

/**
 * Keeps the table's order, so the lock row comes last: "honor" becomes HONOR and gets the two
 * HUAWEI rows and LOCK. A brand the table does not know gets an empty array.
 */
export function brandRows(brand: string): BrandRow[] {
  const b = brand.toUpperCase();
  return BRAND_ROWS.filter(r => r.brands.includes(b));
}

/** The step page of a brand, or nothing when the table lacks it. */
export function stepPicture(
  brand: string,
  page: number,
): StepPicture | undefined {
  // For "redmi" and 2 the key goes REDMI, then XIAOMI, and the result is the XIAOMI_KEEPCONNECT
  // picture. The cast checks nothing at run time: page 4 finds no entry and gives undefined, and
  // an unknown brand stops at the optional chaining.
  const b = brand.toUpperCase();
  return STEP_PICTURES[PICTURE_BRAND[b] ?? b]?.[page as StepPage];
}
