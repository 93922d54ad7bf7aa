/*
 * Shows and controls the simulated phone around the app. The lists of host-opened and native pages
 * live outside React, so the panel subscribes to them and redraws when their snapshots change. The
 * back key, platform and brand controls pass straight to their modules, and the brand change also
 * makes the app read its device facts again.
 */
import React, {useState, useSyncExternalStore} from 'react';
import {deviceFacts, PHONE_BRANDS, setDeviceBrand} from '../../host/device';
import {nativePages, nativePageTitle} from '../../host/nativePages';
import {hostScreens} from '../../host/screens';
import {navigationRef} from '../../src/app/navigationRef';
import {refreshDeviceFacts} from '../../src/services/device';
import {pressBack} from '../backKey';
import {previewPlatform, switchPreviewPlatform} from '../previewPlatform';
import {box, button} from './panelStyles';

/**
 * The subscribe and snapshot functions sit at module level to keep one identity.
 * useSyncExternalStore subscribes anew whenever it is given a different subscribe function, as an
 * inline one would be on each render.
 */
const subscribe = (l: () => void) => hostScreens.subscribe(l);
/**
 * Joined into one string because snapshots are compared with Object.is. Pages A and B give "A ›
 * B", which equals the next such string, whereas a newly built array would look changed at each
 * check. No pages gives the empty string, drawn as "none open".
 */
const opened = () => hostScreens.pages().join(' › ');
const watchNative = (l: () => void) => nativePages.watchOpen(l);
/**
 * Undefined when no native page is open, which selects the fallback text below.
 */
const nativeOpen = () => nativePages.openPage()?.name;

/** The phone around the app: its back key, the screens the host opened, the test page. */
export function HostPanel() {
  const pages = useSyncExternalStore(subscribe, opened, opened);
  const native = useSyncExternalStore(watchNative, nativeOpen, nativeOpen);
  // Read from the host once, at mount; later changes made through the select are kept in step by
  // setBrand.
  const [brand, setBrand] = useState(() => deviceFacts().brand ?? '');
  return (
    <section style={box} data-testid="host-panel">
      <h3 style={{margin: '0 0 8px'}}>模拟宿主</h3>
      <button style={button} data-testid="host-back" onClick={pressBack}>
        返回键
      </button>
      <button
        style={button}
        data-testid="open-test-page"
        onClick={() => {
          if (navigationRef.isReady()) {
            // Test is a screen nested inside Share, so the route is named in two steps.
            navigationRef.navigate('Share', {screen: 'Test'});
          }
        }}>
        打开开发者测试页（语言切换）
      </button>
      <label style={{display: 'block', fontSize: 13, margin: '4px 0'}}>
        手机系统（切换后重新载入）{' '}
        <select
          data-testid="host-platform"
          value={previewPlatform()}
          onChange={e =>
            switchPreviewPlatform(e.target.value === 'ios' ? 'ios' : 'android')
          }>
          <option value="android">Android</option>
          <option value="ios">iOS</option>
        </select>
      </label>
      <label style={{display: 'block', fontSize: 13, margin: '4px 0 8px'}}>
        手机品牌{' '}
        <select
          data-testid="host-brand"
          value={brand}
          onChange={e => {
            // The brand has to change before the refresh, or the app would read the old phone's
            // facts again.
            setDeviceBrand(e.target.value);
            // another phone: the app reads the facts afresh, as after a restart
            refreshDeviceFacts();
            setBrand(e.target.value);
          }}>
          {PHONE_BRANDS.map(b => (
            <option key={b} value={b}>
              {b}
            </option>
          ))}
        </select>
      </label>
      <div
        style={{fontSize: 12, color: '#666', minHeight: 16}}
        data-testid="host-screens">
        {pages ? `宿主打开的页面：${pages}` : '宿主未打开页面'}
      </div>
      <div
        style={{fontSize: 12, color: '#666', minHeight: 16}}
        data-testid="host-native-page">
        {native
          ? `宿主原生页面：${nativePageTitle(native)}`
          : '宿主未打开原生页面'}
      </div>
    </section>
  );
}
