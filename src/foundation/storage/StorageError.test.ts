import { describe, expect, it } from "vitest";
import { TavrixError } from "../errors/TavrixError";
import { StorageError, StorageErrorFailureReason } from "./StorageError";

describe("StorageError", () => {
    it.each([
        { code: StorageErrorFailureReason.Unknown, description: "Unknown" },
        { code: StorageErrorFailureReason.StorageUnavailable, description: "StorageUnavailable" },
        { code: StorageErrorFailureReason.InvalidValue, description: "InvalidValue" },
        { code: undefined, description: "<none>" },
    ])("describes code $code as $description", ({ code, description }) => {
        expect(new StorageError("m", undefined, code).getErrorCodeDescription()).toBe(description);
    });

    it("carries its name, message, inner error and code", () => {
        const inner = new Error("quota");
        const error = new StorageError("full", inner, StorageErrorFailureReason.StorageUnavailable);

        expect(error).toBeInstanceOf(TavrixError);
        expect(error.getInnerError()).toBe(inner);
        expect(error.getErrorCode()).toBe(1);
        expect(String(error)).toBe("Name:'StorageError', Message:'full', ErrorCode:'StorageUnavailable'");
    });
});
