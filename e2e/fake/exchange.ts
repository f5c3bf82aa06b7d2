// A request as the fake service sees it and the answer it gives, apart from the service so that
// the route modules can name them without importing the service that imports them.
export interface FakeRequest {
  method: string;
  /** Path and query, as sent. */
  path: string;
  headers: Record<string, string>;
  body: string;
}

export interface Answer {
  status: number;
  headers?: Record<string, string>;
  body?: string;
  /** Bytes sent in place of `body` (a photo). */
  binary?: Buffer;
  /** How the answer leaves: whole, never, cut after half, whole without length, or without end. */
  delivery?: 'whole' | 'hang' | 'cut' | 'chunked' | 'endless';
}
