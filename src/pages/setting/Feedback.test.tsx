import React from 'react';
import {Pressable, Text} from 'react-native';
import {useNavigationState} from '@react-navigation/native';
import {fireEvent, screen, waitFor} from '@testing-library/react-native';
import {callsTo, removeModule} from '../../../host';
import {
  cameraFiles,
  memoryFileStore,
  setCameraFileStore,
} from '../../../host/camera/files';
import {nodeFileStore} from '../../../host/camera/nodeFileStore';
import {shellHostState} from '../../../host/shell';
import {shellState} from '../../../service/routes/state';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {signInAt} from '../../../test/signIn';
import {renderStack} from '../../../test/stackScreens';
import {useStandIn} from '../../../test/standin';
import {hideAllToasts, visibleToasts} from '../../components/toast';
import '../../i18n';
import {SAVE_FEEDBACK} from '../../services/apiPaths';
import {user} from '../../store';
import {Feedback} from './Feedback';
import {feedbackLogFileName} from './feedback';
import {type NativeStackScreenProps} from '@react-navigation/native-stack';
import {type RootStackParamList} from '../../navigation/routeParams';

const svc = useStandIn();
/**
 * Starts as a no-op because the file-name cases install no host, yet `afterEach` still calls it.
 */
let restore: () => void = () => {};
let files: ReturnType<typeof nodeFileStore>;

