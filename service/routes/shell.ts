import {cloudOk, type Route} from '../server';

/** Feedback posts the app frame sends (native log archives on request). */
export interface ShellState {
  feedback: {body: unknown}[];
}

export function shellState(state: Record<string, unknown>): ShellState {
  state.shell ??= {feedback: []} satisfies ShellState;
  return state.shell as ShellState;
}

export const shellRoutes: Route[] = [
  {
    method: 'POST',
    path: '/cloudapi/album_live/album_feedback/save_feedback',
    handler: ({req, state}) => {
      const list = shellState(state).feedback;
      list.push({body: req.body});
      return cloudOk({id: list.length});
    },
  },
];
