// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { FormEvent, MouseEvent } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PrimaryButton } from "./PrimaryButton";

// Unmounts what the test rendered. Several tests draw a button named "Sign In", and one left
// behind would make the next `getByRole` find two and throw.
afterEach(() => {
    cleanup();
});

describe("PrimaryButton", () => {
    it("renders its children in a button of the given class, type and disabled state", () => {
        render(
            <PrimaryButton className="qv-log-on__button" type="submit" disabled>
                Sign In
            </PrimaryButton>,
        );

        const button = screen.getByRole("button", { name: "Sign In" });
        // The whole attribute is compared, so the order counts too: the button's own class first,
        // then the given one, one space apart.
        expect(button.className).toBe("qv-primary-button qv-log-on__button");
        expect(button.getAttribute("type")).toBe("submit");
        expect((button as HTMLButtonElement).disabled).toBe(true);
    });

    it("has only its own class when given none", () => {
        render(<PrimaryButton>Retry</PrimaryButton>);

        // A missing class must leave neither a trailing space nor the word "undefined" behind.
        expect(screen.getByRole("button", { name: "Retry" }).className).toBe("qv-primary-button");
    });

    it("submits the enclosing form without onClick", async () => {
        // Cancels the submission once it is counted, because jsdom does not carry out a real one.
        const onSubmit = vi.fn((event: FormEvent) => event.preventDefault());
        render(
            <form onSubmit={onSubmit}>
                <PrimaryButton type="submit">Sign In</PrimaryButton>
            </form>,
        );

        await userEvent.click(screen.getByRole("button", { name: "Sign In" }));

        expect(onSubmit).toHaveBeenCalledTimes(1);
    });

    it("with onClick prevents the default action first and hands the click event over", async () => {
        const onSubmit = vi.fn((event: FormEvent) => event.preventDefault());
        const seen: boolean[] = [];
        // Notes `defaultPrevented` at the moment of the call. Looking at the event afterwards
        // could not tell whether the default was prevented before or after the handler ran.
        const onClick = vi.fn((event: MouseEvent<HTMLButtonElement>) => seen.push(event.defaultPrevented));
        render(
            <form onSubmit={onSubmit}>
                <PrimaryButton type="submit" onClick={onClick}>
                    Sign In
                </PrimaryButton>
            </form>,
        );

        await userEvent.click(screen.getByRole("button", { name: "Sign In" }));

        expect(onClick).toHaveBeenCalledTimes(1);
        expect(seen).toEqual([true]);
        // Submitting is the click's default action, so preventing that means the form never gets a
        // submit event.
        expect(onSubmit).not.toHaveBeenCalled();
    });
});
