import React, {useSyncExternalStore} from 'react';
import {hostScreens} from '../../host/screens';
import {navigationRef} from '../../src/app/navigationRef';
import {pressBack} from '../backKey';
import {box, button} from './panelStyles';

const subscribe = (l: () => void) => hostScreens.subscribe(l);
const opened = () => hostScreens.pages().join(' › ');

/** The phone around the app: its back key, the screens the host opened, the test page. */
export function HostPanel() {
  const pages = useSyncExternalStore(subscribe, opened, opened);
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
            navigationRef.navigate('Share', {screen: 'Test'});
          }
        }}>
        打开开发者测试页（语言切换）
      </button>
      <div
        style={{fontSize: 12, color: '#666', minHeight: 16}}
        data-testid="host-screens">
        {pages ? `宿主打开的页面：${pages}` : '宿主未打开页面'}
      </div>
    </section>
  );
}
