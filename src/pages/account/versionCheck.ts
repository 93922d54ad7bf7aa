/*
 * Decides from plain values whether an update prompt opens, with no request or storage access of
 * its own. It picks the gray or the regular release fields, returns null at the first check that
 * fails, and otherwise compares the app's version with `min_version` and `last_version`.
 */
import {compareVersions} from '../../services/utils';

export interface VersionUpdateInfo {
  last_version: string;
  min_version: string;
  release_note: string;
  download_link: string;
}

export interface VersionInputs {
  token: string | null | undefined;
  hasUser: boolean;
  version?: Partial<VersionUpdateInfo> | null;
  gray?: Record<string, unknown> | null;
  appVersion: string;
  remembered: Partial<VersionUpdateInfo> | null;
}

export interface VersionDecision {
  config: VersionUpdateInfo;
  force: boolean;
  open: boolean;
}

const text = (v: unknown) =>
  typeof v === 'string' ? v : v == null ? '' : String(v);

// "1.2.3" → 123; a version with anything but digits and points never prompts.
const numeric = (v: string) => {
  const digits = v.replace(/\./g, '');
  return /^\d+$/.test(digits) && Number(digits) !== 0;
};

/** Whether and how the update prompt opens; null when the check stops early. */
export function decideVersionPrompt(
  input: VersionInputs,
): VersionDecision | null {
  if (!input.hasUser || !input.token) {
    return null;
  }
  const gray = input.gray ?? {};
  // A truthy `gray_no` switches all four fields to the gray set; a gap there becomes an empty
  // string, not the regular value.
  const inGray = !!gray.gray_no;
  const v = input.version ?? {};
  const config: VersionUpdateInfo = inGray
    ? {
        last_version: text(gray.gray_last_version),
        min_version: text(gray.gray_min_version),
        release_note: text(gray.gray_release_note),
        download_link: text(gray.gray_download_link),
      }
    : {
        last_version: text(v.last_version),
        min_version: text(v.min_version),
        release_note: text(v.release_note),
        download_link: text(v.download_link),
      };
  const app = input.appVersion;
  if (!config.last_version || !app) {
    return null;
  }
  const r = input.remembered;
  // Both versions must match to stay quiet: a changed `min_version` alone lets the prompt return.
  if (
    r &&
    r.last_version === config.last_version &&
    r.min_version === config.min_version
  ) {
    return null;
  }
  // An empty `min_version` also ends here, since the test needs at least one digit.
  if (
    !numeric(app) ||
    !numeric(config.last_version) ||
    !numeric(config.min_version)
  ) {
    return null;
  }
  // App 2.1.0 with minimum 2.0.0 and last 2.2.0 gives `force` false and `open` true.
  const force = compareVersions(app, config.min_version) < 0;
  const open = compareVersions(app, config.last_version) < 0;
  return {config, force, open};
}
