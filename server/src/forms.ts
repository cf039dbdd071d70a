import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError, noteHandlerStart } from './errors.ts';

/** Largest form field: an issue report's details carry a serialised failure or a whole error answer. */
export const FIELD_SIZE_LIMIT = 32 * 1024;
/** Largest JSON body; a profile is far smaller. */
export const JSON_BODY_LIMIT = 16 * 1024;

/**
 * Forms are parsed only in the scope of the routes that take a body: the reads never parse one, so
 * they pay nothing for the parser's hooks. Multipart parsing ignores Fastify's body limit, so the
 * form's own limits bound it instead: a handful of text fields, no files.
 */
export async function registerForms(app: FastifyInstance): Promise<void> {
  noteHandlerStart(app);
  await app.register(multipart, {
    attachFieldsToBody: true,
    limits: {
      fieldNameSize: 100,
      fieldSize: FIELD_SIZE_LIMIT,
      fields: 12,
      files: 0,
      parts: 12,
      headerPairs: 50,
    },
  });
}

/** The body parsers of every route: JSON, with multipart forms added where bodies are taken. */
export function registerBodyParsers(app: FastifyInstance): void {
  // The API speaks JSON and multipart forms only.
  app.removeContentTypeParser('text/plain');

  // An empty JSON body (a DELETE sent with the POST content type) counts as no body rather than bad JSON.
  const json = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT },
    (request, body, done) => {
      const text = body.toString();
      if (text === '') {
        done(null, undefined);
        return;
      }
      json(request, text, done);
    },
  );
}

interface MultipartField {
  type?: string;
  value?: unknown;
  valueTruncated?: boolean;
}

/**
 * Turns the parsed form into plain name → text pairs before validation. A field cut off at the size limit
 * is refused rather than stored short; a repeated field stays a list, which the schema then refuses.
 */
export async function formFields(request: FastifyRequest): Promise<void> {
  if (!request.isMultipart()) return;
  const parsed = (request.body ?? {}) as Record<string, MultipartField | MultipartField[]>;
  const fields: Record<string, unknown> = {};
  for (const [name, entry] of Object.entries(parsed)) {
    const parts = Array.isArray(entry) ? entry : [entry];
    if (parts.some((part) => part.valueTruncated)) {
      throw new ApiError(
        413,
        'something_went_wrong',
        `The form field ${name} is longer than ${FIELD_SIZE_LIMIT} bytes`,
      );
    }
    const values = parts.map((part) => part.value);
    fields[name] = values.length === 1 ? values[0] : values;
  }
  request.body = fields;
}

/** The app writes a missing value as the text "null"; an empty text means the same. */
export function presentText(value: string | undefined | null): string | null {
  if (value === undefined || value === null) return null;
  const trimmed = value.trim();
  return trimmed === '' || trimmed === 'null' ? null : trimmed;
}
