import { TavrixError, describeEnumCode } from "../foundation/errors/TavrixError";
import { textOf } from "../foundation/util/textOf";
import { PersistentConnectionFailureReason } from "./PersistentConnectionFailureReason";

/**
 * A transport failure of a persistent connection: its reason is the error code, and the transport's own code (plugin
 * error code, HTTP status or platform connection code) travels along as the native error code.
 */
export class PersistentConnectionError extends TavrixError {
    public static override readonly className: string = "PersistentConnectionError";

    private readonly nativeErrorCode: number | string | undefined;

    public constructor(
        message: string | null | undefined,
        innerError: unknown,
        reason: PersistentConnectionFailureReason,
        nativeErrorCode?: number | string | null,
    ) {
        super("PersistentConnectionError", message, innerError, reason);
        this.nativeErrorCode = nativeErrorCode ?? undefined;
    }

    /** The transport's own failure code, or undefined when the transport gave none. */
    public getNativeErrorCode(): number | string | undefined {
        return this.nativeErrorCode;
    }

    public override getErrorCodeDescription(): string {
        return describeEnumCode(PersistentConnectionFailureReason, this.getErrorCode());
    }

    public override toString(): string {
        const nativeErrorCode = this.nativeErrorCode === undefined ? "<none>" : textOf(this.nativeErrorCode);
        return super.toString() + ', NativeErrorCode:"' + nativeErrorCode + '"';
    }
}
