import {type ApiResult} from '../../services/apiResult';
import {
  RET_CODE_PACKAGE_COUNT_TAKEN,
  RET_CODE_PACKAGE_NAME_TAKEN,
  RET_CODE_PACKAGE_PRICE_TAKEN,
  RET_CODE_TOO_MANY_PACKAGES,
  RET_CODE_TIER_COUNT_RULE,
  RET_CODE_TIER_EXTRA_PRICE_RULE,
  RET_CODE_UNLIMITED_NOT_DEAREST,
} from '../../services/codes';
import {getItem} from '../../services/storage';
import {USER_INFO} from '../../services/storageKeys';
import {isRecord} from '../../services/utils';
import {formatPrice, priceError, wholeText} from './payRules';
import {PackageType, type PhotoPackageRecord} from './types';

/** The package fields an editor works on, as text, with its three error lines. */
export interface PackageForm {
  id: string | number;
  photo_count: string;
  base_price: string;
  extra_photo_price: string;
  package_name: string;
  /** true: a tier of `photo_count` photos; false: the unlimited package. */
  is_photo_limited: boolean;
  payCountError: string;
  payError: string;
  payExtraError: string;
}

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export const EMPTY_PACKAGE: PackageForm = {
  id: '',
  photo_count: '',
  base_price: '',
  extra_photo_price: '',
  package_name: '',
  is_photo_limited: true,
  payCountError: '',
  payError: '',
  payExtraError: '',
};

/** The form of a listed package (numbers taken in their decimal text). */
export const formOf = (
  p: Partial<PhotoPackageRecord> | undefined,
): PackageForm => ({
  ...EMPTY_PACKAGE,
  id: p?.id ?? '',
  photo_count: str(p?.photo_count),
  base_price: str(p?.base_price),
  extra_photo_price: str(p?.extra_photo_price),
  package_name: str(p?.package_name),
  is_photo_limited: p?.is_photo_limited !== false,
});

/** The whole value of a price text, ignoring all but digits and points (12.50 → 12). */
const wholeValue = (t: string): number => {
  const whole = t.replace(/[^\d.]/g, '').split('.')[0] ?? '';
  return whole === '' ? NaN : Number(whole);
};

export const countError = (count: string) =>
  Number.parseInt(count.trim(), 10) > 1 ? '' : '请输入大于1的张数';

/** The derived name: "100元3张" for a tier, "100元打包相册" for the unlimited package. */
export function derivedName(f: PackageForm): string {
  const price = formatPrice(f.base_price);
  if (price === '') {
    return '';
  }
  if (!f.is_photo_limited) {
    return `${price}元打包相册`;
  }
  return f.photo_count === '' ? '' : `${price}元${f.photo_count}张`;
}

/** The tier's extra-photo price: the package price per photo, rounded up. */
export function derivedExtra(f: PackageForm): string | undefined {
  if (f.base_price === '' || f.photo_count === '') {
    return undefined;
  }
  const count = Number.parseInt(f.photo_count, 10);
  const price = wholeValue(f.base_price);
  return count > 0 && Number.isFinite(price)
    ? String(Math.ceil(price / count))
    : '';
}

/** After a change of count, price or the box: the name, and a tier's extra price, follow. */
export function checkPackName_package(f: PackageForm): PackageForm {
  const next = {...f, package_name: derivedName(f)};
  if (f.is_photo_limited) {
    const extra = derivedExtra(f);
    if (extra !== undefined) {
      next.extra_photo_price = extra;
    }
  }
  return next;
}

const priceOk = (t: string) => {
  const n = wholeValue(t);
  return n >= 1 && n <= 9999;
};

export function checkIsCanSave_package(f: PackageForm): boolean {
  if (!priceOk(f.base_price) || f.package_name === '') {
    return false;
  }
  if (!f.is_photo_limited) {
    return true;
  }
  return priceOk(f.extra_photo_price) && countError(f.photo_count) === '';
}

/** The inline form's field changes. */
export const packageEdits = {
  count: (f: PackageForm, t: string): PackageForm => {
    const photo_count = t.trim().replace(/\D/g, '');
    return checkPackName_package({
      ...f,
      photo_count,
      payCountError: countError(photo_count),
    });
  },
  price: (f: PackageForm, t: string): PackageForm => {
    const base_price = t.replace(/\D/g, '');
    return checkPackName_package({
      ...f,
      base_price,
      payError: priceError(base_price),
    });
  },
  extra: (f: PackageForm, t: string): PackageForm => {
    const extra_photo_price = t.replace(/\D/g, '');
    return {
      ...f,
      extra_photo_price,
      payExtraError: priceError(extra_photo_price),
    };
  },
  unlimited: (f: PackageForm, ticked: boolean): PackageForm =>
    checkPackName_package({...f, is_photo_limited: !ticked}),
  name: (f: PackageForm, t: string): PackageForm => ({
    ...f,
    package_name: t.trim(),
  }),
};

/** `customerId` of the stored user record; empty when there is none. */
export async function storedCustomerId(): Promise<string | number> {
  const user = await getItem<unknown>(USER_INFO);
  const id = isRecord(user) ? user.customerId : undefined;
  return typeof id === 'number' || typeof id === 'string' ? id : '';
}

