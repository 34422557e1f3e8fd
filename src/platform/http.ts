// Plain HTTP GET over fetch, with the body decoded by the charset of its content type.

export interface HttpResponse {
  readonly status: number;
  readonly contentType: string | null;
  /** Body decoded by the content type's charset (UTF-8 when none or unknown). */
  readonly body: string;
}

export interface HttpGetOptions {
  /** The caller does not read the answer, so a cross-origin server need not allow reading it. */
  readonly ignoreResponse?: boolean;
}

export type HttpGet = (url: string, options?: HttpGetOptions) => Promise<HttpResponse>;

export function charsetOf(contentType: string | null): string | undefined {
  const match = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)"?/i);
  return match?.[1];
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

export const httpGet: HttpGet = async (url, options) => {
  if (options?.ignoreResponse) {
    const response = await fetch(url, { method: 'GET', mode: 'no-cors', credentials: 'omit' });
    return { status: response.status, contentType: null, body: '' };
  }
  const response = await fetch(url, { method: 'GET', credentials: 'omit' });
  const contentType = response.headers.get('content-type');
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, contentType, body: decodeBody(bytes, contentType) };
};
