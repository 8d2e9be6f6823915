import { errorResponse, isWireRecord, type WireRecord } from "./wire";

const DECIMAL_INTEGER = /^\d+$/;

/** Thrown by a handler that refuses a request; the protocol answers it with its response and goes on serving. */
export class RequestRefusal extends Error {
    public static readonly className: string = "RequestRefusal";

    public readonly response: WireRecord;

    public constructor(response: WireRecord) {
        super(typeof response.Description === "string" ? response.Description : "The request was refused.");
        this.response = response;
    }
}

/** Refuses the request with an "Unspecified" error response. */
export function refuse(description: string): never {
    throw new RequestRefusal(errorResponse("Unspecified", description));
}

/**
 * A message id as clients send it: a non-negative integer, or its decimal text (mark-as-read sends texts); null for
 * anything else.
 */
export function readMessageId(value: unknown): number | null {
    if (typeof value === "number" && Number.isSafeInteger(value) && value >= 0) {
        return value;
    }
    if (typeof value === "string" && DECIMAL_INTEGER.test(value) && Number.isSafeInteger(Number(value))) {
        return Number(value);
    }
    return null;
}

/** Reads the fields of one request; a field that is missing or of the wrong type refuses the request. */
export class FieldReader {
    public static readonly className: string = "FieldReader";

    private readonly request: WireRecord;
    private readonly requestType: string;
    private readonly refusalOf: (description: string) => WireRecord;

    /** @param refusalOf - the error response for a bad field; "Unspecified" unless given. */
    public constructor(
        request: WireRecord,
        requestType: string,
        refusalOf: (description: string) => WireRecord = (description) => errorResponse("Unspecified", description),
    ) {
        this.request = request;
        this.requestType = requestType;
        this.refusalOf = refusalOf;
    }

    /** Whether the request carries the field at all. */
    public has(key: string): boolean {
        return Object.hasOwn(this.request, key);
    }

    public text(key: string): string {
        const value = this.request[key];
        return typeof value === "string" ? value : this.refuseField(key, "text");
    }

    /** The text, or null when the field is absent or null. */
    public optionalText(key: string): string | null {
        const value = this.request[key];
        if (value === undefined || value === null) {
            return null;
        }
        return typeof value === "string" ? value : this.refuseField(key, "text");
    }

    public boolean(key: string): boolean {
        const value = this.request[key];
        return typeof value === "boolean" ? value : this.refuseField(key, "a boolean");
    }

    public nonNegativeInteger(key: string): number {
        const value = this.request[key];
        return Number.isSafeInteger(value) && (value as number) >= 0
            ? (value as number)
            : this.refuseField(key, "a non-negative integer");
    }

    public list(key: string): unknown[] {
        const value = this.request[key];
        return Array.isArray(value) ? value : this.refuseField(key, "a list");
    }

    public record(key: string): WireRecord {
        const value = this.request[key];
        return isWireRecord(value) ? value : this.refuseField(key, "an object");
    }

    /** A key/value dictionary list as pairs, in list order. */
    public keyValuePairs(key: string): [unknown, unknown][] {
        return this.list(key).map((entry) => {
            if (!isWireRecord(entry) || !Object.hasOwn(entry, "Key") || !Object.hasOwn(entry, "Value")) {
                return this.refuseField(key, "a key/value list");
            }
            return [entry.Key, entry.Value];
        });
    }

    /** A reader of a nested object of the request, refusing its bad fields the same way. */
    public nested(record: WireRecord, recordType: string): FieldReader {
        return new FieldReader(record, recordType, this.refusalOf);
    }

    /** Refuses the request with the description, in the form this reader refuses bad fields. */
    public refuse(description: string): never {
        throw new RequestRefusal(this.refusalOf(description));
    }

    private refuseField(key: string, expected: string): never {
        return this.refuse("The field " + key + " of " + this.requestType + " is missing or not " + expected + ".");
    }
}

/** A protocol request of a logged-on user. */
export interface UserRequest {
    readonly userId: string;
    readonly requestType: string;
    readonly record: WireRecord;
    /** Answers on the long-poll session the request came through. */
    reply(response: WireRecord): void;
}

export type UserRequestHandler = (request: UserRequest) => void;
