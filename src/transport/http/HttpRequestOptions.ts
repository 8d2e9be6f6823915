/** Upload progress as the transport reports it: bytes sent so far and the total, when known. */
export interface HttpRequestProgress {
    loaded: number;
    total?: number;
}

export type HttpProgressHandler = (progress: HttpRequestProgress) => void;

/** One HTTP request as handed to a provider. */
export interface HttpRequestOptions {
    /** Absolute URL, query included. */
    url: string;
    /** "GET" or "POST"; absent means the provider's default, a GET. */
    method?: "GET" | "POST";
    /** Milliseconds the transport waits for the whole answer; absent means the provider's own limit. */
    timeout?: number;
    /** The body: JSON text, or form-encoded text when `contentType` says so. */
    jsonData?: string;
    /** A multipart body, sent instead of `jsonData`. */
    formData?: FormData;
    contentType?: string;
    headers?: Readonly<Record<string, string>>;
    /** The calling object; informational, never sent. */
    scope?: object;
    /** Names the long-poll operation ("CreateSession", "SendRequest", ...); informational, never sent. */
    m?: string;
}
