// Interim request object with the public shape of the real one; replaced when the kit's lands.
export interface VelkoraHttpOptions {
  path?: string;
  body?: Record<string, unknown>;
  headers?: Record<string, string>;
  fullUrl?: string;
  isBearerAuth?: boolean;
  logger?: boolean;
}

export class VelkoraHttp {
  static baseUrl = '';
  body?: Record<string, unknown>;
  headers?: Record<string, string>;
  fullUrl?: string;
  isBearerAuth: boolean;
  logger: boolean;
  path: string;
  method = 'GET';
  statusCode = 200;
  responseMessage = '';
  responseHttpBody = '';
  responseBody: unknown = undefined;

  constructor(o: VelkoraHttpOptions = {}) {
    this.path = o.path ?? '';
    this.body = o.body;
    this.headers = o.headers;
    this.fullUrl = o.fullUrl;
    this.isBearerAuth = o.isBearerAuth ?? false;
    this.logger = o.logger ?? false;
  }

  get(): Promise<this> {
    this.method = 'GET';
    return this.run();
  }

  post(): Promise<this> {
    this.method = 'POST';
    return this.run();
  }

  put(): Promise<this> {
    this.method = 'PUT';
    return this.run();
  }

  delete(): Promise<this> {
    this.method = 'DELETE';
    return this.run();
  }

  toMap(): Record<string, unknown> {
    const b = this.responseBody;
    return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
  }

  private async run(): Promise<this> {
    const path = this.path === '' || this.path.startsWith('/') ? this.path : `/${this.path}`;
    try {
      const answer = await fetch(this.fullUrl ?? VelkoraHttp.baseUrl + path, {
        method: this.method,
        headers: { Accept: 'Application/json', 'Content-Type': 'Application/json', ...this.headers },
        body: this.method === 'GET' ? undefined : JSON.stringify(this.body ?? null),
      });
      this.statusCode = answer.status;
      this.responseMessage = answer.statusText;
      this.responseHttpBody = await answer.text();
      this.responseBody = JSON.parse(this.responseHttpBody);
      const m = this.toMap().message;
      if (this.statusCode !== 200 && typeof m === 'string') this.responseMessage = m;
    } catch (error) {
      this.statusCode = 500;
      this.responseMessage = String(error);
    }
    return this;
  }
}
