import {userApi} from '../../services/userApi';
import {system, user} from '../../store';

/** Signs out: tells the server (in every interface language), then forgets the sign-in. */
export async function signOut(): Promise<void> {
  await userApi.logout().catch(() => undefined);
  await user.setUser(null, {empty: true});
}

/** Withdraws the privacy consent; the app root then shows the consent screen. */
export async function withdrawConsent(): Promise<void> {
  await system.withdrawConsent();
  await user.setUser(null, {empty: true});
}
