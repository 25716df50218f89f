import { CLIENT_DETAIL_DRAWER, type ClientDetail, decodeClientDetail } from '@/api/session';
import type { GraphClient } from '@/core/graphql/GraphClient';
import { retriveClientId } from '@/core/session/store';

export type { ClientDetail };

/** The signed-in client's name and place, or no value when the backend gives none. */
export async function getClientDetails(client: GraphClient): Promise<ClientDetail | undefined> {
  const loginId = await retriveClientId();
  try {
    const { data } = await client.query({ query: CLIENT_DETAIL_DRAWER, variables: { loginId } });
    return decodeClientDetail(data?.clientDetail);
  } catch {
    return undefined;
  }
}
