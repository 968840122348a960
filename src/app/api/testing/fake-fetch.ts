/** One request the code under test has sent through a {@link FakeFetch}. */
export class FakeRequest {
  private answer?: { resolve: (response: Response) => void; reject: (error: unknown) => void };
  answered = false;

  constructor(
    readonly url: string,
    readonly init: RequestInit,
  ) {}

  /** Whether the caller has aborted the request. */
  get cancelled(): boolean {
    return this.init.signal?.aborted === true;
  }

  /** @internal */
  bind(resolve: (response: Response) => void, reject: (error: unknown) => void): void {
    this.answer = { resolve, reject };
  }

  /** Answers with a body: JSON of any value, a string as it stands, null as an empty body. */
  flush(body: unknown, { status = 200, statusText = 'OK' } = {}): void {
    const text = body === null ? '' : typeof body === 'string' ? body : JSON.stringify(body);
    this.settle().resolve({
      ok: status >= 200 && status < 300,
      status,
      statusText,
      text: () => Promise.resolve(text),
    } as Response);
  }

  /** Fails as a lost connection does. */
  error(): void {
    this.settle().reject(new TypeError('Failed to fetch'));
  }

  private settle(): NonNullable<FakeRequest['answer']> {
    if (this.answered || !this.answer) throw new Error(`request already answered: ${this.url}`);
    this.answered = true;
    return this.answer;
  }
}

/** A stand-in for the browser's `fetch` that records each request and answers on demand. */
export class FakeFetch {
  readonly requests: FakeRequest[] = [];

  readonly fetch = ((input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const request = new FakeRequest(String(input), init);
    this.requests.push(request);
    return new Promise<Response>((resolve, reject) => {
      request.bind(resolve, reject);
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  }) as typeof fetch;

  /** The requests not yet answered nor aborted whose address passes the test. */
  match(url: string | ((request: FakeRequest) => boolean)): FakeRequest[] {
    const test = typeof url === 'string' ? (r: FakeRequest) => r.url === url : url;
    return this.requests.filter((r) => !r.answered && !r.cancelled && test(r));
  }

  /** The one open request for the address; throws when there is none or more than one. */
  expectOne(url: string | ((request: FakeRequest) => boolean)): FakeRequest {
    const found = this.match(url);
    if (found.length !== 1) {
      throw new Error(`expected one open request for ${String(url)}, found ${found.length}: ${this.describe()}`);
    }
    return found[0];
  }

  /** Throws when any request has been sent at all. */
  expectNone(): void {
    if (this.requests.length) throw new Error(`expected no request, found ${this.describe()}`);
  }

  /** Throws when a request is still open. */
  verify(): void {
    const open = this.match(() => true);
    if (open.length) throw new Error(`open requests left: ${open.map((r) => r.url).join(', ')}`);
  }

  private describe(): string {
    return this.requests.map((r) => r.url).join(', ') || 'none';
  }
}
