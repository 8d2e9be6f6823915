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
        this.stack = stackFramesOf(this.stack, name, this.message);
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
 * The call frames of a runtime stack without its header line, which repeats the message: log lines print the text
 * form of an error already, and a message can hold what must not reach a log (a response body). Some web views give
 * no stack at all.
 */
function stackFramesOf(stack: unknown, name: string, message: string): string {
    if (typeof stack !== "string") {
        return "";
    }
    // Runtimes write the header when the stack is first read, under the name the error has by then.
    const headers = [name, "Error"].map((title) => (message ? title + ": " + message : title) + "\n");
    for (const header of headers) {
        if (stack.startsWith(header)) {
            return stack.slice(header.length);
        }
    }
    return stack;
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
