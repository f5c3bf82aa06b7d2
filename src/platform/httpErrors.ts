// Failures of a request that never produced a usable reply. A reply with any status is not an error.
export class HttpError extends Error {
  constructor(
    message: string,
    readonly url: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = new.target.name;
  }
}

/** The request's own time-out cancelled it. */
export class HttpTimeoutError extends HttpError {
  constructor(url: string) {
    super('Request timed out', url);
  }
}

/** The caller's signal cancelled it. */
export class HttpAbortedError extends HttpError {
  constructor(url: string) {
    super('Request cancelled', url);
  }
}

/** No reply: offline, refused connection, failed TLS, unreadable address. */
export class HttpNetworkError extends HttpError {
  constructor(url: string, cause?: unknown) {
    super('Network request failed', url, { cause });
  }
}

/** The server answered with a redirect that the request refused. */
export class HttpRedirectError extends HttpError {
  constructor(url: string) {
    super('Redirect refused', url);
  }
}

/** The body grew past the length the reader allowed; the transfer was stopped there. */
export class HttpBodyLimitError extends HttpError {
  constructor(url: string) {
    super('Response body exceeds the limit', url);
  }
}
