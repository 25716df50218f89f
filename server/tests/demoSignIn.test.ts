/*
 * Asks the server, without a token, which demo sign-in the login screen may offer, and checks when
 * the answer turns to null. Each test starts its own server and closes it in `finally`, because
 * one sets another password at start and one changes it while running.
 */
import { CHANGE_USERNAME_PASSWORD, DEMO_SIGN_IN } from '../../src/api/session';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../config.ts';
import { gql, signIn, testServer } from './harness.ts';

describe('the demo sign-in offered to the login screen', () => {
  test('is the published one, asked without a token', async () => {
    const server = await testServer();
    try {
      const answer = await gql(server, DEMO_SIGN_IN);
      expect(answer.errors).toBeUndefined();
      expect(answer.data.demoSignIn).toEqual({ username: DEMO_USERNAME, password: DEMO_PASSWORD });
    } finally {
      await server.close();
    }
  });

  test('is withheld where the demo password was set to another', async () => {
    const server = await testServer({ demoPassword: 'a-private-password' });
    try {
      expect((await gql(server, DEMO_SIGN_IN)).data).toEqual({ demoSignIn: null });
    } finally {
      await server.close();
    }
  });

  // The same query is asked before and after the change on one running server, so the null must
  // come from the account's present password and not from a start option.
  test('is withheld once the demo account changed its password', async () => {
    const server = await testServer();
    try {
      const { token } = await signIn(server);
      expect((await gql(server, DEMO_SIGN_IN)).data.demoSignIn).not.toBeNull();
      await gql(server, CHANGE_USERNAME_PASSWORD, { newPassword: 'changed-by-the-user' }, token);
      expect((await gql(server, DEMO_SIGN_IN)).data).toEqual({ demoSignIn: null });
    } finally {
      await server.close();
    }
  });
});
