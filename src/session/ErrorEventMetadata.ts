import { textOf } from "../foundation/util/textOf";

/** Carries the failure that led to a state change; the error may be absent when a lost connection gave none. */
export class ErrorEventMetadata {
    public static readonly className: string = "ErrorEventMetadata";

    private readonly error: unknown;

    public constructor(error?: unknown) {
        this.error = error;
    }

    /** The failure, or undefined when there was none to carry. */
    public getError(): unknown {
        return this.error;
    }

    public toString(): string {
        return "[Error Event Metadata: Inner Error=" + textOf(this.error) + "]";
    }
}
