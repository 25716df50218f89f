import { CLIENT_DETAIL_DRAWER } from '@/api/session';
import type { GraphClient } from '@/core/graphql/GraphClient';
import { retriveClientId } from '@/core/session/store';

export interface ClientDetail {
  clientName?: string | null;
  city?: string | null;
  state?: { name?: string | null } | null;
}

/** The signed-in client's name and place, or no value when the backend gives none. */
export async function getClientDetails(client: GraphClient): Promise<ClientDetail | undefined> {
  const loginId = await retriveClientId();
  try {
    const { data } = await client.query({ query: CLIENT_DETAIL_DRAWER, variables: { loginId } });
    return (data as { clientDetail?: ClientDetail | null } | undefined)?.clientDetail ?? undefined;
  } catch {
    return undefined;
  }
}
