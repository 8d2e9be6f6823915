// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Copyable } from "./Copyable";
import { FixedHeader } from "./FixedHeader";
import { ListCheckbox } from "./ListCheckbox";
import { NonBlurringTouchArea } from "./NonBlurringTouchArea";
import { TitledSeparator } from "./TitledSeparator";

// Renders five small shared components and compares the class names, and where it matters the
// markup or style, that they produce. Class strings are compared whole, so a stray space, a
// changed order or a printed "undefined" fails a test. Each case mounts its own tree and shares no
// state with the others.
afterEach(() => {
    // The queries of a render search the whole document body, so a tree left mounted could be
    // matched by a later test.
    cleanup();
});

describe("Copyable", () => {
    // Puts the class it receives on its own paragraph, so the class found there shows what
    // `Copyable` passed as a prop.
    function Message({ className }: { className?: string }): ReactElement {
        return <p className={className}>Stack trace</p>;
    }

    it("appends qv-copyable to an element's own class", () => {
        const view = render(
            <Copyable>
                <div className="qv-error-details-modal__message">Details</div>
            </Copyable>,
        );
        const element = view.getByText("Details");
        expect(element.className).toBe("qv-error-details-modal__message qv-copyable");
        // The marker goes on the child itself, checked above, and nothing is added beside it.
        expect(view.container.childElementCount).toBe(1);
    });

    it("hands a component child the longer class string as its className", () => {
        const view = render(
            <Copyable>
                <Message className="qv-error-details-modal__message" />
            </Copyable>,
        );
        expect(view.getByText("Stack trace").className).toBe("qv-error-details-modal__message qv-copyable");
    });

    it("gives a child without a class the marker alone", () => {
        const view = render(
            <Copyable>
                <span>Plain</span>
            </Copyable>,
        );
        expect(view.getByText("Plain").className).toBe("qv-copyable");
    });
});

describe("ListCheckbox", () => {
    // Each base name yields three classes: itself and one for each flag, whether the flag is set
    // or not. Checked and not disabled, `qv-Dock-Row` gives `qv-Dock-Row`,
    // `qv-Dock-Row--is-checked` and `qv-Dock-Row--is-not-disabled`. The second row turns both
    // flags round, so between them the rows cover all four state classes.
    it.each([
        {
            isChecked: true,
            isDisabled: false,
            expected:
                "qv-list-checkbox qv-list-checkbox--is-checked qv-list-checkbox--is-not-disabled " +
                "qv-Dock-Row qv-Dock-Row--is-checked qv-Dock-Row--is-not-disabled",
        },
        {
            isChecked: false,
            isDisabled: true,
            expected:
                "qv-list-checkbox qv-list-checkbox--is-not-checked qv-list-checkbox--is-disabled " +
                "qv-Dock-Row qv-Dock-Row--is-not-checked qv-Dock-Row--is-disabled",
        },
    ])("checked $isChecked, disabled $isDisabled", ({ isChecked, isDisabled, expected }) => {
        const view = render(<ListCheckbox className="qv-Dock-Row" isChecked={isChecked} isDisabled={isDisabled} />);
        const checkbox = view.container.firstElementChild;
        expect(checkbox?.tagName).toBe("SPAN");
        expect(checkbox?.className).toBe(expected);
    });

    it("adds no extra name when none is given", () => {
        const view = render(<ListCheckbox isChecked={false} isDisabled={false} />);
        // Three names instead of six: without a caller's name the second set is left out entirely.
        expect(view.container.firstElementChild?.className).toBe(
            "qv-list-checkbox qv-list-checkbox--is-not-checked qv-list-checkbox--is-not-disabled",
        );
    });
});

describe("TitledSeparator", () => {
    it("puts the title between two bars", () => {
        const view = render(<TitledSeparator>More results</TitledSeparator>);
        const separator = view.container.firstElementChild;
        expect(separator?.className).toBe("qv-titled-separator");
        // The children form a live collection without `map`, hence the spread. A missing separator
        // becomes an empty list, which fails the comparison instead of throwing.
        expect([...(separator?.children ?? [])].map((child) => [child.className, child.textContent])).toEqual([
            ["qv-titled-separator__bar", ""],
            ["qv-titled-separator__title", "More results"],
            ["qv-titled-separator__bar", ""],
        ]);
    });
});

describe("FixedHeader", () => {
    it("composes its header class with the caller's block and sets the height", () => {
        const view = render(
            <FixedHeader height={48} classNameModifier="qv-conversation-message-list">
                Load more
            </FixedHeader>,
        );
        const header = view.getByText("Load more");
        // The caller passes only its block name; the header adds the `__header` ending, as it does
        // for its own block.
        expect(header.className).toBe("qv-fixed-header__header qv-conversation-message-list__header");
        // React adds "px" to a plain number given as a height, so 48 becomes "48px". A string such
        // as "2em" in the next case keeps its own unit.
        expect(header.style.height).toBe("48px");
    });

    it("has only its own class without a caller's block", () => {
        const view = render(<FixedHeader height="2em">Load more</FixedHeader>);
        expect(view.getByText("Load more").className).toBe("qv-fixed-header__header");
        expect(view.getByText("Load more").style.height).toBe("2em");
    });
});

describe("NonBlurringTouchArea", () => {
    // An empty class counts as none given: the area keeps its own class without a trailing space.
    it.each([
        { className: "qv-auto-complete__list", expected: "qv-non-blurring-touch-area qv-auto-complete__list" },
        { className: undefined, expected: "qv-non-blurring-touch-area" },
        { className: "", expected: "qv-non-blurring-touch-area" },
    ])("with className $className", ({ className, expected }) => {
        const view = render(
            <NonBlurringTouchArea className={className}>
                <input aria-label="Search" />
            </NonBlurringTouchArea>,
        );
        // The area is reached as the direct parent of the input, so an extra element between the
        // two would fail this case.
        const area = view.getByRole("textbox", { name: "Search" }).parentElement;
        expect(area?.className).toBe(expected);
    });
});
