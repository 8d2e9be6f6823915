import { describe, expect, it } from "vitest";
import { AuthenticationError } from "./AuthenticationError";
import { AuthenticationFailureReason } from "./AuthenticationFailureReason";
import { AuthenticationToken } from "./AuthenticationToken";

describe("AuthenticationToken", () => {
    it("gives the token back but never shows it in its text form", () => {
        const token = new AuthenticationToken("secret-access-token");

        expect(token.getToken()).toBe("secret-access-token");
        expect(String(token)).toBe("[AuthenticationToken]");
    });
});

describe("AuthenticationError", () => {
    it.each([
        { reason: AuthenticationFailureReason.Unknown, description: "Unknown" },
        { reason: AuthenticationFailureReason.InvalidCredentials, description: "InvalidCredentials" },
        { reason: AuthenticationFailureReason.ServerError, description: "ServerError" },
        { reason: AuthenticationFailureReason.ServiceUnreachable, description: "ServiceUnreachable" },
        { reason: AuthenticationFailureReason.Security, description: "Security" },
    ])("describes reason $reason as $description", ({ reason, description }) => {
        const inner = new Error("cause");
        const error = new AuthenticationError("Failed to authenticate.", inner, reason);

        expect(error.name).toBe("AuthenticationError");
        expect(error.getErrorCode()).toBe(reason);
        expect(error.getInnerError()).toBe(inner);
        expect(String(error)).toBe(
            "Name:'AuthenticationError', Message:'Failed to authenticate.', ErrorCode:'" + description + "'",
        );
    });
});
