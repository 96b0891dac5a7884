import type { FastifyRequest } from "fastify";
import { FormFields, type UploadedFile } from "./FormFields.js";
import { MultipartDelimiters, multipartBoundary } from "./MultipartDelimiters.js";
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

const maxFields = 50;
const maxFieldBytes = 64 * 1024;

/** What the parser's own limits refuse, said as it is. */
const limitRefusals: Record<string, string> = {
  FST_FIELDS_LIMIT: `El formulario tiene demasiados campos (${maxFields} como mucho).`,
  FST_FILES_LIMIT: "El formulario lleva más archivos de los que esta petición admite.",
};

/** Limits and size refusals carry their own status; anything else the parser raises is a bad body. */
function asRefusal(error: unknown): unknown {
  if (error instanceof RequestRefusal) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const limit = typeof code === "string" ? limitRefusals[code] : undefined;
  if (limit !== undefined) return new RequestRefusal(400, limit);
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  if (typeof status === "number" && status >= 400 && status < 500 && status !== 406) return error;
  return new RequestRefusal(400, "No se ha podido leer la petición.");
}

/**
 * A body the parser read without complaint (it takes an empty one for an empty form, and drops a
 * part whose headers it cannot read), yet not whole: every part must have come through.
 */
function checkWhole(delimiters: MultipartDelimiters, partsRead: number): void {
  if (delimiters.bytes === 0) throw new RequestRefusal(400, "El formulario llegó vacío.");
  if (delimiters.parts !== partsRead) {
    throw new RequestRefusal(
      400,
      "Una parte del formulario no tiene cabeceras que se puedan leer.",
    );
  }
}

async function readMultipart(request: FastifyRequest, options: FormOptions): Promise<FormFields> {
  const values = new Map<string, string>();
  const uploads = new Map<string, UploadedFile>();
  const fileNames = new Set(options.files ?? []);
  const boundary = multipartBoundary(request.headers["content-type"]);
  const delimiters = boundary === null ? null : new MultipartDelimiters(boundary);
  const count = (chunk: Buffer) => delimiters?.write(chunk);
  let partsRead = 0;
  try {
    const parts = request.parts({
      limits: {
        fields: maxFields,
        fieldSize: maxFieldBytes,
        files: Math.max(1, fileNames.size),
        fileSize: maxUploadBytes,
      },
    });
    // Beside the parser, which starts reading in the same turn: no chunk goes by unseen.
    request.raw.on("data", count);
    for await (const part of parts) {
      partsRead++;
      if (typeof part.fieldname !== "string" || part.fieldname === "") {
        throw new RequestRefusal(400, "Una parte del formulario no tiene nombre.");
      }
      if (part.type === "file") {
        // Refused before a byte of it is read: the rest of the body is dropped, never kept.
        if (!fileNames.has(part.fieldname)) {
          throw new RequestRefusal(400, "Esta petición no admite archivos.");
        }
        const data = await part.toBuffer();
        uploads.set(part.fieldname, { filename: part.filename, mimetype: part.mimetype, data });
      } else {
        if (part.valueTruncated) {
          throw new RequestRefusal(
            400,
            `Un campo del formulario es demasiado largo (${maxFieldBytes / 1024} KB como mucho).`,
          );
        }
        const value = textOf(part.value);
        if (value !== undefined) values.set(part.fieldname, value);
      }
    }
    if (delimiters !== null) checkWhole(delimiters, partsRead);
  } catch (error) {
    throw asRefusal(error);
  } finally {
    request.raw.off("data", count);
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
