// GraphQL in the journeys: the backend's own answers to hold the screens to, and the requests a page sends.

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

/** Calls `listen` with the body of every GraphQL request the page sends from now on. */
export function onGraphqlRequest(page, listen) {
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    let body;
    try {
      body = JSON.parse(request.postData() ?? '');
    } catch {
      return;
    }
    listen(body);
  });
}
