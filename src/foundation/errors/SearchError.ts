import type { SearchFailureReason } from "../declarations/SearchFailureReason";
import { TavrixError } from "./TavrixError";

/** A search failed; its code is the failure reason and reads as the number's text. */
export class SearchError extends TavrixError {
    public static override readonly className: string = "SearchError";

    public constructor(message?: string | null, innerError?: unknown, reason?: SearchFailureReason | null) {
        super("SearchError", message, innerError, reason);
    }
}
