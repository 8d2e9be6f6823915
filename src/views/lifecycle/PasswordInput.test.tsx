// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PasswordInput } from "./PasswordInput";
import { UserNameInput } from "./UserNameInput";

// Unmounts what the test rendered; a field left in the document would make the next lookup by the
// same placeholder find two inputs and throw.
afterEach(() => {
    cleanup();
});

/**
 * Every test here passes the placeholder "Field", and getBy throws unless exactly one element
 * matches, so the helper never returns null.
 */
function field(): HTMLInputElement {
    return screen.getByPlaceholderText<HTMLInputElement>("Field");
}

describe("PasswordInput", () => {
    it("is a password field completed as a new password, in the block qv-password-input", async () => {
        const onTextChange = vi.fn<(text: string) => void>();
        render(
            <PasswordInput
                placeholder="Field"
                className="qv-log-on-credentials__password"
                onTextChange={onTextChange}
            />,
        );

        expect([field().type, field().getAttribute("autocomplete")]).toEqual(["password", "new-password"]);
        // Walks up from the input to the block's root, where the component's own class and the
        // caller's must stand side by side.
        const root = field().closest(".qv-base-input");
        expect(root?.classList.contains("qv-password-input")).toBe(true);
        expect(root?.classList.contains("qv-log-on-credentials__password")).toBe(true);
        await userEvent.type(field(), "Pw-9");
        // Typing arrives key by key, so the last report has to be the whole text "Pw-9", not the
        // single character "9".
        expect(onTextChange).toHaveBeenLastCalledWith("Pw-9");
    });

    // Holds because the component spreads the caller's props after its own type and autoComplete;
    // spreading them first would bring back "password" and "new-password".
    it("lets the caller's type and autocomplete replace its own", () => {
        render(
            <PasswordInput placeholder="Field" type="text" autoComplete="current-password" onTextChange={vi.fn()} />,
        );

        expect([field().type, field().getAttribute("autocomplete")]).toEqual(["text", "current-password"]);
    });
});

describe("UserNameInput", () => {
    it("is a text field in the block qv-user-name-input, passing on what it is given", () => {
        render(
            <UserNameInput
                placeholder="Field"
                autoComplete="username"
                value="Ann.Lee"
                disabled
                onTextChange={vi.fn()}
            />,
        );

        expect([field().type, field().getAttribute("autocomplete"), field().value, field().disabled]).toEqual([
            "text",
            "username",
            "Ann.Lee",
            true,
        ]);
        expect(field().closest(".qv-base-input")?.classList.contains("qv-user-name-input")).toBe(true);
    });
});
