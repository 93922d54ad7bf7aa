// Lists observe these instead of taking a callback in their edit pages' route params.
import {Revision} from '../../store';

/** Bumped when an add or edit page leaves: the list under it reloads. */
export const pointListRevision = new Revision();
export const payAfterPackageRevision = new Revision();
export const travelPackageRevision = new Revision();
