import {hostScreens} from '../host/screens';
import {endMainApp} from './mainApp';

/**
 * "Ending the app" in the browser: the app's roots are taken down (dialogs and all)
 * and the phone shows that the app has exited, with a way to start it again.
 */
export function showExitedPage(): void {
  (window as unknown as {__appExited?: boolean}).__appExited = true;
  hostScreens.closeAll();
  endMainApp();
  document.getElementById('root')?.replaceChildren();
  const phone = document.getElementById('phone');
  if (!phone || document.getElementById('app-exited')) {
    return;
  }
  const page = document.createElement('div');
  page.id = 'app-exited';
  page.setAttribute('data-testid', 'app-exited');
  const title = document.createElement('div');
  title.className = 'exited-title';
  title.textContent = '应用已退出';
  const note = document.createElement('div');
  note.className = 'exited-note';
  note.textContent = '在手机上，用户会回到桌面。';
  const again = document.createElement('button');
  again.type = 'button';
  again.textContent = '重新打开应用';
  again.setAttribute('data-testid', 'app-restart');
  again.onclick = () => window.location.reload();
  page.append(title, note, again);
  phone.append(page);
}
