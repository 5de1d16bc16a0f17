// Requests of the attribute and variation tabs and the variation editor.
import { ApiError } from '../../api/ApiError';
import { Endpoints } from '../../api/endpoints';
import { isRecord, isRecordList } from '../../api/records';
import { request, SAVE } from '../../api/request';

import { readDefinitions, type AttributeDefinition } from './attributes';
import type { VariationPair, VariationRecord } from './variations';

/** The site lists at most 100 variations a page; the tab reads only the first page. */
export const VARIATIONS_PER_PAGE = 100;

/** The marketplace's attributes; asked for without a credential. */
export async function fetchAttributeDefinitions(): Promise<AttributeDefinition[]> {
  const { data } = await request('GET', Endpoints.attributes, {
    auth: 'none',
    guard: isRecordList,
  });
  return readDefinitions(data);
}

export async function fetchVariations(productId: number): Promise<VariationRecord[]> {
  const { data } = await request('GET', Endpoints.variations(productId), {
    params: { per_page: VARIATIONS_PER_PAGE },
    guard: isRecordList,
  });
  // A row is opened by its id: an entry without one cannot be edited.
  return data.filter((entry): entry is VariationRecord => typeof entry.id === 'number');
}

/** A created variation answers with its record; an HTML page or a bare text created nothing. */
const isCreatedVariation = (value: unknown): value is VariationRecord =>
  isRecord(value) && typeof value.id === 'number';

/** The site answers a creation with 201 (or 200 on some versions) and the new record. */
export async function createVariation(
  productId: number,
  attributes: VariationPair[],
): Promise<void> {
  await request('POST', Endpoints.variations(productId), {
    body: { attributes },
    accept: SAVE,
    guard: isCreatedVariation,
    creates: true,
  });
}

export type VariationSave = 'saved' | 'not-saved';

/** 'not-saved': the site answered a success status other than 200 and 201. */
export async function updateVariation(
  productId: number,
  variationId: number,
  body: Record<string, unknown>,
): Promise<VariationSave> {
  const { status, data } = await request('PUT', Endpoints.variation(productId, variationId), {
    body,
    accept: [200, 201, 202, 203, 204, 205, 206],
  });
  if (!SAVE.includes(status as 200 | 201)) return 'not-saved';
  // A saved variation answers with its record; an HTML page or a bare text saved nothing.
  if (!isRecord(data)) {
    throw new ApiError('bad-data', 'PUT variation: the answer is not the record', status);
  }
  return 'saved';
}
