import type { FastifyRequest } from "fastify";
import { FormFields, type UploadedFile } from "./FormFields.js";

export const maxUploadBytes = 5 * 1024 * 1024;

function textOf(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return undefined;
}

// A body can be read only once; a hook that needs a field before the handler shares the result.
const formsRead = new WeakMap<FastifyRequest, Promise<FormFields>>();

/** Reads the body as form fields: multipart (with file parts), urlencoded or a JSON object. */
export function readForm(request: FastifyRequest): Promise<FormFields> {
  let form = formsRead.get(request);
  if (form === undefined) {
    form = readBody(request);
    formsRead.set(request, form);
  }
  return form;
}

async function readBody(request: FastifyRequest): Promise<FormFields> {
  const values = new Map<string, string>();
  const uploads = new Map<string, UploadedFile>();
  if (request.isMultipart()) {
    const parts = request.parts({
      limits: { fields: 50, fieldSize: 64 * 1024, files: 2, fileSize: maxUploadBytes },
    });
    for await (const part of parts) {
      if (part.type === "file") {
        const data = await part.toBuffer();
        uploads.set(part.fieldname, { filename: part.filename, mimetype: part.mimetype, data });
      } else {
        const value = textOf(part.value);
        if (value !== undefined) values.set(part.fieldname, value);
      }
    }
  } else if (request.body !== null && typeof request.body === "object") {
    for (const [name, value] of Object.entries(request.body)) {
      const text = textOf(value);
      if (text !== undefined) values.set(name, text);
    }
  }
  return new FormFields(values, uploads);
}
