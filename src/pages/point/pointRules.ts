import {
  type ValidatedInputHandle,
  type ValidationRule,
} from '../../components/ValidatedInput';
import {characters} from '../../services/textCut';

/** The cap of the name field, in code points. */
export const POINT_NAME_MAX = 10;
export const POINT_NAME_MESSAGE = '请输入10个字以内的名称';
export const NAME_TAKEN_MESSAGE = '该套餐名称重复，请重新输入';

/** 1 to 10 UTF-16 units after trimming. */
export function isValidPointName(text: string): boolean {
  const t = text.trim();
  return t.length >= 1 && t.length <= POINT_NAME_MAX;
}

export const pointNameRule: ValidationRule = {
  validate: isValidPointName,
  message: POINT_NAME_MESSAGE,
};

/**
 * The service's "name taken" answer as a field rule: it fails from `mark` (which shows the
 * message on the field at once) until `clear`, so the next save checks the name afresh.
 */
export function nameTakenRule() {
  let taken = false;
  const rule: ValidationRule = {
    validate: () => !taken,
    message: NAME_TAKEN_MESSAGE,
  };
  return {
    rule,
    clear() {
      taken = false;
    },
    mark(field: Pick<ValidatedInputHandle, 'setError'> | null | undefined) {
      taken = true;
      field?.setError(NAME_TAKEN_MESSAGE);
    },
  };
}

/** A rule that always fails with the server's text. */
export const serverRule = (message: string): ValidationRule => ({
  validate: () => false,
  message,
});

const pointNameOf = (n: number) => `点位${String(n).padStart(3, '0')}`;

/** "点位" and the first number no point's name holds, padded to three digits. */
export function defaultPointName(
  names: readonly (string | undefined)[],
): string {
  const taken = new Set(names.map(n => n?.trim()));
  let n = 1;
  while (taken.has(pointNameOf(n))) {
    n += 1;
  }
  return pointNameOf(n);
}

/** A name longer than 8 characters shows as its first 3, "..." and its last. */
export function shortPointName(name: string): string {
  const chars = characters(name);
  return chars.length > 8
    ? `${chars.slice(0, 3).join('')}...${chars[chars.length - 1]}`
    : name;
}

/** Pay modes compare as text: 3 and "3" are one mode. */
export const sameKey = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && String(a) === String(b);
