// The abstract base of the service client: the two operations every
// implementation must supply. Enforced at run time as well, since JavaScript
// callers are not held to TypeScript's `abstract`.
import type { ForgotPasswordResponseModel, LoginResponseModel } from './ApiModels';
import type { DataState } from './DataState';

export const ABSTRACT_CONSTRUCTION_MESSAGE = "Abstract classes can't be instantiated.";
export const LOGIN_NOT_IMPLEMENTED_MESSAGE = "Method 'login(email,password,fcmDeviceToken)' must be implemented.";
export const FORGOT_PASSWORD_NOT_IMPLEMENTED_MESSAGE = "Method 'forgotPassword(email)' must be implemented.";

export abstract class ApiRepository {
  constructor() {
    if (new.target === ApiRepository) throw new Error(ABSTRACT_CONSTRUCTION_MESSAGE);
  }

  async login(email: string, password: string, isStylist: string, fcmDeviceToken: string | null): Promise<DataState<LoginResponseModel>> {
    throw new Error(LOGIN_NOT_IMPLEMENTED_MESSAGE);
  }

  async forgotPassword(email: string): Promise<DataState<ForgotPasswordResponseModel>> {
    throw new Error(FORGOT_PASSWORD_NOT_IMPLEMENTED_MESSAGE);
  }
}
