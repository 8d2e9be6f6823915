import { describe, expect, it } from "vitest";
import { TavrixError } from "../../../foundation/errors/TavrixError";
import { AbstractPasswordProvider } from "./AbstractPasswordProvider";
import { DevicePropertyStorageKey } from "./DevicePropertyStorageKey";
import { PasswordProvider } from "./PasswordProvider";
import {
    SessionDetailsPersistenceError,
    SessionDetailsPersistenceFailureReason,
} from "./SessionDetailsPersistenceError";

class BarePasswordProvider extends AbstractPasswordProvider {
    public static override readonly className: string = "BarePasswordProvider";
}

describe("SessionDetailsPersistenceError", () => {
    it.each([
        {
            reason: SessionDetailsPersistenceFailureReason.Unknown,
            text:
                "Name:'SessionDetailsPersistenceError', Message:'Values could not be retrieved.', " +
                "ErrorCode:'Unknown'",
        },
        {
            reason: SessionDetailsPersistenceFailureReason.InvalidOperation,
            text:
                "Name:'SessionDetailsPersistenceError', Message:'Values could not be retrieved.', " +
                "ErrorCode:'InvalidOperation'",
        },
    ])("names its code: $text", ({ reason, text }) => {
        const error = new SessionDetailsPersistenceError("Values could not be retrieved.", undefined, reason);

        expect(error.getErrorCode()).toBe(reason);
        expect(error.toString()).toBe(text);
    });

    it("is a TavrixError carrying its name and inner error", () => {
        const inner = new Error("read failed");
        const error = new SessionDetailsPersistenceError(null, inner, SessionDetailsPersistenceFailureReason.Unknown);

        expect(error).toBeInstanceOf(TavrixError);
        expect([error.name, error.message, error.getInnerError()]).toEqual([
            "SessionDetailsPersistenceError",
            "",
            inner,
        ]);
    });

    it("numbers the reasons", () => {
        expect([
            SessionDetailsPersistenceFailureReason.Unknown,
            SessionDetailsPersistenceFailureReason.InvalidOperation,
        ]).toEqual([0, 1]);
    });
});

describe("DevicePropertyStorageKey", () => {
    it("holds the one stored key, frozen", () => {
        expect(DevicePropertyStorageKey).toEqual({ PressEnterToSend: "pressEnterToSend" });
        expect(Object.isFrozen(DevicePropertyStorageKey)).toBe(true);
    });
});

describe("password providers", () => {
    it.each([
        { name: "the base", create: () => new BarePasswordProvider(), initial: null },
        { name: "PasswordProvider", create: () => new PasswordProvider(), initial: "" },
    ])("$name starts with $initial and keeps the last password set", ({ create, initial }) => {
        const provider = create();

        expect(provider.getPassword()).toBe(initial);
        provider.setPassword("Pa55-Word");
        provider.setPassword("s3cret!");
        expect(provider.getPassword()).toBe("s3cret!");
    });

    it("keeps one password per provider", () => {
        const first = new PasswordProvider();
        const second = new PasswordProvider();

        first.setPassword("s3cret!");

        expect(second.getPassword()).toBe("");
    });
});
