/*
 * Signs in against a test server, opens the home page once with a live account and once with a
 * travel account, then reads the host's app.log to see what the list left there. The values that
 * must stay out are gathered from the server's own state, so changed test data stays covered. A
 * second table calls redactForLog directly with small records and pins which fields drop out.
 */
import {screen} from '@testing-library/react-native';
import {shellHostState} from '../../../host/shell';
import {accountState, travelState} from '../../../service/routes/state';
import {homeState} from '../../../service/routes/home';
import {rootStore} from '../../store';
import {
  LIVE_ACCOUNT,
  renderHome,
  signInAs,
  TRAVEL_ACCOUNT,
  useHomeGround,
} from '../../../test/home';
import {settleRequests} from '../../../test/settleRequests';
import {redactForLog} from '../../services/native';

const svc = useHomeGround();

/**
 * A missing app.log reads as an empty text, so the positive checks fail instead of the lookup
 * throwing.
 */
const hostLog = () =>
  shellHostState.logFiles.find(f => f.name === 'app.log')?.text ?? '';

/** Everything of the stand-in that must never reach a log: phones, names, tokens. */
function secrets(): string[] {
  const state = svc.current.state;
  const account = accountState(state);
  const travel = Object.values(travelState(state).accounts).flatMap(
    a => a.albums,
  );
  const live = Object.values(homeState(state).albums).flat();
  // Empty entries are dropped at the end because every text contains the empty text, and the
  // not.toContain check would then fail on any log.
  return [
    ...account.accounts.map(a => a.phoneNumber),
    ...Object.keys(account.sessions),
    ...travel.flatMap(a => a.c_customer_phone_list),
    ...travel.map(a => a.album_name),
    ...live.map(a => a.album_name),
  ].filter(s => s !== '');
}

describe("the host's log", () => {
  it.each([
    ['live list', LIVE_ACCOUNT, 'user_live', 'liveAlbumList.list'],
    ['travel list', TRAVEL_ACCOUNT, 'user_jungle', 'travelAlbumList.list'],
  ] as const)(
    "the %s logs its page's ids and counts, never a phone number, name or token",
    async (_n, account, role, list) => {
      // The role is set before the page renders, and the awaited test id differs per role, so a
      // page showing the other list fails here.
      rootStore.system.system.setUserRoleType(role);
      await signInAs(svc.current, account);
      await renderHome(svc.current);
      await screen.findByTestId(list);
      // The log is read after this, since an earlier read could miss the list's entry.
      await settleRequests(svc.current);
      const log = hostLog();
      // These positive checks are needed because an empty log would pass every not.toContain
      // below.
      expect(log).toContain('[homeList]');
      expect(log).toMatch(/"enc_album_id":"(live-album|travel)-/);
      expect(log).toContain('"ret_code":200000');
      for (const secret of secrets()) {
        expect(log).not.toContain(secret);
      }
    },
  );

  it.each([
    [
      'a phone list becomes its length, names and tokens go',
      {c_customer_phone_list: ['13900000100', ''], album_name: '西湖游客01'},
      {c_customer_phone_list: 2},
    ],
    [
      'ids, codes and counts stay; a phone number under any key goes',
      {enc_album_id: 'a-1', customerId: 10002, user_id: '13800138000'},
      {enc_album_id: 'a-1', customerId: 10002},
    ],
    [
      'nested records are walked; tokens and phone fields go whatever their type',
      {data: {token: 'tok-1', phoneNumber: 13800138000, total: 3}},
      {data: {total: 3}},
    ],
  ])('%s', (_n, given, logged) => {
    expect(redactForLog(given)).toEqual(logged);
  });
});
