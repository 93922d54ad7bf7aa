/*
 * Simulates the live upload road in memory: a client asks for signed addresses, PUTs the bytes
 * there, then registers the items by key. One LiveState, created on first use inside the server's
 * shared state object, holds the data the handlers read and write. The three upload steps run
 * through withTrouble, which can replace or delay their answers, while the other routes are simple
 * lookups and updates. Order matters, because a registration finds only bytes that an earlier PUT
 * stored under the same key.
 */
import {type Route, type RouteAnswer, cloudFail, cloudOk} from '../server';

/** What the stand-in keeps of the live upload road. */
export interface LiveState {
  /** Bytes received by PUT, by storage key. */
  objects: Map<string, Buffer>;
  /** Every registered item, in order, with the image record it got. */
  registered: {
    item: Record<string, unknown>;
    enc_image_id: string;
    size: number;
  }[];
  /**
   * One entry for each update_client_show call, in order, including calls that show an item again;
   * the latest flag is also merged into `details`.
   */
  hidden: {
    enc_content_id: string;
    client_show: boolean;
    enc_album_id: string;
  }[];
  /**
   * Keyed by enc_album_id and only read by the routes here; an album without an entry answers an
   * empty list.
   */
  categories: Record<
    string,
    {id: string; category_name: string; category_type: number}[]
  >;
  collections: Record<
    string,
    {set_uid: string; set_name: string; set_type: number}[]
  >;
  /**
   * Overrides by content id, laid over the defaults of the detail route.
   */
  details: Record<string, {correct_status?: number; client_show?: boolean}>;
  /**
   * One counter for signing and registering: after signing two files (1 and 2), the first
   * registration gets img-3.
   */
  seq: number;
  /** Optional per-request trouble for fault-injection runs (null: none). */
  chaos: ((step: LiveStep) => Trouble) | null;
  /** How long a "late" registration holds its answer after doing the work. */
  lateAnswerMs: number;
}

export type LiveStep = 'sign' | 'put' | 'register';
/** "late": the step is done, but its answer comes `lateAnswerMs` afterwards. */
export type Trouble =
  'none' | 'status5xx' | 'status403' | 'hang' | 'reject' | 'late';

/**
 * Never settles, so the request stays unanswered until the client gives up.
 */
const HANG = () => new Promise<never>(() => {});

/** The answer a step's trouble gives, or undefined to answer normally. */
function troubleAnswer(t: Trouble): Promise<RouteAnswer> | undefined {
  switch (t) {
    case 'status5xx':
      return Promise.resolve({status: 503, text: 'unavailable'});
    case 'status403':
      return Promise.resolve({status: 403, text: 'signature expired'});
    case 'reject':
      return Promise.resolve(cloudFail(500100, 'registration refused'));
    case 'hang':
      return HANG();
    // "late" counts as no early answer, because its work has to run first.
    case 'late':
    case 'none':
      return undefined;
  }
}

/** Runs a step under its trouble: a "late" step does its work and answers afterwards. */
function withTrouble(
  s: LiveState,
  step: LiveStep,
  work: () => RouteAnswer,
): RouteAnswer | Promise<RouteAnswer> {
  // Asked once per step, so a function that counts calls or draws at random makes one decision per
  // request.
  const t = s.chaos?.(step) ?? 'none';
  const early = troubleAnswer(t);
  // Returning before `work` leaves the state untouched: a refused PUT stores no bytes.
  if (early) {
    return early;
  }
  const answer = work();
  if (t !== 'late') {
    return answer;
  }
  // The work is already recorded here, so a client that times out and registers again adds a
  // second entry.
  return new Promise(resolve =>
    setTimeout(() => resolve(answer), s.lateAnswerMs),
  );
}

export function liveState(state: Record<string, unknown>): LiveState {
  // Later calls get the same object, so `chaos` or `lateAnswerMs` set on it applies to the
  // following requests.
  state.live ??= {
    objects: new Map(),
    registered: [],
    hidden: [],
    categories: {},
    collections: {},
    details: {},
    seq: 0,
    chaos: null,
    lateAnswerMs: 0,
  } satisfies LiveState;
  return state.live as LiveState;
}

