/*
 * Closes any native page left open and empties the page log before installing its modules, so
 * nothing lingers from an earlier install.
 */
import {installClipboard} from './clipboard';
import {installImageUtils} from './imageUtils';
import {nativePages} from './nativePages';
import {installQuickCreate} from './quickCreate';
import {type HostSettings} from './';

/** The workbench's host parts: gallery, clipboard, quick create. */
export function installHomeHost(settings: HostSettings): void {
  nativePages.reset();
  installImageUtils(settings);
  installClipboard();
  installQuickCreate();
}
