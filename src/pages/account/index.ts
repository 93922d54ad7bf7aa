export {Login} from './Login';
export {Register} from './Register';
export {WechatRegister} from './WechatRegister';
export {ThirdView} from './ThirdView';
export {AccountSafeSetting} from './AccountSafeSetting';
export {CloseAccount} from './CloseAccount';
export {TokenInvalidModal} from './TokenInvalidModal';
export {UserTypeSelectModel} from './UserTypeSelectModel';
export {ReinstallSystemModal} from './ReinstallSystemModal';
export {ChangeAccountModal} from './ChangeAccountModal';
export {ChangePwdModal} from './ChangePwdModal';
export {ChangeUserNameModal} from './ChangeUserNameModal';
export {LogoutConfirmModal} from './LogoutConfirmModal';
export {CodeButton} from './CodeButton';
export {LongPressButton} from './LongPressButton';
export {QuickLogin, PasswordLogin} from './LoginForm';
export {roleSwitch} from './roleSwitch';
export {signOut, withdrawConsent} from './accountSignOut';
export {registerWechat, isWechatInstalled} from '../../services/wechatSdk';
export {
  validatePhoneNumber,
  validateSMSCode,
  LOGIN_ERROR_CODE,
  LOGIN_CODE_ERROR,
} from './validators';