/** The tabs route: tells how it was reached and how many routes the stack holds. */
function Tabs({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'bottomTabScreenProps'>) {
  // The form on top of the tabs makes two routes. A depth of 1 after submitting thus shows that
  // the stack went back to the existing tabs route, where pushing another would have given 3.
  const depth = useNavigationState(s => s.routes.length);
  return (
    <Pressable
      testID="openFeedback"
      onPress={() => navigation.navigate('Feedback')}>
      <Text testID="tabs">{`${JSON.stringify(route.params ?? null)} ${depth}`}</Text>
    </Pressable>
  );
}

async function openFeedback(platform: 'android' | 'ios' = 'android') {
  restore = installHostFor(platform);
  files = nodeFileStore();
  setCameraFileStore(files);
  pointAtStandIn(svc.current);
  const token = await signInAt(svc.current);
  await user.setUser({token}, {login: true});
  renderStack({bottomTabScreenProps: Tabs, Feedback}, 'bottomTabScreenProps');
  fireEvent.press(screen.getByTestId('openFeedback'));
  await waitFor(() =>
    expect(screen.getByTestId('feedback.submit')).toBeTruthy(),
  );
}

const submitButton = () => screen.getByTestId('feedback.submit');
const type = (id: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(id), text);

afterEach(async () => {
  hideAllToasts();
  await user.setUser(null, {empty: true});
  // `files` is still undefined after the file-name cases, hence the `?.`. A memory store then
  // replaces the one just cleaned up, so later code does not keep using it.
  files?.cleanup();
  setCameraFileStore(memoryFileStore());
  restore();
});

describe('the log file name', () => {
  // Month 0 is January, and the parts are local time, so 9:05:07 is padded to 09_05_07. On Android
  // the time goes before the last extension, which is why "app.log.zip" keeps "app.log" whole; a
  // name with no dot gets the time in front. On iOS the customer id takes the place of the time,
  // written as "null" when there is none.
  const at = new Date(2026, 0, 1, 9, 5, 7);
  it.each([
    ['/data/logs/logs.zip', 'android', undefined, 'logs-09_05_07.zip'],
    ['/data/logs/app.log.zip', 'android', undefined, 'app.log-09_05_07.zip'],
    ['/data/logs/logs', 'android', undefined, '-09_05_07logs'],
    ['/data/logs/logs.zip', 'ios', undefined, '主动上报-null-logs.zip'],
    ['/data/logs/logs.zip', 'ios', 10002, '主动上报-10002-logs.zip'],
  ])('%s on %s (customer %s) is sent as %s', (path, os, customerId, name) => {
    expect(feedbackLogFileName(path, {os, now: at, customerId})).toBe(name);
  });
});

describe('the form', () => {
  it('stays grey and sends nothing until the problem has any text, a space included', async () => {
    await openFeedback();
    expect(submitButton().props.accessibilityState).toEqual({disabled: true});
    // Pressed while disabled, so nothing may be sent. The request count at the end covers this
    // press, and also shows that typing alone sends nothing.
    fireEvent.press(submitButton());
    type('feedback.problem', ' ');
    expect(submitButton().props.accessibilityState).toEqual({disabled: false});
    expect(svc.current.requestsTo(SAVE_FEEDBACK)).toHaveLength(0);
  });

  it('takes at most 10, 20 and 500 characters', async () => {
    await openFeedback();
    // The native text input enforces the limit, so the test reads the prop and does not type an
    // overlong text.
    expect(screen.getByTestId('feedback.name').props.maxLength).toBe(10);
    expect(screen.getByTestId('feedback.cameraModel').props.maxLength).toBe(20);
    expect(screen.getByTestId('feedback.problem').props.maxLength).toBe(500);
  });
});

describe('submitting', () => {
  it("sends the fields and the host's zip, returns to the settings tab and then drops the logs", async () => {
    await openFeedback();
    type('feedback.name', '小岚');
    type('feedback.cameraModel', 'EOS R6');
    type('feedback.problem', '上传卡住');
    fireEvent.press(submitButton());
    // Checked right after the press, without waiting: the cover goes away again once the request
    // settles.
    expect(screen.getByTestId('feedback.submitting')).toBeTruthy();
    // The text is the route's params followed by the depth, so this one string proves both the tab
    // chosen and that no second tabs route was added.
    await waitFor(() =>
      expect(screen.getByTestId('tabs').props.children).toBe(
        '{"screen":"Setting"} 1',
      ),
    );
    expect(visibleToasts()).toEqual(['提交成功']);
    const post = shellState(svc.current.state).feedback[0];
    expect(post?.fields).toEqual({
      username: '小岚',
      camera_model: 'EOS R6',
      description: '上传卡住',
    });
    // The name carries the current time, so only its pattern can be compared.
    expect(post?.files.file).toMatchObject({
      filename: expect.stringMatching(/^logs-\d\d_\d\d_\d\d\.zip$/),
      type: 'application/zip',
    });
    // The uploaded bytes must equal the archive the host packed. "PK" is the signature that opens
    // a zip file, which rules out two equally wrong contents.
    const zip = cameraFiles().read(shellHostState.lastArchive!.path)!;
    expect(post?.fileBytes.file).toBe(Buffer.from(zip).toString('base64'));
    expect(Buffer.from(zip.slice(0, 2)).toString()).toBe('PK');
    // Two separate deletions: the logs go because the send succeeded, while the wrapper zip goes
    // because leaving the form unmounts it.
    expect(shellHostState.allLogsDeleted).toBe(true);
    expect(callsTo('LogModule', 'deleteWrapperLogFile')).toHaveLength(1);
  });

  // Success needs both a good code and true data: the first two rows have the good code without
  // the data, the third has the data without the code. The last two fail before any usable answer
  // arrives.
  it.each([
    ['data false', {body: {ret_code: 200000, data: false}}],
    ['no data', {body: {ret_code: 200000}}],
    ['a refusal that carries data', {body: {ret_code: 400001, data: true}}],
    ['a server error', {status: 500, text: 'down'}],
    ['a dropped connection', {drop: true}],
  ])(
    'after %s says "提交失败，请重试", keeps the form and the logs',
    async (_n, fault) => {
      await openFeedback();
      // The fault is tied to the feedback path, and it is set after sign-in has finished.
      svc.current.fault(SAVE_FEEDBACK, fault);
      type('feedback.name', '小岚');
      type('feedback.problem', '上传卡住');
      fireEvent.press(submitButton());
      await waitFor(() =>
        expect(visibleToasts()).toEqual(['提交失败，请重试']),
      );
      expect(screen.queryByTestId('feedback.submitting')).toBeNull();
      // The typed text stays so that the user can press again, and the logs stay so that a second
      // attempt still has something to pack.
      expect(screen.getByTestId('feedback.name').props.value).toBe('小岚');
      expect(screen.getByTestId('feedback.problem').props.value).toBe(
        '上传卡住',
      );
      expect(shellHostState.allLogsDeleted).toBe(false);
      expect(callsTo('LogModule', 'deleteAllLogFile')).toHaveLength(0);
    },
  );

  it.each([
    ['the host has no log module', () => removeModule('LogModule')],
    ['packing fails', () => (shellHostState.packFails = true)],
  ])('when %s the report goes without a file', async (_n, set) => {
    await openFeedback();
    // Has to run after `openFeedback`, which installs the host being changed here, and before the
    // press that packs the logs.
    set();
    type('feedback.problem', '闪退');
    fireEvent.press(submitButton());
    await waitFor(() => expect(visibleToasts()).toEqual(['提交成功']));
    const post = shellState(svc.current.state).feedback[0];
    expect(post?.fields.description).toBe('闪退');
    // No file part is sent at all, as opposed to an empty one; the description still arrives.
    expect(post?.files).toEqual({});
  });

  it('on iOS names the zip after the signed-in customer', async () => {
    await openFeedback('ios');
    type('feedback.problem', '闪退');
    fireEvent.press(submitButton());
    await waitFor(() => expect(visibleToasts()).toEqual(['提交成功']));
    const post = shellState(svc.current.state).feedback[0];
    expect(post?.files.file?.filename).toBe(
      `主动上报-${String(user.user?.customerId)}-logs.zip`,
    );
  });
});
