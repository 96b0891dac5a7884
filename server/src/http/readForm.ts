import type { FastifyRequest } from "fastify";
import { FormFields, type UploadedFile } from "./FormFields.js";
import { RequestRefusal } from "./RequestRefusal.js";

export const maxUploadBytes = 5 * 1024 * 1024;

export interface FormOptions {
  /** The names of the file parts this route takes; any other file part refuses the request. */
  files?: readonly string[];
}

function textOf(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return undefined;
}

/** Limits and size refusals carry their own status; anything else the parser raises is a bad body. */
function asRefusal(error: unknown): unknown {
  if (error instanceof RequestRefusal) return error;
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  if (typeof status === "number" && status >= 400 && status < 500 && status !== 406) return error;
  return new RequestRefusal(400, "No se ha podido leer la petición.");
}

async function readMultipart(request: FastifyRequest, options: FormOptions): Promise<FormFields> {
  const values = new Map<string, string>();
  const uploads = new Map<string, UploadedFile>();
  const fileNames = new Set(options.files ?? []);
  try {
    const parts = request.parts({
      limits: {
        fields: 50,
        fieldSize: 64 * 1024,
        files: Math.max(1, fileNames.size),
        fileSize: maxUploadBytes,
      },
    });
    for await (const part of parts) {
      if (part.type === "file") {
        // Refused before a byte of it is read: the rest of the body is dropped, never kept.
        if (!fileNames.has(part.fieldname)) {
          throw new RequestRefusal(400, "Esta petición no admite archivos.");
        }
        const data = await part.toBuffer();
        uploads.set(part.fieldname, { filename: part.filename, mimetype: part.mimetype, data });
      } else {
        const value = textOf(part.value);
        if (value !== undefined) values.set(part.fieldname, value);
      }
    }
  } catch (error) {
    throw asRefusal(error);
  }
  return new FormFields(values, uploads);
}

// A body can be read only once; a hook that needs a field before the handler shares the result.
// Such hooks sit on routes that take no file, so the first reader's options hold for the handler.
const formsRead = new WeakMap<FastifyRequest, Promise<FormFields>>();

/**
 * Reads the body as form fields: multipart, urlencoded or a JSON object. File parts are taken
 * only where `options.files` names them.
 */
export function readForm(request: FastifyRequest, options: FormOptions = {}): Promise<FormFields> {
  let form = formsRead.get(request);
  if (form === undefined) {
    form = readBody(request, options);
    formsRead.set(request, form);
  }
  return form;
}

async function readBody(request: FastifyRequest, options: FormOptions): Promise<FormFields> {
  if (request.isMultipart()) return readMultipart(request, options);
  const values = new Map<string, string>();
  if (request.body !== null && typeof request.body === "object") {
    for (const [name, value] of Object.entries(request.body)) {
      const text = textOf(value);
      if (text !== undefined) values.set(name, text);
    }
  }
  return new FormFields(values);
}