export const UPLOAD_PREFIX = '/__live-upload/';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export const liveRoutes: Route[] = [
  {
    method: 'POST',
    path: '/cloudapi/album_live/get_sign',
    handler: ({req, state, origin}) => {
      const s = liveState(state);
      return withTrouble(s, 'sign', () => {
        const files = isRecord(req.body) ? req.body.upload_file : undefined;
        if (!Array.isArray(files) || !files.length) {
          return cloudFail(400001, 'upload_file missing');
        }
        return cloudOk({
          upload_file_meta: files.map(f => {
            // Raised for each file, so two files named a.jpg get the keys live/1/a.jpg and
            // live/2/a.jpg.
            s.seq += 1;
            const name = isRecord(f)
              ? String(f.client_file_name ?? 'file')
              : 'file';
            const key = `live/${s.seq}/${encodeURIComponent(name)}`;
            // The key holds slashes, so it is encoded again to fit the single `:key` segment;
            // registration later looks up the plain `key_name`.
            return {
              pre_signature_url: `${origin}${UPLOAD_PREFIX}${encodeURIComponent(key)}?signature=sim`,
              key_name: key,
            };
          }),
        });
      });
    },
  },
  {
    method: 'PUT',
    path: `${UPLOAD_PREFIX}:key`,
    handler: ({req, params, state}) => {
      const s = liveState(state);
      return withTrouble(s, 'put', () => {
        s.objects.set(params.key ?? '', req.rawBody);
        return {status: 200, text: ''};
      });
    },
  },
  {
    method: 'POST',
    path: '/cloudapi/album_live/album_content/add_album_content',
    handler: ({req, state}) => {
      const s = liveState(state);
      return withTrouble(s, 'register', () => {
        if (!Array.isArray(req.body)) {
          return cloudFail(400001, 'body must be a list');
        }
        // Each item gets its own status in request order, so one missing object does not stop the
        // others.
        const upload_result = req.body.map(raw => {
          const item = isRecord(raw) ? raw : {};
          const bytes = s.objects.get(String(item.key_name ?? ''));
          // Only an unknown key fails here; an empty file is still a Buffer and registers with
          // size 0.
          if (!bytes) {
            // the service never registers a file it did not receive
            return {status: {code: 400404, msg: 'object not found'}};
          }
          s.seq += 1;
          const enc_image_id = `img-${s.seq}`;
          s.registered.push({item, enc_image_id, size: bytes.length});
          return {
            status: {code: 200000, msg: 'ok'},
            image_data: {enc_image_id, size: bytes.length},
          };
        });
        return cloudOk({upload_result});
      });
    },
  },
  {
    method: 'POST',
    path: '/cloudapi/album_live/album_content/update_client_show',
    handler: ({req, state}) => {
      const b = isRecord(req.body) ? req.body : {};
      const s = liveState(state);
      // Only the boolean true shows an item; a missing flag or the text "true" hides it.
      const entry = {
        enc_content_id: String(b.enc_content_id ?? ''),
        client_show: b.client_show === true,
        enc_album_id: String(b.enc_album_id ?? ''),
      };
      s.hidden.push(entry);
      s.details[entry.enc_content_id] = {
        ...s.details[entry.enc_content_id],
        client_show: entry.client_show,
      };
      return cloudOk(true);
    },
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/album_content/get_album_content_detail',
    handler: ({req, state}) => {
      const id = req.query.enc_album_img_id ?? '';
      const d = liveState(state).details[id];
      // `d` is spread last so that stored values win; for an unknown id it is undefined and the
      // defaults stand.
      return cloudOk({
        enc_album_img_id: id,
        correct_status: 0,
        client_show: true,
        ...d,
      });
    },
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/album_category/list',
    handler: ({req, state}) =>
      cloudOk(liveState(state).categories[req.query.enc_album_id ?? ''] ?? []),
  },
  {
    method: 'GET',
    path: '/cloudapi/gallery/collection/get_detail',
    handler: ({req, state}) =>
      cloudOk({
        sets:
          liveState(state).collections[req.query.collection_uid ?? ''] ?? [],
      }),
  },
];
