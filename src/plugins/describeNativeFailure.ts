import { textOf } from "../foundation/util/textOf";

/**
 * A native failure value as log text: nothing, the text given, or only the code and message of a failure record.
 * Other fields of a record are left out, as a native half may echo the call's options, message text included.
 */
export function describeNativeFailure(error: unknown): string {
    if (error === undefined || error === null) {
        return "no value";
    }
    if (typeof error !== "object") {
        return textOf(error);
    }
    const { errorCode, errorMessage } = error as { errorCode?: unknown; errorMessage?: unknown };
    const shown = {
        errorCode: typeof errorCode === "number" ? errorCode : undefined,
        errorMessage: typeof errorMessage === "string" ? errorMessage : undefined,
    };
    if (shown.errorCode === undefined && shown.errorMessage === undefined) {
        return "a record without error code or message";
    }
    // Undefined fields drop out of the text.
    return JSON.stringify(shown);
}