/** The save body of a multi-photo package. */
export function packageBody(
  f: PackageForm,
  owner: {
    mode_id: number | string;
    encAlbumId?: string;
    customer_id: string | number;
  },
  /** null leaves the id out (the dialog's new package). */
  id: string | number | null = f.id,
): PhotoPackageRecord {
  const tier = f.is_photo_limited;
  const body: PhotoPackageRecord = {
    photo_count: tier ? f.photo_count : '',
    base_price: f.base_price,
    is_photo_limited: tier,
    extra_photo_price: tier ? f.extra_photo_price : '',
    package_name: f.package_name,
    package_type: PackageType.MULTI_PHOTO,
    mode_id: owner.mode_id,
    id: id as string | number,
    customer_id: owner.customer_id,
  };
  if (id === null) {
    delete (body as Partial<PhotoPackageRecord>).id;
  }
  if (owner.encAlbumId) {
    body.enc_album_id = owner.encAlbumId;
  }
  return body;
}

const RULE_TEXT = '多买多优惠：张数越多、总价越高、单价越低，请重新输入';

/** The error lines a save answer puts on the form; undefined leaves it as it is. */
export function errorsAfterSave(
  f: PackageForm,
  answer: ApiResult<unknown>,
): PackageForm | undefined {
  if (answer.kind === 'ok') {
    return {...f, payCountError: '', payError: '', payExtraError: ''};
  }
  if (answer.kind === 'none') {
    return undefined;
  }
  switch (answer.code) {
    case RET_CODE_UNLIMITED_NOT_DEAREST:
      return {
        ...f,
        payError: f.is_photo_limited
          ? '套餐售价必须低于打包套餐售价，请重新输入'
          : '打包套餐必须是最高售价，请重新输入',
      };
    case RET_CODE_TIER_COUNT_RULE:
      return {...f, payCountError: RULE_TEXT};
    case RET_CODE_TIER_EXTRA_PRICE_RULE:
      return {...f, payExtraError: RULE_TEXT};
    default:
      return undefined;
  }
}

/** The toasts of the package save codes a mode screen (or the dialog) reports itself. */
export const PACKAGE_CODE_TEXTS: Record<number, string> = {
  [RET_CODE_PACKAGE_NAME_TAKEN]: '该套餐名称重复，请重新输入',
  [RET_CODE_PACKAGE_COUNT_TAKEN]: '已存在张数相同的套餐，请修改后重新提交',
  [RET_CODE_PACKAGE_PRICE_TAKEN]: '已存在价格相同的套餐，请修改后重新提交',
  [RET_CODE_TOO_MANY_PACKAGES]: '最多可设置10个多张套餐',
};

/** The toast of a package save's refusal code, when it has one. */
export const packageRefusalText = (
  code: number | string,
): string | undefined =>
  typeof code === 'number' ? PACKAGE_CODE_TEXTS[code] : undefined;

export const SECOND_UNLIMITED_NOTICE =
  '只能设置一个「打包相册不限张数」套餐，请修改后重新提交';

// --- the dialog's rules: fields stored as typed (count) or trimmed without commas (prices)

const allDigits = (t: string) => /^\d+$/.test(t.trim());

function dialogPriceError(t: string): string {
  const clean = t.trim();
  if (allDigits(clean)) {
    return priceError(clean);
  }
  const lead = Number.parseInt(clean, 10);
  return lead >= 10000 ? '请输入¥10,000以下的整数' : '请输入¥1以上的整数';
}

const dialogCountError = (t: string) =>
  allDigits(t) ? countError(t) : '请输入大于1的张数';

const dialogPriceOk = (t: string) =>
  allDigits(t) && Number(t.trim()) >= 1 && Number(t.trim()) <= 9999;

export function checkIsCanSave(f: PackageForm): boolean {
  if (!dialogPriceOk(f.base_price) || f.package_name === '') {
    return false;
  }
  if (!f.is_photo_limited) {
    return true;
  }
  return (
    dialogPriceOk(f.extra_photo_price) && dialogCountError(f.photo_count) === ''
  );
}

/** Re-derives once editing has started and a count, a price or the box is set. */
export function checkPackName(f: PackageForm, started: boolean): PackageForm {
  const anySet =
    f.photo_count !== '' || f.base_price !== '' || !f.is_photo_limited;
  return started && anySet ? checkPackName_package(f) : f;
}

const noCommas = (t: string) => t.trim().replace(/,/g, '');

/** The dialog's field changes; `started` says editing has begun. */
export const dialogEdits = {
  count: (f: PackageForm, t: string, started: boolean): PackageForm =>
    checkPackName(
      {...f, photo_count: t, payCountError: dialogCountError(t)},
      started,
    ),
  price: (f: PackageForm, t: string, started: boolean): PackageForm => {
    const base_price = noCommas(t);
    return checkPackName(
      {...f, base_price, payError: dialogPriceError(base_price)},
      started,
    );
  },
  extra: (f: PackageForm, t: string): PackageForm => {
    const extra_photo_price = noCommas(t);
    return {
      ...f,
      extra_photo_price,
      payExtraError: dialogPriceError(extra_photo_price),
    };
  },
  unlimited: (f: PackageForm, ticked: boolean, started: boolean): PackageForm =>
    checkPackName({...f, is_photo_limited: !ticked}, started),
  name: (f: PackageForm, t: string): PackageForm => ({
    ...f,
    package_name: t.trim(),
  }),
};

/** A loaded package as the dialog shows it: stored name and extra price, whole prices. */
export function dialogFormOf(p: Partial<PhotoPackageRecord>): PackageForm {
  return {
    ...EMPTY_PACKAGE,
    id: p.id ?? '',
    base_price: wholeText(p.base_price),
    extra_photo_price: wholeText(p.extra_photo_price),
    is_photo_limited: p.is_photo_limited === true,
    package_name: str(p.package_name),
    photo_count: str(p.photo_count),
  };
}
