import {noDoublePress} from '../../components/noDoublePress';
import {showToast} from '../../components/toast';
import {apiRequest} from '../../services/apiResult';
import {GET_ROLE_SWITCH} from '../../services/apiPaths';
import {system, type UserRoleType} from '../../store';

const TOUR_DELAY_MS = 500;

/**
 * Sends the chosen role to the service. Guarded app-wide against double taps; on
 * success the chooser closes half a second later, starting the travel tour when asked.
 */
export function roleSwitch(role: UserRoleType, startTour: boolean): void {
  noDoublePress(() => {
    void (async () => {
      const guideMode = system.isGuideMode;
      const r = await apiRequest({
        url: `${GET_ROLE_SWITCH}?role=${encodeURIComponent(role)}`,
      });
      if (r.kind !== 'ok') {
        return;
      }
      system.setUserRoleType(role);
      showToast('选择成功', {duration: 2000, id: 'userRoleType'});
      setTimeout(() => {
        system.closeRoleChooser(
          guideMode && startTour && role === 'user_jungle',
        );
      }, TOUR_DELAY_MS);
    })();
  });
}
