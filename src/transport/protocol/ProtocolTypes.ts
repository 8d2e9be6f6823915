/** A response of the server as it arrives: "__type" holds its type hint, the other keys are its payload. */
export interface ProtocolResponse {
    readonly __type: string;
    readonly [field: string]: unknown;
}

/** A typed object as the wire carries it, such as a message content or part: "__type" holds its type hint. */
export interface TypedWireObject {
    readonly __type: string;
    readonly [field: string]: unknown;
}

/** The fields of an untyped request, in wire order; the envelope is added when the request is sent. */
export type RequestFields = Readonly<Record<string, unknown>>;

/** An untyped request with its envelope: "__type" first, "IncomingRequestId" second, then the fields. */
export interface UntypedRequest {
    readonly __type: string;
    readonly IncomingRequestId: number;
    readonly [field: string]: unknown;
}

/** The key of the type hint, the first key of every typed object on the wire. */
export const TYPE_HINT_KEY = "__type";

/** The version path of untyped requests whose operation names none. */
export const DEFAULT_REQUEST_VERSION_PATH = "v2";

/**
 * The hint of a request: the type name, a colon, the namespace, the version path and "/request".
 * @param versionPath - "v" and a major number, optionally "/" and a minor number ("v2", "v18/1").
 */
export function requestTypeHint(typeName: string, namespace: string, versionPath: string): string {
    return typeName + ":" + namespace + "/" + versionPath + "/request";
}

/**
 * The hint of a model object: the type name, a colon, the namespace, the version path, "/model/" and the area.
 * @param area - the model area, such as "screens" or "search".
 */
export function modelTypeHint(typeName: string, namespace: string, versionPath: string, area: string): string {
    return typeName + ":" + namespace + "/" + versionPath + "/model/" + area;
}

/** The type name of a type hint: the text before the first colon (the whole text when it has none). */
export function getTypeName(typeHint: string): string {
    const colonIndex = typeHint.indexOf(":");
    return colonIndex < 0 ? typeHint : typeHint.slice(0, colonIndex);
}

/** Whether the value is an object whose "__type" key holds a set value. */
export function isProtocolType(value: unknown): value is { readonly [TYPE_HINT_KEY]: unknown } {
    if (typeof value !== "object" || value === null) {
        return false;
    }
    // Own keys only: a "__type" reached through the prototype does not make a typed wire object.
    if (!Object.hasOwn(value, TYPE_HINT_KEY)) {
        return false;
    }
    const typeHint: unknown = (value as { readonly [TYPE_HINT_KEY]?: unknown })[TYPE_HINT_KEY];
    return typeHint !== undefined && typeHint !== null;
}
