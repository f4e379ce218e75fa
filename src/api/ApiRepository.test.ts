/*
 * Checks that the base class guards itself at run time: constructing it directly throws, and its
 * two operations reject with the exported texts when a subclass leaves them out.
 */
import {
  ABSTRACT_CONSTRUCTION_MESSAGE,
  ApiRepository,
  FORGOT_PASSWORD_NOT_IMPLEMENTED_MESSAGE,
  LOGIN_NOT_IMPLEMENTED_MESSAGE,
} from './ApiRepository';
import { ApiService } from './ApiService';

describe('ApiRepository', () => {
  test('cannot be created by itself, even past the type checker', () => {
    const Constructible = ApiRepository as unknown as new () => ApiRepository;
    expect(() => new Constructible()).toThrow(ABSTRACT_CONSTRUCTION_MESSAGE);
  });

  test('its own operations fail with their texts until a subclass supplies them', async () => {
    // An empty subclass passes the constructor's `new.target` check, so the calls reach the base
    // methods, whose throw inside `async` arrives as a rejection.
    class Incomplete extends ApiRepository {}
    const repository = new Incomplete();
    await expect(repository.login('a@b.co', 'secret', 'stylist', null)).rejects.toThrow(LOGIN_NOT_IMPLEMENTED_MESSAGE);
    await expect(repository.forgotPassword('a@b.co')).rejects.toThrow(FORGOT_PASSWORD_NOT_IMPLEMENTED_MESSAGE);
  });

  test('the service client derives from it and can be created', () => {
    expect(new ApiService()).toBeInstanceOf(ApiRepository);
  });
});
