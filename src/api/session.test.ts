import { withDemoSession } from '@/core/graphql/testing/demoBackend';

import { CLIENT_DETAIL_DRAWER, CLIENT_DETAIL_HOME } from './session';

const { backend, session } = withDemoSession();

describe('the client record in the cache', () => {
  test('the drawer and the dashboard share it without losing fields or warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { client, loginId } = session;
      // At sign-in both ask at once, and either answer may be written last: here the dashboard's part is.
      const drawer = await client.query({ query: CLIENT_DETAIL_DRAWER, variables: { loginId } });
      const home = await client.query({
        query: CLIENT_DETAIL_HOME,
        variables: { loginId },
        fetchPolicy: 'network-only',
      });
      backend.resetLog();
      const again = await client.query({ query: CLIENT_DETAIL_DRAWER, variables: { loginId } });

      expect(home.data?.clientDetail?.clientName).toBe(drawer.data?.clientDetail?.clientName);
      expect(again.data).toEqual(drawer.data);
      // Both parts stayed in the cache: the drawer's second read needs no request.
      expect(backend.fields()).toEqual([]);
      expect([...warn.mock.calls, ...error.mock.calls]).toEqual([]);
    } finally {
      warn.mockRestore();
      error.mockRestore();
    }
  });
});
