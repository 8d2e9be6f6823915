/*
 * Checks what a transport failure carries: the reason as its error code, the error that caused it,
 * and the transport's own code beside them. The rows on native codes cover the border between a
 * code that is falsy and no code, both in the getter and in the text form.
 */
import { describe, expect, it } from "vitest";
import { PersistentConnectionError } from "./PersistentConnectionError";
import { PersistentConnectionFailureReason } from "./PersistentConnectionFailureReason";

describe("PersistentConnectionError", () => {
    it("keeps its message, inner error, reason and native code", () => {
        const inner = new Error("plugin failure");
        const error = new PersistentConnectionError(
            "The socket could not be created.",
            inner,
            PersistentConnectionFailureReason.SocketCreationFailed,
            "E_SOCKET",
        );

        expect(error.name).toBe("PersistentConnectionError");
        expect(error.message).toBe("The socket could not be created.");
        expect(error.getInnerError()).toBe(inner);
        // The error code is the number of the reason itself, so this also pins the enum value of
        // SocketCreationFailed.
        expect(error.getErrorCode()).toBe(405);
        expect(error.getNativeErrorCode()).toBe("E_SOCKET");
    });

    it.each([
        { reason: PersistentConnectionFailureReason.Unknown, description: "Unknown" },
        { reason: PersistentConnectionFailureReason.SslCertificateExpired, description: "SslCertificateExpired" },
        { reason: PersistentConnectionFailureReason.SocketCreationFailed, description: "SocketCreationFailed" },
        { reason: PersistentConnectionFailureReason.InvalidResponse, description: "InvalidResponse" },
    ])("describes reason $reason as $description", ({ reason, description }) => {
        expect(new PersistentConnectionError("m", undefined, reason).getErrorCodeDescription()).toBe(description);
    });

    it.each([
        { nativeErrorCode: 12029, text: ', NativeErrorCode:"12029"' },
        { nativeErrorCode: "ECONNRESET", text: ', NativeErrorCode:"ECONNRESET"' },
        { nativeErrorCode: 0, text: ', NativeErrorCode:"0"' },
        { nativeErrorCode: undefined, text: ', NativeErrorCode:"<none>"' },
        { nativeErrorCode: null, text: ', NativeErrorCode:"<none>"' },
    ])("reads with native code $nativeErrorCode", ({ nativeErrorCode, text }) => {
        const error = new PersistentConnectionError(
            "The connection was reset.",
            undefined,
            PersistentConnectionFailureReason.ConnectionReset,
            nativeErrorCode,
        );

        expect(String(error)).toBe(
            "Name:'PersistentConnectionError', Message:'The connection was reset.', ErrorCode:'ConnectionReset'" + text,
        );
        // A null given to the constructor comes back as undefined, so callers have one value to
        // test for.
        expect(error.getNativeErrorCode()).toBe(nativeErrorCode ?? undefined);
    });

    it("gives every failure reason its own number", () => {
        // A numeric enum also maps its numbers back to names at run time, so Object.values yields
        // both; the filter drops the names.
        const numbers = Object.values(PersistentConnectionFailureReason).filter((value) => typeof value === "number");
        expect(new Set(numbers).size).toBe(numbers.length);
        // A reason added or removed changes this count.
        expect(numbers).toHaveLength(24);
    });
});
