import {pointsAccount} from '../../../service/routes/state';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {settleRequests} from '../../../test/settleRequests';
import {signInAt} from '../../../test/signIn';
import {useStandIn} from '../../../test/standin';
import {waitUntil} from '../../../test/waitUntil';
import {hideAllToasts, visibleToasts} from '../../components/toast';
import {
  DELETE_GLOGAL_POINT_TRAVEL_PACKAGE_INFO,
  GET_GLOGAL_POINT_TRAVEL_PACKAGE_LIST,
  SAVE_GLOGAL_POINT_PREPAY_INFO,
} from '../../services/apiPaths';
import {
  RET_CODE_PACKAGE_DELETE_REFUSED,
  RET_CODE_PACKAGE_IN_USE,
} from '../../services/codes';
import {
  PayAfterTiersModel,
  TravelPackagesModel,
  type PackageListModel,
} from './PackageListModel';

const svc = useStandIn();
let restore: () => void = () => {};
let model: PackageListModel<unknown> | undefined;

beforeEach(async () => {
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  await signInAt(svc.current, '13800138001');
  // Stored as c, a, b with orders 3, 1, 2, so a list that kept the answer's sequence would fail
  // the a, b, c check.
  pointsAccount(svc.current.state, 10002).payBefore = ['c', 'a', 'b'].map(
    (id, i) => ({
      enc_package_id: id,
      package_name: `套餐${id}`,
      package_order: [3, 1, 2][i],
    }),
  );
});

// The model is closed before the requests settle, so answers still on their way change nothing;
// the host stays in place until they are done.
afterEach(async () => {
  model?.close();
  model = undefined;
  await settleRequests(svc.current);
  hideAllToasts();
  restore();
});

const ids = (m: TravelPackagesModel) => m.rows.map(r => r.enc_package_id);

async function openTravel(): Promise<TravelPackagesModel> {
  const m = new TravelPackagesModel();
  model = m as PackageListModel<unknown>;
  m.open();
  await waitUntil(() => m.rows.length === 3);
  return m;
}

describe('the pay-before packages', () => {
  it('lists in order, moves a card up after its lift, deletes one', async () => {
    const m = await openTravel();
    expect(ids(m)).toEqual(['a', 'b', 'c']);
    // c is at index 2 with b above it, so the result is a, c, b. The wait spans the lift delay,
    // the move request and the reload.
    m.moveUp(m.rows[2]!);
    await waitUntil(() => ids(m).join() === 'a,c,b');
    m.askDelete(m.rows[0]!);
    await m.confirmDelete();
    await waitUntil(() => ids(m).join() === 'c,b');
    expect(visibleToasts()).toContain('删除成功');
    expect(m.deleting).toBeUndefined();
  });

  it.each([RET_CODE_PACKAGE_DELETE_REFUSED, RET_CODE_PACKAGE_IN_USE])(
    'a delete refused with %i says 删除失败 and keeps the rows',
    async code => {
      const m = await openTravel();
      // Only the next delete is answered with this code. The exact toast list below also proves
      // that the service's own message is not shown.
      svc.current.fault(DELETE_GLOGAL_POINT_TRAVEL_PACKAGE_INFO, {
        body: {ret_code: code, ret_msg: '套餐使用中'},
        times: 1,
      });
      m.askDelete(m.rows[1]!);
      await m.confirmDelete();
      expect(visibleToasts()).toEqual(['删除失败']);
      expect(ids(m)).toEqual(['a', 'b', 'c']);
      expect(pointsAccount(svc.current.state, 10002).payBefore).toHaveLength(3);
    },
  );

  it('drops a list answer that lands after close', async () => {
    const m = await openTravel();
    svc.current.fault(GET_GLOGAL_POINT_TRAVEL_PACKAGE_LIST, {
      delayMs: 150,
      times: 1,
    });
    // Emptying the account makes the late answer recognisable: had it been applied, the rows would
    // be empty.
    pointsAccount(svc.current.state, 10002).payBefore = [];
    const late = m.load();
    m.close();
    await late;
    await settleRequests(svc.current);
    expect(ids(m)).toEqual(['a', 'b', 'c']);
    // One request from opening and one from the late load, so the answer was really asked for and
    // then dropped.
    expect(
      svc.current.requestsTo(GET_GLOGAL_POINT_TRAVEL_PACKAGE_LIST),
    ).toHaveLength(2);
  });
});

describe('a pay-after package being edited', () => {
  it('creates the package on its first save, then lists its tiers', async () => {
    const m = new PayAfterTiersModel({});
    model = m as PackageListModel<unknown>;
    // Without an id there is nothing to list, and loading must not create the package on the side.
    await m.load();
    expect(svc.current.requestsTo(SAVE_GLOGAL_POINT_PREPAY_INFO)).toEqual([]);
    expect(await m.saveRecord()).toBe('saved');
    expect(m.encId).toMatch(/^pkg-after-/);
    expect(m.template.enc_package_id).toBe(m.encId);
    await m.load();
    expect(m.tiers).toEqual([]);
  });

  it('tells a name another package holds as taken', async () => {
    const [first, second] = pointsAccount(svc.current.state, 10002).payAfter;
    const m = new PayAfterTiersModel({...second!.record});
    model = m as PackageListModel<unknown>;
    // The second package takes the first one's name in the model only; the service refuses it and
    // keeps its stored name.
    m.typeName(String(first!.record.package_name));
    expect(await m.saveRecord()).toBe('taken');
    expect(second!.record.package_name).not.toBe(first!.record.package_name);
  });
});
