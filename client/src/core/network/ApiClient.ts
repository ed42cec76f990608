import axios, { type AxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios';

import { apiBaseUrl, requestTimeLimitMs } from './ApiConfig';
import { ApiException } from './ApiException';
import { describeHttpFailure } from './HttpFailureDescription';
import { isJsonObject } from './JsonReader';
import { ResponseTimeLimits, TimeLimitExceeded } from './ResponseTimeLimits';
import { ServerReachability } from './ServerReachability';
import { ServerUnreachableException } from './ServerUnreachableException';

/** Where the client reads the bearer token, at the moment each request leaves. */
export interface BearerTokenSource {
  readonly token: string | null;
}

export interface ApiClientOptions {
  /** Called when the server says the student's account is not set up yet (403). */
  onOnboardingRequired: () => void;
  /** Called when the server refuses everything until the handed-out password is changed (403). */
  onPasswordChangeRequired?: () => void;
  baseUrl?: string;
  /** Each of the two limits of a request; 15 s unless a test shortens it. */
  timeLimitMs?: number;
  /** The HTTP library's transport; tests in jsdom choose node's `http`. */
  adapter?: AxiosRequestConfig['adapter'];
  /** Told of every answer and of every request that never got through; the client's own if not given. */
  reachability?: ServerReachability;
}

/** The HTTP answer: status and the decoded body, which the repository parses. */
export interface ApiHttpResponse {
  statusCode: number;
  data: unknown;
}

export type QueryParameters = Record<string, string | number | boolean | null | undefined>;

export interface PostOptions {
  contentType?: string;
  /** Told the share of the body sent so far, 0 to 1 (a large upload's progress bar). */
  onUploadProgress?: (fraction: number) => void;
  /** A shorter limit than the usual one for this request (e.g. the sign-out). */
  timeLimitMs?: number;
}

const serverErrorFallback = 'Terjadi kesalahan pada server';
const noDescriptionFallback = 'Gagal terhubung ke server';
const networkErrorFallback = 'Terjadi kesalahan jaringan';

/** All traffic with the attendance server; every failure reaches the caller as an `ApiException`. */
export class ApiClient {
  private readonly http: AxiosInstance;
  private readonly timeLimitMs: number;
  private readonly onOnboardingRequired: () => void;
  private readonly onPasswordChangeRequired: () => void;
  private readonly reachability: ServerReachability;

  constructor(
    private readonly tokenSource: BearerTokenSource,
    options: ApiClientOptions,
  ) {
    this.timeLimitMs = options.timeLimitMs ?? requestTimeLimitMs;
    this.onOnboardingRequired = options.onOnboardingRequired;
    this.onPasswordChangeRequired = options.onPasswordChangeRequired ?? (() => undefined);
    this.reachability = options.reachability ?? new ServerReachability();
    this.http = axios.create({
      baseURL: options.baseUrl ?? apiBaseUrl(),
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      responseType: 'json',
      validateStatus: (status) => status >= 200 && status < 300,
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });
    this.http.interceptors.request.use((config) => {
      const token = this.tokenSource.token;
      if (token !== null && token !== '') config.headers.set('Authorization', `Bearer ${token}`);
      else config.headers.delete('Authorization');
      return config;
    });
    this.http.interceptors.response.use(undefined, (error: unknown) => {
      if (!axios.isAxiosError(error)) throw error;
      return Promise.reject(this.handleFailure(error));
    });
  }

  get(path: string, queryParameters?: QueryParameters): Promise<ApiHttpResponse> {
    return this.send({ method: 'GET', url: path, params: queryParameters });
  }

  /** A map is sent as JSON; a FormData body goes out as multipart. */
  post(path: string, data?: unknown, options: PostOptions = {}): Promise<ApiHttpResponse> {
    const contentType = options.contentType ?? (data instanceof FormData ? 'multipart/form-data' : undefined);
    const progress = options.onUploadProgress;
    return this.send(
      {
        method: 'POST',
        url: path,
        data,
        ...(contentType ? { headers: { 'Content-Type': contentType } } : {}),
        ...(progress
          ? {
              onUploadProgress: (event) =>
                progress(event.total ? Math.min(1, event.loaded / event.total) : 0),
            }
          : {}),
      },
      options.timeLimitMs,
    );
  }

  put(path: string, data?: unknown): Promise<ApiHttpResponse> {
    return this.send({ method: 'PUT', url: path, data });
  }

  delete(path: string): Promise<ApiHttpResponse> {
    return this.send({ method: 'DELETE', url: path });
  }

  /** A file the server makes (a sheet, a zip), as its bytes. */
  async getBytes(path: string): Promise<ArrayBuffer> {
    const response = await this.send({ method: 'GET', url: path, responseType: 'arraybuffer' });
    const { data } = response;
    if (data instanceof ArrayBuffer) return data;
    // Node's transport hands over a Buffer: its bytes, copied out of the shared pool.
    if (ArrayBuffer.isView(data))
      return new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice().buffer;
    throw new ApiException(serverErrorFallback);
  }

  private async send(config: AxiosRequestConfig, timeLimitMs = this.timeLimitMs): Promise<ApiHttpResponse> {
    const limits = new ResponseTimeLimits(timeLimitMs);
    try {
      const response = await this.http.request<unknown>({
        ...config,
        signal: limits.signal,
        onDownloadProgress: () => limits.answerArriving(),
      });
      this.reachability.reportAnswered();
      return { statusCode: response.status, data: response.data };
    } catch (error) {
      if (error instanceof ApiException) throw error;
      if (axios.isAxiosError(error))
        throw new ApiException(describeHttpFailure(error) ?? networkErrorFallback);
      throw error;
    } finally {
      limits.clear();
    }
  }

  /** Turns what the HTTP layer reports into the message the user sees. */
  private handleFailure(error: AxiosError): ApiException {
    this.noteReachability(error);
    const body: unknown = error.response?.data;
    if (error.response && isJsonObject(body)) {
      const message = typeof body.message === 'string' ? body.message : serverErrorFallback;
      if (error.response.status === 403 && this.asksForOnboarding(body.code, message))
        this.onOnboardingRequired();
      if (error.response.status === 403 && body.code === 'PASSWORD_CHANGE_REQUIRED')
        this.onPasswordChangeRequired();
      return new ApiException(message);
    }
    const text = describeHttpFailure(error) ?? noDescriptionFallback;
    return error.response ? new ApiException(text) : new ServerUnreachableException(text);
  }

  /** Any answer means the server is there; a request that never got through means it is not. */
  private noteReachability(error: AxiosError): void {
    const signal = error.config?.signal;
    const timedOut = signal instanceof AbortSignal && signal.reason instanceof TimeLimitExceeded;
    if (error.response) this.reachability.reportAnswered();
    else if (!timedOut) this.reachability.reportUnreachable();
  }

  private asksForOnboarding(code: unknown, message: string): boolean {
    return code === 'ONBOARDING_REQUIRED' || message.toLowerCase().includes('inisialisasi');
  }
}
