import { TavrixError } from "../../../../foundation/errors/TavrixError";

/** Placing or accepting a call failed; the inner error says why. */
export class AudioClientOperationError extends TavrixError {
    public static override readonly className: string = "AudioClientOperationError";

    public constructor(message?: string | null, innerError?: unknown) {
        super("AudioClientOperationError", message, innerError);
    }
}
