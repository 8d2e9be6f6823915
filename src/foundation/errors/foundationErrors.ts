import { TavrixError } from "./TavrixError";

/** A caller passed a value that cannot be used. */
export class ArgumentError extends TavrixError {
    public static override readonly className: string = "ArgumentError";

    public constructor(message?: string | null, innerError?: unknown) {
        super("ArgumentError", message, innerError);
    }
}

/** An operation was called in a state that does not allow it. */
export class InvalidOperationError extends TavrixError {
    public static override readonly className: string = "InvalidOperationError";

    public constructor(message?: string | null, innerError?: unknown) {
        super("InvalidOperationError", message, innerError);
    }
}

/** An operation this instance or configuration does not support. */
export class NotSupportedError extends TavrixError {
    public static override readonly className: string = "NotSupportedError";

    public constructor(message?: string | null, innerError?: unknown) {
        super("NotSupportedError", message, innerError);
    }
}

/** An abstract member that a subclass must provide. */
export class NotImplementedError extends TavrixError {
    public static override readonly className: string = "NotImplementedError";

    public constructor(message?: string | null, innerError?: unknown) {
        super("NotImplementedError", message, innerError);
    }
}

/** An asynchronous operation was cancelled. */
export class OperationCanceledError extends TavrixError {
    public static override readonly className: string = "OperationCanceledError";

    public constructor(message?: string | null, innerError?: unknown) {
        super("OperationCanceledError", message, innerError);
    }
}

/** A timeoutable asynchronous operation exceeded its processing time-out. */
export class TimedOutError extends TavrixError {
    public static override readonly className: string = "TimedOutError";

    public constructor(message?: string | null, innerError?: unknown) {
        super("TimedOutError", message, innerError);
    }
}
