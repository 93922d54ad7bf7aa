// Lists observe these instead of taking a callback in their edit pages' route params.
import {Revision} from '../../store';

/** Bumped when a mode settings screen leaves: the mode lists reload. */
export const modeListRevision = new Revision();
/** Bumped when the preset editor deletes a preset: the mode screen reloads its presets. */
export const presetListRevision = new Revision();
