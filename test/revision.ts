import {reaction} from 'mobx';
import {type Revision} from '../src/store/Revision';

/** A mock called on each bump of `revision`, for the rest of the file. */
export function watchRevision(revision: Revision): jest.Mock {
  const bumped = jest.fn();
  reaction(
    () => revision.value,
    () => bumped(),
  );
  return bumped;
}
