import type { Context } from 'hono';
import { badRequest } from './api_error';
import { isMultipart, parseForm, TooManyFields, type Part } from './form_stream';

/** How many parts one request may hold: the app sends fewer than ten. */
export const DEFAULT_MAX_FIELDS = 1000;

/** The fields of one multipart request, read once into a map by name; text and file parts are kept apart. */
export class FormFields {
  private constructor(private readonly fields: ReadonlyMap<string, readonly Part[]>) {}

  static async read(c: Context, maxFields: number): Promise<FormFields> {
    const type = c.req.header('content-type') ?? '';
    if (!isMultipart(type) || !/boundary=/i.test(type)) {
      throw badRequest('content-type: must be multipart/form-data');
    }
    let parts: Part[];
    try {
      parts = await parseForm(Buffer.from(await c.req.arrayBuffer()), type, maxFields);
    } catch (error) {
      if (error instanceof TooManyFields) throw badRequest(`body: must have at most ${maxFields} fields`);
      throw badRequest('body: could not be parsed as multipart/form-data');
    }
    const fields = new Map<string, Part[]>();
    for (const part of parts) {
      const same = fields.get(part.name);
      if (same) same.push(part);
      else fields.set(part.name, [part]);
    }
    return new FormFields(fields);
  }

  has(name: string): boolean {
    return this.fields.has(name);
  }

  /** The last text value of a field; a file sent where text belongs is refused. */
  text(name: string): string | undefined {
    const last = this.fields.get(name)?.at(-1);
    if (last === undefined) return undefined;
    if (last.isFile) throw badRequest(`${name}: must be a text field`);
    return last.body.toString('utf8');
  }

  /** The bytes of the last file part of that name. */
  file(name: string): Buffer | undefined {
    const last = this.fields.get(name)?.at(-1);
    if (last === undefined) return undefined;
    if (!last.isFile) throw badRequest(`${name}: must be a file`);
    return last.body;
  }

  names(): string[] {
    return [...this.fields.keys()];
  }
}
