import type {
  DocumentNode,
  FragmentDefinitionNode,
  GraphQLField,
  GraphQLNamedType,
  GraphQLSchema,
  OperationDefinitionNode,
  SelectionSetNode,
} from 'graphql';
import {
  getArgumentValues,
  getNamedType,
  getNullableType,
  getVariableValues,
  isCompositeType,
  isInterfaceType,
  isListType,
  isObjectType,
  Kind,
  SchemaMetaFieldDef,
  TypeMetaFieldDef,
} from 'graphql';

import type { Context } from './context.ts';
import { ApiError } from './errors.ts';

/** The root field a list lies under, with its arguments, for lists whose size those arguments decide. */
export interface RootField {
  name: string;
  args: Record<string, unknown>;
}

/** How many items a list field answers, at most, for these arguments. */
export type ListSize = (args: Record<string, unknown>, ctx: Context, root: RootField) => number;

export interface CostRules {
  maxCost: number;
  maxRootFields: number;
  /** "Type.field" → its list size; other lists count as `defaultListSize` items. */
  listSizes: Record<string, ListSize>;
  /** "Type.field" → work the field does beyond its answer (a password hash, a table scan), in fields. */
  baseCosts: Record<string, number | ListSize>;
  defaultListSize: number;
  /** The bytes one answer may take, for this request's client. */
  maxBytes(ctx: Context): number;
}

/** What a request is estimated to ask for: fields resolved and bytes of answer. */
export interface Estimate {
  cost: number;
  bytes: number;
}

// Bytes of one value in an answer, by its type: a rough mean of what the resolvers answer, enough to tell a
// dashboard's poll from a request that repeats a text field thousands of times per item.
const VALUE_BYTES: Record<string, number> = { String: 40, ID: 20, Int: 10, Float: 12, Boolean: 5 };
const OTHER_VALUE_BYTES = 12;
const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** Refuses an answer, already built, that takes more bytes than the client may be sent. */
export function checkAnswerBytes(bytes: number, ctx: Context): void {
  const max = ctx.cost.maxBytes(ctx);
  if (bytes > max) throw tooLarge(bytes, max, 'is');
}

const tooLarge = (bytes: number, max: number, verb: string) =>
  tooCostly(
    `This answer ${verb} too large: about ${megabytes(bytes)}, where ${megabytes(max)} are allowed. ` +
      'Ask for fewer fields, aliases or a shorter period.',
  );

const tooCostly = (message: string) => new ApiError('COST_LIMIT_EXCEEDED', message);

function operationOf(document: DocumentNode, operationName?: string | null) {
  const ops = document.definitions.filter(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  );
  if (operationName) return ops.find((o) => o.name?.value === operationName);
  return ops.length === 1 ? ops[0] : undefined;
}

/**
 * Refuses, before the (costlier) validation, an operation whose root selection is too long to be allowed:
 * fields, inline fragments' fields and fragment spreads written at the root, counted as written.
 */
export function checkRootLength(
  document: DocumentNode,
  operationName: string | null | undefined,
  maxRootFields: number,
): void {
  const op = operationOf(document, operationName);
  if (!op) return;
  const count = (set: SelectionSetNode): number =>
    set.selections.reduce((n, s) => n + (s.kind === Kind.INLINE_FRAGMENT ? count(s.selectionSet) : 1), 0);
  if (count(op.selectionSet) > maxRootFields) throw tooManyRootFields(maxRootFields);
}

const tooManyRootFields = (max: number) =>
  tooCostly(`An operation may select at most ${max} root fields (aliases included).`);

/**
 * An estimate of the fields a request would resolve: each selected field once for every item of the lists
 * above it, with list sizes from what the resolvers know (the client's fleet, the limits they apply).
 * Named fragments are costed once per root field, so a document cannot make the estimate itself slow.
 * Throws a COST_LIMIT_EXCEEDED error when the operation selects too many root fields, costs too much or
 * would answer more bytes than the client may be sent; answers the estimate otherwise. A request that graphql will refuse anyway (unknown operation, bad variables)
 * is left to it and costs 0 here.
 */
