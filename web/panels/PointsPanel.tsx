import React, {useEffect, useRef, useState} from 'react';
import {navigationRef} from '../../src/app/navigationRef';
import {rootStore} from '../../src/store';
import {getStandIn, postStandIn} from './standIn';
import {box, button} from './panelStyles';

const DEMO_ALBUM = 'travel-10002-01';

const row: React.CSSProperties = {
  display: 'block',
  fontSize: 13,
  margin: '4px 0',
};

/** Points and packages: the point settings, a demo album's point page and the tour. */
export function PointsPanel() {
  const [note, setNote] = useState('');
  const [account, setAccount] = useState(true);
  const [photographer, setPhotographer] = useState(false);
  const [portfolio, setPortfolio] = useState(false);
  // Bumped by a switch here: a look that was out while it changed brings the old flags.
  const changes = useRef(0);
  // The signed-in account's flags change under the panel too (a readiness switch, a
  // sign-in to another account): look again every second and a half.
  useEffect(() => {
    let alive = true;
    const look = async () => {
      // The counter is noted before the request leaves, so the check after the answer can tell
      // whether a switch was pressed meanwhile.
      const at = changes.current;
      try {
        const a = (await getStandIn('/__standin/points')) as {
          paymentAccount: boolean;
          portfolio: {configured: boolean};
        };
        if (alive && at === changes.current) {
          setAccount(a.paymentAccount);
          setPortfolio(a.portfolio.configured);
        }
      } catch {
        // the stand-in is not up yet
      }
    };
    void look();
    const timer = setInterval(() => void look(), 1500);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, []);
  const go = (
    name: 'PointSettingPage' | 'PhotoPointSetting' | 'UserGuidance',
    params?: object,
  ) => {
    // Until the navigator is ready the press leaves the sign-in hint instead of navigating.
    if (navigationRef.isReady()) {
      navigationRef.navigate(name, params as never);
      setNote('');
    } else {
      setNote('请先登录');
    }
  };
  const post = async (body: unknown, done: string) => {
    // Bumped before the post and again after it. Say the counter is 4: a look begun earlier holds
    // 4 and is dropped once this makes it 5. A look begun during the post holds 5 and may carry
    // the old flags, so the second bump, to 6, drops it too.
    changes.current += 1;
    try {
      await postStandIn('/__standin/points', body);
      changes.current += 1;
      setNote(done);
    } catch (e) {
      setNote(`无法连接服务：${String(e)}`);
    }
  };
  return (
    <section style={box} data-testid="points-panel">
      <h3 style={{margin: '0 0 8px'}}>点位与套餐</h3>
      <button
        style={button}
        data-testid="points-panel-settings"
        onClick={() => go('PointSettingPage')}>
        打开点位设置
      </button>
      <button
        style={button}
        data-testid="points-panel-album"
        onClick={() => go('PhotoPointSetting', {encAlbumId: DEMO_ALBUM})}>
        打开演示相册的点位（RNPointModule）
      </button>
      <button
        style={button}
        data-testid="points-panel-tour"
        onClick={() => go('UserGuidance')}>
        打开新人引导
      </button>
      <label style={row}>
        <input
          type="checkbox"
          checked={account}
          data-testid="points-panel-account"
          onChange={e => {
            // Set before the post so the checkbox responds at once; the counter in post protects
            // this value from an older look.
            setAccount(e.target.checked);
            void post(
              {paymentAccount: e.target.checked},
              e.target.checked ? '收款账户已开通' : '收款账户已关闭',
            );
          }}
        />
        收款账户已开通
      </label>
      <label style={row}>
        <input
          type="checkbox"
          checked={photographer}
          data-testid="points-panel-photographer"
          onChange={e => {
            // Both the checkbox and the store are set here, since no poll brings this flag back.
            // Unchecking sets the type to 'SELF', whatever it was before.
            setPhotographer(e.target.checked);
            rootStore.system.system.setUserCustomerType(
              e.target.checked ? 'AS_PHOTOGRAPHER' : 'SELF',
            );
          }}
        />
        景区摄影师（AS_PHOTOGRAPHER）
      </label>
      <label style={row}>
        <input
          type="checkbox"
          checked={portfolio}
          data-testid="points-panel-portfolio"
          onChange={e => {
            setPortfolio(e.target.checked);
            void post(
              {portfolio: {configured: e.target.checked}},
              e.target.checked ? '作品集已配置' : '作品集未配置',
            );
          }}
        />
        作品集已配置并发布
      </label>
      {!!note && <div style={{fontSize: 12, color: '#666'}}>{note}</div>}
    </section>
  );
}
