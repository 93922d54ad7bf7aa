import {type Route} from '../server';

/**
 * The foundation's own endpoints: the server's environment name, and a few demo
 * answers the request layer is exercised against.
 */
export const foundationRoutes: Route[] = [
  {
    method: 'GET',
    path: '/userid/getEnv',
    handler: ({state}) => ({
      json: {
        ret_code: 200000,
        ret_msg: 'success',
        data: (state.serverEnv as string | undefined) ?? 'standin',
      },
    }),
  },
  // Answers every method with what it received (tests read the recorded request).
  {
    method: '*',
    path: '/demo/echo*',
    handler: ({req}) => ({
      json: {
        ret_code: 200000,
        ret_msg: 'success',
        data: {method: req.method, query: req.query, body: req.body},
      },
    }),
  },
  {
    method: '*',
    path: '/demo/cookie',
    handler: ({req}) => ({
      json: {
        ret_code: 200000,
        ret_msg: 'success',
        ...(req.query.bodyCookie ? {cookie: 'from-body'} : {}),
      },
      headers: {'set-cookie': ['sid=abc; Path=/', 'lang=zh; Path=/']},
    }),
  },
];
