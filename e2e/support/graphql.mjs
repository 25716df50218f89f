// The backend's own answers, for the journeys to hold the screens to: one GraphQL request over HTTP.

/**
 * Posts a query to the backend, with the session's token when there is one. Returns the answer's data;
 * throws with the backend's first message when it reports errors.
 */
export async function graphql(backendUrl, token, query, variables = {}) {
  const response = await fetch(`${backendUrl}/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ query, variables }),
  });
  const body = await response.json();
  if (body.errors?.length) throw new Error(`backend: ${body.errors[0].message}`);
  return body.data;
}
