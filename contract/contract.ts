// The marketplace interface description (docs/marketplace-api.yaml) as a
// checker: the document itself, requests the app sent, answers a site gave.

import { Validator as DocumentValidator } from '@seriousme/openapi-schema-validator';
import Ajv2020 from 'ajv/dist/2020';
import addFormats from 'ajv-formats';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import OpenAPIBackend, { type Document, type Operation } from 'openapi-backend';
import { parse } from 'yaml';

export const DESCRIPTION = join(__dirname, '..', 'docs', 'marketplace-api.yaml');
/** The REST root's path under the site address. */
export const REST_ROOT = '/wp-json';

// The library checks documents against OpenAPI 3.0 only; ours is 3.1, checked on its own below.
class Backend extends OpenAPIBackend {
  validateDefinition() {
    return this.document;
  }
}

export type Contract = {
  document: Document;
  backend: OpenAPIBackend;
  operation: (id: string) => Operation;
};

/** Loads the description; fails when it is not valid OpenAPI 3.1. */
export async function loadContract(path = DESCRIPTION): Promise<Contract> {
  const document = parse(readFileSync(path, 'utf8')) as Document;
  const check = await new DocumentValidator().validate(
    structuredClone(document) as unknown as Record<string, unknown>,
  );
  if (!check.valid) {
    throw new Error(
      `${path} is not valid OpenAPI 3.1: ${JSON.stringify(check.errors).slice(0, 2000)}`,
    );
  }
  const backend = new Backend({
    definition: structuredClone(document),
    strict: true,
    ignoreTrailingSlashes: false,
    // JSON Schema 2020-12, the dialect of OpenAPI 3.1.
    customizeAjv: (_, options) => {
      const ajv = new Ajv2020({ ...options, strict: false, allErrors: true });
      addFormats(ajv);
      ajv.addFormat('binary', true);
      return ajv as never;
    },
  });
  await backend.init();
  return {
    document,
    backend,
    operation: (id) => {
      const found = backend.getOperation(id);
      if (!found) throw new Error(`no operation ${id} in the description`);
      return found;
    },
  };
}

const describeErrors = (errors: unknown) =>
  (Array.isArray(errors) ? errors : []).map(
    (e: { instancePath?: string; message?: string; params?: unknown }) =>
      `${e.instancePath || '/'} ${e.message ?? ''} ${JSON.stringify(e.params ?? {})}`.trim(),
  );

/** What is wrong with an answer to an operation: an empty list when it is as described. */
export function checkAnswer(
  contract: Contract,
  operationId: string,
  status: number,
  body: unknown,
): string[] {
  const operation = contract.operation(operationId);
  const success = (operation as { 'x-success'?: number[] })['x-success'] ?? [200];
  const problems: string[] = [];
  if (!success.includes(status) && status < 400) {
    problems.push(`status ${status} is not one the app counts as success (${success.join(', ')})`);
  }
  const result = contract.backend.validateResponse(body, operation, status);
  if (!result.valid) problems.push(...describeErrors(result.errors));
  return problems;
}

/** A request as the demo store logs it. */
export type SentRequest = {
  method: string;
  path: string;
  rawQuery: string;
  headers: Record<string, string>;
  body: string;
};

function bodyOf(request: SentRequest): unknown {
  const type = (request.headers['content-type'] ?? '').split(';')[0].trim();
  if (request.body === '') return undefined;
  if (type === 'application/x-www-form-urlencoded') {
    return Object.fromEntries(new URLSearchParams(request.body));
  }
  if (type === 'multipart/form-data') {
    // Only the parts' names matter here: the file's bytes are the site's to check.
    const names = [...request.body.matchAll(/name="([^"]+)"/g)].map((m) => m[1]);
    return Object.fromEntries(names.map((name) => [name, 'binary']));
  }
  try {
    return JSON.parse(request.body);
  } catch {
    return request.body;
  }
}

/** Finds the operation of a request the app sent and says what does not match it. */
export function checkRequest(
  contract: Contract,
  request: SentRequest,
): { operationId?: string; problems: string[] } {
  const path = request.path.startsWith(REST_ROOT + '/')
    ? request.path.slice(REST_ROOT.length)
    : request.path;
  const shaped = {
    method: request.method.toLowerCase(),
    path,
    query: request.rawQuery,
    headers: request.headers,
    body: bodyOf(request),
  };
  const operation = contract.backend.matchOperation(shaped);
  if (!operation) {
    return { problems: [`${request.method} ${request.path}: no such request in the description`] };
  }
  const result = contract.backend.validateRequest(shaped, operation);
  const problems = result.valid ? [] : describeErrors(result.errors);
  const order = (operation as { 'x-query-order'?: string[] })['x-query-order'];
  if (order) {
    const sent = [...new URLSearchParams(request.rawQuery).keys()];
    const expected = order.filter((key) => sent.includes(key));
    if (sent.join('&') !== expected.join('&')) {
      problems.push(`query keys ${sent.join(', ')} are not in the order ${order.join(', ')}`);
    }
  }
  return { operationId: operation.operationId, problems };
}
