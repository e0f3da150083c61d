import type { Context } from 'hono';
import { badRequest } from './api_error';
import { boundaryOf, parseMultipart } from './multipart';

/** The fields of one multipart request, read once; text and file parts are kept apart. */
export class FormFields {
  private constructor(private readonly form: FormData) {}

  static async read(c: Context): Promise<FormFields> {
    const type = c.req.header('content-type') ?? '';
    const boundary = boundaryOf(type);
    if (!/^multipart\/form-data\s*;/i.test(type) || boundary === undefined) {
      throw badRequest('content-type: must be multipart/form-data');
    }
    try {
      return new FormFields(parseMultipart(Buffer.from(await c.req.arrayBuffer()), boundary));
    } catch {
      throw badRequest('body: could not be parsed as multipart/form-data');
    }
  }

  has(name: string): boolean {
    return this.form.has(name);
  }

  /** The last text value of a field; a file sent where text belongs is refused. */
  text(name: string): string | undefined {
    const values = this.form.getAll(name);
    const last = values.at(-1);
    if (last === undefined) return undefined;
    if (typeof last !== 'string') throw badRequest(`${name}: must be a text field`);
    return last;
  }

  file(name: string): File | undefined {
    const last = this.form.getAll(name).at(-1);
    if (last === undefined) return undefined;
    if (typeof last === 'string') throw badRequest(`${name}: must be a file`);
    return last;
  }

  names(): string[] {
    return [...new Set(this.form.keys())];
  }
}
