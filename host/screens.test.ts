import {NativeModules} from 'react-native';
import {installHost} from './index';
import {hostScreens} from './screens';

describe('screens the simulated host opened over the app', () => {
  const shown: string[] = [];
  beforeEach(() => {
    installHost({platform: 'android'});
    shown.length = 0;
    hostScreens.setPresenter({
      show: page => {
        shown.push(page);
        return () => {
          shown.splice(shown.lastIndexOf(page), 1);
        };
      },
    });
  });
  afterEach(() => {
    hostScreens.closeAll();
    hostScreens.setPresenter(undefined);
  });

  const behavior = () =>
    (NativeModules as Record<string, {back(): void; popToRoot(): void}>)
      .AppBehaviorStatisticsModule!;

  it('the app going back takes the newest screen away and shows the one before', () => {
    hostScreens.open('Live', {id: 'a'});
    hostScreens.open('AccountSafeSetting');
    behavior().back();
    expect(shown).toEqual(['Live']);
    expect(hostScreens.pages()).toEqual(['Live']);
    behavior().back();
    behavior().back();
    expect(shown).toEqual([]);
  });

  it('popToRoot takes every screen away', () => {
    hostScreens.open('Live');
    hostScreens.open('Feedback');
    behavior().popToRoot();
    expect(shown).toEqual([]);
  });

  it('opens nothing where the host has no place to show it', () => {
    hostScreens.setPresenter(undefined);
    expect(hostScreens.open('Live')).toBe(false);
    expect(hostScreens.pages()).toEqual([]);
  });
});
