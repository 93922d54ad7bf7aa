/**
 * What the request layer needs from the stores and the usage-event logger, given to it
 * through this one module so services never import the stores or the logger directly
 * (they import the request layer themselves). The store root and the logger bind their
 * parts at load; until they do, every hook answers "nothing".
 */
export interface InterfaceFailTrace {
  url: string;
  name: 'InterfaceFail';
  cost: number;
}

export interface RequestHeaderParams {
  API_VERSION?: string;
  APP_ID?: string;
  LANGUAGE?: string;
  BIZ_LINE?: string;
  APP_VERSION?: string;
  DEVICE_TYPE?: string;
}

export interface LoggerHeaderValues {
  /** The usage-event logger's `requestHeaderParams`, absent before its set-up. */
  requestHeaderParams?: RequestHeaderParams;
  /** `timestamp` of the logger's base data. */
  timestamp?: number;
  /** `deviceId` of the logger's global data. */
  deviceId?: string;
  /** `platform` of the logger's global data ("MOBILE"). */
  platform?: string;
}

export interface RequestHooks {
  addInterfaceFail(trace: InterfaceFailTrace): void;
  loggerHeaderValues(): LoggerHeaderValues;
  /** The `System` store's `userRoleType` at send time. */
  userRoleType(): string | undefined;
  /** The `System` store's `setIsTokenInvalid`. */
  setIsTokenInvalid(value: boolean): void;
}

const defaults: RequestHooks = {
  addInterfaceFail: () => {},
  loggerHeaderValues: () => ({}),
  userRoleType: () => undefined,
  setIsTokenInvalid: () => {},
};

export const requestHooks: RequestHooks = {...defaults};

export function setRequestHooks(hooks: Partial<RequestHooks>): void {
  Object.assign(requestHooks, hooks);
}

/** For tests: back to the unbound state. */
export function resetRequestHooks(): void {
  Object.assign(requestHooks, defaults);
}
