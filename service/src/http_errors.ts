// The service's refusals: an error that carries its HTTP status, and the body it is answered with.

/** An error that the global handler turns into a `refusal` body with its status. */
export class HttpError extends Error {
  statusCode: number;
  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

/**
 * The body of a refused request: its French text both as "message", which the
 * app's forms show as they come, and as "detail"."error", which sign-in and
 * the enrolment screens read.
 */
export function refusal(text: string) {
  return { message: text, detail: { error: text } };
}

export const notFound = (what = 'Ressource introuvable.') => new HttpError(404, what);
export const badRequest = (what: string) => new HttpError(400, what);
