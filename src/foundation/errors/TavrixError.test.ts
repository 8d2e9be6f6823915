/*
 * Covers the shared behaviour of the error family: its text form, its optional code and inner
 * error, its trimmed stack, and the two helpers that name a code and recognise an error. The
 * subclasses are tested through one table because they differ in the name they pass to the base
 * constructor. Search errors get a separate case, as they also carry a code.
 */
import { describe, expect, it } from "vitest";
import {
    ArgumentError,
    InvalidOperationError,
    NotImplementedError,
    NotSupportedError,
    OperationCanceledError,
    TimedOutError,
} from "./foundationErrors";
import { SearchError } from "./SearchError";
import { SendMessageError } from "./SendMessageError";
import { TavrixError, describeEnumCode, isError } from "./TavrixError";
import { SearchFailureReason } from "../declarations/SearchFailureReason";

describe("TavrixError", () => {
    it("reads as name, message and code description", () => {
        expect(String(new NotSupportedError("ID cannot be set."))).toBe(
            "Name:'NotSupportedError', Message:'ID cannot be set.', ErrorCode:'<none>'",
        );
    });

    it("stores an absent message as empty text", () => {
        const error = new NotImplementedError();
        expect(error.message).toBe("");
        expect(error.toString()).toBe("Name:'NotImplementedError', Message:'', ErrorCode:'<none>'");
    });

    // Code 0 is a real code and must not read as absent, which is what a truthiness test in place
    // of the check for undefined would make of it.
    it.each([
        { code: undefined, description: "<none>" },
        { code: 0, description: "0" },
        { code: 7, description: "7" },
    ])("describes code $code as $description", ({ code, description }) => {
        expect(new TavrixError("X", "m", undefined, code).getErrorCodeDescription()).toBe(description);
    });

    it("keeps the inner error and the code", () => {
        const inner = new Error("socket closed");
        const error = new TavrixError("X", "outer", inner, 3);
        expect(error.getInnerError()).toBe(inner);
        expect(error.getErrorCode()).toBe(3);
        expect(new TimedOutError("late").getInnerError()).toBeUndefined();
    });

    it("captures the call frames of its stack, without the message", () => {
        // The runtime's stack starts with a header that repeats the message. The constructor cuts
        // it off, so what remains begins with the first "at" frame and a response body used as
        // message stays out of logged stacks.
        const stack = new ArgumentError('{"secret":"body"}').stack ?? "";
        expect(stack).toMatch(/^\s+at /);
        expect(stack).not.toContain("secret");
    });

    it.each([
        [ArgumentError, "ArgumentError"],
        [InvalidOperationError, "InvalidOperationError"],
        [NotSupportedError, "NotSupportedError"],
        [NotImplementedError, "NotImplementedError"],
        [OperationCanceledError, "OperationCanceledError"],
        [TimedOutError, "TimedOutError"],
        [SendMessageError, "SendMessageError"],
    ])("%o carries its own name and no code", (ErrorClass, name) => {
        const error = new ErrorClass("m");
        expect(error.name).toBe(name);
        // These constructors take no code argument, so the base class stores undefined.
        expect(error.getErrorCode()).toBeUndefined();
        expect(error).toBeInstanceOf(TavrixError);
    });

    it("keeps a search failure reason as the number's text", () => {
        // `SearchError` does not override the code description, so the reason prints as its
        // number, 1, and not as "NetworkError".
        const error = new SearchError("Could not search.", undefined, SearchFailureReason.NetworkError);
        expect(error.toString()).toBe("Name:'SearchError', Message:'Could not search.', ErrorCode:'1'");
    });
});

describe("describeEnumCode", () => {
    enum Reason {
        Unknown = 0,
        Offline = 1,
    }

    // Known codes go through the enumeration's number-to-name mapping, so 0 gives "Unknown"; 9 has
    // no member and falls back to its own digits.
    it.each([
        { code: undefined, text: "<none>" },
        { code: 0, text: "Unknown" },
        { code: 1, text: "Offline" },
        { code: 9, text: "9" },
    ])("names $code as $text", ({ code, text }) => {
        expect(describeEnumCode(Reason, code)).toBe(text);
    });
});

describe("isError", () => {
    it.each([new Error("x"), new TypeError("y"), new ArgumentError("z"), new TimedOutError()])(
        "accepts %s",
        (value) => {
            expect(isError(value)).toBe(true);
        },
    );

    // The plain object has the fields of an error but is still refused, since the check looks at
    // the prototype chain and not at the shape.
    it.each(["text", 42, { message: "m", name: "Error" }, null, undefined])("refuses %o", (value) => {
        expect(isError(value)).toBe(false);
    });
});
