/*
 * Checks the state stores one by one: the shape of the root object, the app state and role rules,
 * consent kept in AsyncStorage, the configuration records, the upload sheet and the to-do list.
 * Apart from the root's shape, the cases build their own store instances, so MobX state does not
 * pass from one to the next. The consent cases also clear AsyncStorage first, because loading and
 * saving consent go through it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {autorun, reaction} from 'mobx';
import {AppConfigStore} from './AppConfigStore';
import {GrayInfoStore} from './GrayInfoStore';
import {rootStore} from './';
import {LayoutModal} from '../camera/LayoutModal';
import {System} from './System';
import {ToDoStore} from './TodoStore';

describe('store root', () => {
  it('holds every store under its key, the system ones one level down', () => {
    expect(Object.keys(rootStore)).toEqual([
      'todoStore',
      'system',
      'user',
      'layoutModal',
      'live',
      'photo',
      'messageStore',
    ]);
    expect(Object.keys(rootStore.system)).toEqual([
      'system',
      'appConfig',
      'grayInfo',
    ]);
  });
});

describe('System store', () => {
  it.each([
    ['active', 'active'],
    ['background', 'background'],
    ['inactive', 'background'],
    ['unknown', 'background'],
  ])('app state %s leaves %s', (value, expected) => {
    const system = new System();
    // Starting from 'background' makes the 'active' row prove a real change, and shows that
    // 'inactive' and 'unknown' do not bring the app back to active.
    system.setAppState('background');
    system.setAppState(value);
    expect(system.appState).toBe(expected);
  });

  it('takes the server role "user-gallery" as the live role', () => {
    const system = new System();
    // Setting another role first guards against 'user_live' being merely the value a new store
    // starts with.
    system.setUserRoleType('user_jungle');
    system.setUserRoleType('user-gallery');
    expect(system.userRoleType).toBe('user_live');
  });
});

describe('consent, owned by the System store', () => {
  beforeEach(() => AsyncStorage.clear());

  it.each([
    ['nothing stored', undefined, false, false],
    ['stored consent', {agree: true}, false, true],
    ['stored refusal', {agree: false}, false, false],
    ['damaged record', 'yes', false, false],
    ['given earlier in this run', undefined, true, true],
  ])('%s: consent given %p → %p', async (_label, stored, before, given) => {
    // Rows with undefined leave the key absent. The damaged row stores the JSON text "yes", which
    // parses but has no agree field, so it must count as no consent.
    if (stored !== undefined) {
      await AsyncStorage.setItem(
        'AGREE_PRIVACY_CONFIG',
        JSON.stringify(stored),
      );
    }
    const system = new System();
    system.setAgree(before);
    // setAgree changes the flag but leaves consentKnown false; loadConsent turns it true, even
    // when nothing usable was stored. With nothing stored, consent given earlier in the run
    // survives the load.
    expect(system.consentKnown).toBe(false);
    await expect(system.loadConsent()).resolves.toBe(given);
    expect(system.isAgree).toBe(given);
    expect(system.consentKnown).toBe(true);
  });

  it('stores the record before the flag changes, both ways', async () => {
    const system = new System();
    const seen: string[] = [];
    // The effect starts its read as soon as the flag changes. If the flag changed before the
    // record was written, the text read here would be the earlier one and the pairs would not
    // match.
    const stop = reaction(
      () => system.isAgree,
      async value =>
        seen.push(
          `${value} ${await AsyncStorage.getItem('AGREE_PRIVACY_CONFIG')}`,
        ),
    );
    await system.giveConsent();
    await system.withdrawConsent();
    stop();
    // The effect pushes after an awaited read, which stop does not cancel. One turn of the event
    // loop lets the last push land before the comparison.
    await new Promise(r => setImmediate(r));
    expect(seen).toEqual(['true {"agree":true}', 'false {"agree":false}']);
    expect(system.consentKnown).toBe(true);
  });
});

describe('configuration stores', () => {
  it('copy every key they are given', () => {
    const appConfig = new AppConfigStore();
    appConfig.updateAppConfig({
      version: {last_version: '3.3.0', min_version: '3.0.0'},
      other: 1,
    });
    expect(appConfig.version?.last_version).toBe('3.3.0');
    expect(appConfig.record.other).toBe(1);

    const gray = new GrayInfoStore();
    gray.updateGrayInfo({gray_no: 1, gray_last_version: '3.4.0'});
    // A null record is ignored, so the values copied by the call before it stay.
    gray.updateGrayInfo(null);
    expect(gray.gray_no).toBe(1);
    expect(gray.gray_last_version).toBe('3.4.0');
  });

  it('are observed: a reader runs again when the server record comes', () => {
    const appConfig = new AppConfigStore();
    const gray = new GrayInfoStore();
    const seen: unknown[] = [];
    // autorun runs once straight away, which gives the first pair. Both values are still undefined
    // at that time, and the later updates must be noticed all the same, one run for each.
    const stop = autorun(() =>
      seen.push([appConfig.version?.min_version, gray.gray_min_version]),
    );
    appConfig.updateAppConfig({version: {min_version: '3.0.0'}});
    gray.updateGrayInfo({gray_min_version: '3.1.0'});
    stop();
    expect(seen).toEqual([
      [undefined, undefined],
      ['3.0.0', undefined],
      ['3.0.0', '3.1.0'],
    ]);
  });
});

describe('upload sheet state', () => {
  it('lays given properties over the entry and resets to closed', () => {
    const modal = new LayoutModal();
    const onOk = jest.fn();
    modal.setModalProps('chooseUploadSize', {isOpen: true, onOk});
    // dataSource was not passed, so it survives the shallow merge. After 'reset' it is gone too,
    // since the entry becomes just the closed flag.
    expect(modal.chooseUploadSize).toEqual({
      isOpen: true,
      dataSource: {sizeType: 2, modeType: 1},
      onOk,
    });
    modal.setModalProps('chooseUploadSize', 'reset');
    expect(modal.chooseUploadSize).toEqual({isOpen: false});
  });

  it("keeps the opener's callbacks as given, and a replaced entry is still seen", () => {
    const modal = new LayoutModal();
    const seen: boolean[] = [];
    const stop = reaction(
      () => modal.chooseUploadSize.isOpen,
      open => seen.push(open),
    );
    const onOk = jest.fn();
    const onClose = jest.fn();
    modal.setModalProps('chooseUploadSize', {isOpen: true, onOk, onClose});
    // toBe compares identity: MobX can wrap functions inside a deeply observed object, and the
    // opener would then find a different function from the one it gave.
    expect(modal.chooseUploadSize.onOk).toBe(onOk);
    expect(modal.chooseUploadSize.onClose).toBe(onClose);
    modal.setModalProps('chooseUploadSize', 'reset');
    stop();
    expect(seen).toEqual([true, false]);
  });
});

describe('to-do store', () => {
  it('appends items and toggles one by position', () => {
    const todos = new ToDoStore();
    todos.addTodo({finished: false, text: 'a'});
    todos.addTodo({finished: false, text: 'b'});
    todos.toggleTodo(0);
    // Position 5 lies past the two items; the call must neither throw nor change the list.
    todos.toggleTodo(5);
    expect(todos.todos).toEqual([
      {finished: true, text: 'a'},
      {finished: false, text: 'b'},
    ]);
  });
});
