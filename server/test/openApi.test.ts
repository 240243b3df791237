/*
 * Builds the OpenAPI description once and checks its error bodies, ranking fields and session
 * requirements against the shared contract and fixed expectations. `operations` flattens the
 * nested map of paths and methods for the check that spans every route.
 */
import { rankingUserInfoFields } from '@dayvane/contract';
import { beforeAll, describe, expect, it } from 'vitest';
import { describeApi } from '../src/http/openApi.ts';

interface Operation {
  readonly requestBody?: { content: Record<string, { schema: JsonSchema }> };
  readonly responses: Record<string, { content?: Record<string, { schema: JsonSchema }> }>;
  readonly security?: unknown[];
}
interface JsonSchema {
  readonly properties?: Record<string, JsonSchema>;
  readonly required?: string[];
}

let paths: Record<string, Record<string, Operation>>;

beforeAll(async () => {
  paths = (await describeApi()).paths as typeof paths;
});

/**
 * A function, since `paths` is filled only in `beforeAll`, after the top level of the file has
 * run.
 */
const operations = () =>
  Object.entries(paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, operation]) => ({ path, method, operation })),
  );

describe('the OpenAPI description', () => {
  it('gives every route the error body of its failures', () => {
    // Without this an empty description would pass, as the loop would check nothing.
    expect(operations().length).toBeGreaterThan(10);
    for (const { path, method, operation } of operations()) {
      const error = operation.responses['4XX']?.content?.['application/json']?.schema;
      expect(error?.properties?.error?.required, `${method} ${path}`).toEqual(['status', 'message']);
    }
  });

  it('describes a publication with the document fields of the shared contract, and its session', () => {
    const publication = paths['/functions/setMyRankingUserInfo'].post;
    const data = publication.requestBody?.content['application/json'].schema.properties?.data;
    // These two fields are in what the ranking route returns but not in what a client publishes.
    // The key lists are compared in order, so a reordered contract must be matched by the schema.
    const published = rankingUserInfoFields.filter(
      (field) => field !== 'thumbs_up' && field !== 'last_updated_millis',
    );
    expect(Object.keys(data?.properties ?? {})).toEqual(published);
    expect(publication.security).toEqual([{ session: [] }]);
    const sent = paths['/ranking/{uid}'].get.responses['200'].content?.['application/json'].schema;
    expect(Object.keys(sent?.properties ?? {})).toEqual([...rankingUserInfoFields]);
  });

  it.each([
    ['get', '/auth/me'],
    ['patch', '/auth/me'],
    ['post', '/auth/sign-out'],
    ['delete', '/ranking/me'],
    ['post', '/ranking/completion-ratios'],
  ])('names the session that %s %s requires', (method, path) => {
    // In OpenAPI the empty list beside the scheme name means that no scopes are asked for.
    expect(paths[path][method].security).toEqual([{ session: [] }]);
  });
});
