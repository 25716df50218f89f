import { ApolloLink } from '@apollo/client';
import { map } from 'rxjs';

import { withoutDirectionControlsDeep } from '@/api/decode';

/**
 * Every answer's data, queries, mutations and the live subscription alike, without direction-control
 * characters in its texts: names and numbers from the backend reach every screen as they are spelt, so a
 * plate cannot be made to read backwards. Errors pass as they are.
 */
export const displayTextLink = new ApolloLink((operation, forward) =>
  forward(operation).pipe(
    map((result) =>
      result.data === undefined || result.data === null
        ? result
        : { ...result, data: withoutDirectionControlsDeep(result.data) },
    ),
  ),
);