export function checkCost(
  schema: GraphQLSchema,
  document: DocumentNode,
  operationName: string | null | undefined,
  variables: Record<string, unknown> | null | undefined,
  ctx: Context,
  rules: CostRules,
): Estimate {
  const op = operationOf(document, operationName);
  if (!op) return { cost: 0, bytes: 0 };
  const rootType =
    op.operation === 'query'
      ? schema.getQueryType()
      : op.operation === 'mutation'
        ? schema.getMutationType()
        : schema.getSubscriptionType();
  if (!rootType) return { cost: 0, bytes: 0 };
  const coerced = getVariableValues(schema, op.variableDefinitions ?? [], variables ?? {}, { maxErrors: 1 });
  if (coerced.errors) return { cost: 0, bytes: 0 };
  const values = coerced.coerced;
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const d of document.definitions)
    if (d.kind === Kind.FRAGMENT_DEFINITION) fragments.set(d.name.value, d);

  const rootNames = new Set<string>();
  let root: RootField = { name: '', args: {} };
  let memo = new Map<string, [number, number]>();
  const expanding = new Set<string>();

  const fieldOf = (type: GraphQLNamedType, name: string): GraphQLField<unknown, unknown> | undefined => {
    if (name === '__schema') return SchemaMetaFieldDef;
    if (name === '__type') return TypeMetaFieldDef;
    if (!isObjectType(type) && !isInterfaceType(type)) return undefined;
    return type.getFields()[name];
  };

  const measure = (size: ListSize, args: Record<string, unknown>) => {
    try {
      return Math.max(0, size(args, ctx, root));
    } catch {
      // arguments the resolver will refuse: it answers an error, not a list
      return 0;
    }
  };
  const listSize = (key: string, args: Record<string, unknown>) => {
    const size = rules.listSizes[key];
    return size ? measure(size, args) : rules.defaultListSize;
  };
  const baseCost = (key: string, args: Record<string, unknown>) => {
    const base = rules.baseCosts[key];
    return base === undefined ? 0 : typeof base === 'number' ? base : measure(base, args);
  };

  // The fields of one selection set, each counted once per item, and the bytes they answer (the name it
  // is answered under, quoted, and its value); `visited` follows graphql's own rule that a fragment spread
  // twice into the same selection is collected once.
  const selectionCost = (
    set: SelectionSetNode,
    type: GraphQLNamedType,
    atRoot: boolean,
    visited: Set<string>,
  ): [number, number] => {
    let cost = 0;
    let bytes = 2;
    for (const selection of set.selections) {
      if (selection.kind === Kind.FIELD) {
        const name = selection.name.value;
        const keyBytes = (selection.alias?.value ?? name).length + 4;
        if (atRoot) {
          rootNames.add(selection.alias?.value ?? name);
          if (rootNames.size > rules.maxRootFields) {
            throw tooManyRootFields(rules.maxRootFields);
          }
        }
        const def = name === '__typename' ? undefined : fieldOf(type, name);
        if (!def) {
          cost += 1;
          bytes += keyBytes + OTHER_VALUE_BYTES;
          continue;
        }
        let args: Record<string, unknown>;
        try {
          args = getArgumentValues(def, selection, values);
        } catch {
          // arguments graphql will refuse: the field answers an error
          args = {};
        }
        if (atRoot) {
          root = { name, args };
          memo = new Map();
        }
        const key = `${type.name}.${name}`;
        cost += 1 + baseCost(key, args);
        const items = isListType(getNullableType(def.type)) ? listSize(key, args) : 1;
        const child = getNamedType(def.type);
        bytes += keyBytes;
        if (selection.selectionSet && isCompositeType(child)) {
          const [unitCost, unitBytes] = selectionCost(selection.selectionSet, child, false, new Set());
          cost += items * unitCost;
          bytes += items * (unitBytes + 1);
        } else {
          if (items !== 1) cost += items;
          bytes += items * ((VALUE_BYTES[child.name] ?? OTHER_VALUE_BYTES) + 1);
        }
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        const on = selection.typeCondition ? schema.getType(selection.typeCondition.name.value) : type;
        if (on) {
          const [c, b] = selectionCost(selection.selectionSet, on, atRoot, visited);
          cost += c;
          bytes += b;
        }
      } else {
        const name = selection.name.value;
        if (visited.has(name)) continue;
        visited.add(name);
        const fragment = fragments.get(name);
        const on = fragment && schema.getType(fragment.typeCondition.name.value);
        // a fragment that spreads itself, however deep, is refused by validation, which runs after this
        if (!fragment || !on || expanding.has(name)) continue;
        let unit = atRoot ? undefined : memo.get(name);
        if (unit === undefined) {
          expanding.add(name);
          unit = selectionCost(fragment.selectionSet, on, atRoot, atRoot ? visited : new Set());
          expanding.delete(name);
          if (!atRoot) memo.set(name, unit);
        }
        cost += unit[0];
        bytes += unit[1];
      }
    }
    return [cost, bytes];
  };

  const [cost, bytes] = selectionCost(op.selectionSet, rootType, true, new Set());
  if (cost > rules.maxCost) {
    throw tooCostly(
      `This request asks for too much at once: about ${Math.round(cost).toLocaleString('en')} fields, where ` +
        `${rules.maxCost.toLocaleString('en')} are allowed. Ask for fewer fields, aliases or a shorter period.`,
    );
  }
  const maxBytes = rules.maxBytes(ctx);
  if (bytes > maxBytes) throw tooLarge(bytes, maxBytes, 'would be');
  return { cost, bytes };
}
