import { ApolloLink } from '@apollo/client';
import { map } from 'rxjs';

import { withoutDirectionControlsDeep } from '@/api/decode';

/**
 * The context of a request whose caller reads every text of the answer through the decoders of `@/api`,
 * which remove direction controls themselves: its answer is not walked a second time (the whole fleet's
 * 10,000 records every poll).
 */
export const TEXTS_DECODED_BY_CALLER = { textsDecodedByCaller: true } as const;

/**
 * Every answer's data, queries, mutations and the live subscription alike, without direction-control
 * characters in its texts: names and numbers from the backend reach every screen as they are spelt, so a
 * plate cannot be made to read backwards. Errors pass as they are.
 */
export const displayTextLink = new ApolloLink((operation, forward) =>
  operation.getContext().textsDecodedByCaller === true
    ? forward(operation)
    : forward(operation).pipe(
        map((result) =>
          result.data === undefined || result.data === null
            ? result
            : { ...result, data: withoutDirectionControlsDeep(result.data) },
        ),
      ),
);
