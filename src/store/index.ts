/*
 * Creates one instance of each store when the module loads, gathers them in a root object and
 * hands that object to React components through a context. Loading the module also registers
 * callbacks with the request, printer, telemetry and environment modules; those callbacks read or
 * change the stores at the moment they are called, not at registration.
 */
import {createContext, createElement, useContext, type ReactNode} from 'react';
import {setEnvironmentSignOutHook} from '../services/environment';
import {setRequestHooks} from '../services/requestHooks';
import {setErrorReportHooks} from '../telemetry';
import {AppConfigStore} from './AppConfigStore';
import {GrayInfoStore} from './GrayInfoStore';
import {MessageStore} from './MessageStore';
import {System} from './System';
import {ToDoStore} from './TodoStore';
import {User} from './User';
import {LayoutModal, Live} from '../camera';
import {setPrinterHooks} from '../printer';
import {Photo} from './Photo';

export const system = new System();
export const appConfig = new AppConfigStore();
export const grayInfo = new GrayInfoStore();
export const user = new User();
export const messageStore = new MessageStore();
export const todoStore = new ToDoStore();
export const layoutModal = new LayoutModal();
export const live = new Live();
export const photo = new Photo();

export const systemBundle = {system, appConfig, grayInfo};

export const rootStore = {
  todoStore,
  system: systemBundle,
  user,
  layoutModal,
  live,
  photo,
  messageStore,
};

export type RootStore = typeof rootStore;

// The request layer reads the role for its app id and raises the token-invalid flag.
setRequestHooks({
  userRoleType: () => system.userRoleType,
  setIsTokenInvalid: value => system.setIsTokenInvalid(value),
});
// The saved receipt printer is kept per account.
setPrinterHooks({signedInUser: () => user.user});
// Error reports name the signed-in user.
setErrorReportHooks({
  // A token and a user record together count as signed in: with customerId 7 the id is 7, with no
  // customerId it is null, and with token or record absent it is an empty string.
  reportUserId: () =>
    user.token && user.user ? (user.user.customerId ?? null) : '',
});
// Switching the environment type signs out: the User store forgets the user too.
setEnvironmentSignOutHook(() => void user.setUser(null, {empty: true}));

/**
 * The default value is the shared root, so useStores also works in a tree without a StoreProvider.
 * A provider with another value replaces the whole root for its subtree.
 */
const StoreContext = createContext<RootStore>(rootStore);

export function StoreProvider({
  children,
  value = rootStore,
}: {
  children?: ReactNode;
  value?: RootStore;
}) {
  return createElement(StoreContext.Provider, {value}, children);
}

export function useStores(): RootStore {
  return useContext(StoreContext);
}

export {AppConfigStore, GrayInfoStore, MessageStore, System, ToDoStore, User};
export type {UserRecord, SetUserOptions} from './User';
export type {UserRoleType, UserCustomerType} from './System';
export {type ImportPhoto, type Photo} from './Photo';
export {useRevision, Revision} from './Revision';
