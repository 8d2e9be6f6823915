/**
 * Base of every error the system reports: a type name, a sentence, an optional inner error and an optional
 * failure-reason code from the error's own area.
 */
export class TavrixError extends Error {
    public static readonly className: string = "TavrixError";

    private readonly innerError: unknown;
    private readonly errorCode: number | undefined;

    public constructor(name: string, message?: string | null, innerError?: unknown, errorCode?: number | null) {
        super(message ?? "");
        this.name = name;
        this.innerError = innerError ?? undefined;
        this.errorCode = errorCode ?? undefined;
        // The runtime fills the stack from the constructor call; some web views give none.
        this.stack = typeof this.stack === "string" ? this.stack : "";
    }

    public getErrorCode(): number | undefined {
        return this.errorCode;
    }

    public getInnerError(): unknown {
        return this.innerError;
    }

    /** "<none>" without a code, else the code's decimal text; areas with a reason enumeration give the member name. */
    public getErrorCodeDescription(): string {
        return this.errorCode === undefined ? "<none>" : String(this.errorCode);
    }

    public override toString(): string {
        return "Name:'" + this.name + "', Message:'" + this.message + "', ErrorCode:'" + this.getErrorCodeDescription() + "'";
    }
}

/**
 * Names a code by its member in a numeric enumeration, falling back to the number for values the enumeration lacks.
 */
export function describeEnumCode(enumeration: Record<number, string>, code: number | undefined): string {
    if (code === undefined) {
        return "<none>";
    }
    return enumeration[code] ?? String(code);
}

/** True for errors of this family and for the runtime's own error objects; false for every other value. */
export function isError(value: unknown): value is Error {
    return value instanceof Error;
}
