// @vitest-environment jsdom
import { act, cleanup, createEvent, fireEvent, render } from "@testing-library/react";
import { createRef, useState, type ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AbstractViewModel } from "../../viewmodel/framework/AbstractViewModel";
import { DevicePropertiesProvider } from "../foundation/DevicePropertiesProvider";
import { BaseInput, type BaseInputProps } from "./BaseInput";
import { SearchInput, type FocusInputShortcut } from "./SearchInput";

/**
 * One list object is shared on purpose: BaseInput compares baseClassNames by identity, so a redraw
 * with this object counts as unchanged, while a spread copy counts as a change although it holds
 * the same name.
 */
const FORM_BLOCKS: readonly string[] = ["qv-log-on-form"];

// Unmounting takes the input out of the document, so an input focused by one test is no longer the
// active element in the next.
afterEach(() => {
    cleanup();
});

function inputOf(container: HTMLElement): HTMLInputElement {
    return container.querySelector("input") as HTMLInputElement;
}

/**
 * Null means that no clear button is drawn, which several tests assert. The input draws no other
 * button, so the tag name is enough to find it.
 */
function clearButtonOf(container: HTMLElement): HTMLButtonElement | null {
    return container.querySelector("button");
}

/**
 * The given props are spread last and win over the defaults. A caller passing its own onTextChange
 * would leave the returned mock uncalled, so tests that read the mock must not pass one.
 */
function renderInput(props: Partial<BaseInputProps> = {}) {
    const onTextChange = vi.fn<(text: string) => void>();
    const ref = createRef<BaseInput>();
    const all = { onTextChange, baseClassNames: FORM_BLOCKS, ...props };
    const view = render(<BaseInput ref={ref} {...all} />);
    return {
        ...view,
        ref,
        onTextChange,
        // The changes are laid over the first props, not over those of an earlier redraw. The ref
        // and the mock stay the same objects, so only the named changes can make the input redraw.
        redraw: (changes: Partial<BaseInputProps>) => view.rerender(<BaseInput ref={ref} {...all} {...changes} />),
    };
}

/** A search input view-model that only keeps its term. */
class TermViewModel extends AbstractViewModel {
    public static override readonly className: string = "TermViewModel";

    /**
     * Holds the writes in the order they came. Texts are quoted as JSON, so an empty text set as
     * typed would read 'set ""' and stay distinct from "clear".
     */
    public readonly calls: string[] = [];

    public constructor(term: string | null) {
        super();
        this.addProperties({ searchTerm: term });
    }

    public getSearchTerm(): string | null {
        return this.getProperty<string | null>("searchTerm");
    }

    public setSearchTerm(text: string): void {
        this.calls.push("set " + JSON.stringify(text));
        this.setProperty("searchTerm", text);
    }

    public clear(): void {
        this.calls.push("clear");
        this.setProperty("searchTerm", "");
    }
}

describe("BaseInput", () => {
    it("gives every block its elements, with focus and disabled modifiers, and the extra class on the root", () => {
        const { container, redraw } = renderInput({
            className: "qv-dock__search-input",
            value: "ops",
            clearable: true,
        });
        const input = inputOf(container);
        // Reads the document anew on each call, in the order root, icon, input, clear button; a
        // missing button gives an empty string instead of failing.
        const classesOf = (): string[] => [
            (container.firstElementChild as HTMLElement).className,
            (container.querySelector("span") as HTMLElement).className,
            input.className,
            clearButtonOf(container)?.className ?? "",
        ];
        // Nothing has the focus yet, but the button already carries its focus modifier: after
        // mounting, the input finds "ops" in its element and sets hasText, which counts for the
        // button just as hasFocus does.
        expect(classesOf()).toEqual([
            "qv-non-blurring-touch-area qv-base-input qv-log-on-form qv-dock__search-input",
            "qv-base-input__icon qv-log-on-form__icon",
            "qv-base-input__input-box qv-log-on-form__input-box",
            "qv-base-input__clear-button qv-base-input__clear-button--has-focus " +
                "qv-log-on-form__clear-button qv-log-on-form__clear-button--has-focus",
        ]);
        expect([input.type, input.placeholder]).toEqual(["text", ""]);

        // The focus handler sets state, so act is needed to have the redraw done before the
        // classes are read.
        act(() => input.focus());
        // The button is left out because its classes stay as they were: its text had already given
        // it the focus modifier.
        expect(classesOf().slice(0, 3)).toEqual([
            "qv-non-blurring-touch-area qv-base-input qv-base-input--has-focus qv-log-on-form " +
                "qv-log-on-form--has-focus qv-dock__search-input",
            "qv-base-input__icon qv-base-input__icon--has-focus qv-log-on-form__icon qv-log-on-form__icon--has-focus",
            "qv-base-input__input-box qv-base-input__input-box--has-focus " +
                "qv-log-on-form__input-box qv-log-on-form__input-box--has-focus",
        ]);

        // A disabled input that had the focus loses the flag after the next redraw.
        redraw({ disabled: true });
        // This takes two draws: the first still has hasFocus set, then componentDidUpdate sees the
        // disabled input and resets it. The button keeps its focus modifier because the text is
        // still "ops", and the input box has no disabled modifier of its own.
        expect(classesOf()).toEqual([
            "qv-non-blurring-touch-area qv-base-input qv-base-input--is-disabled qv-log-on-form " +
                "qv-log-on-form--is-disabled qv-dock__search-input",
            "qv-base-input__icon qv-base-input__icon--is-disabled " +
                "qv-log-on-form__icon qv-log-on-form__icon--is-disabled",
            "qv-base-input__input-box qv-log-on-form__input-box",
            "qv-base-input__clear-button qv-base-input__clear-button--has-focus " +
                "qv-base-input__clear-button--is-disabled qv-log-on-form__clear-button " +
                "qv-log-on-form__clear-button--has-focus qv-log-on-form__clear-button--is-disabled",
        ]);
    });

    // The button depends on the value property alone. With defaultValue that stays undefined, so
    // even a typed "ops room" brings no button.
    it("never offers the clear button when given only a first text", () => {
        const { container, onTextChange } = renderInput({ defaultValue: "ops", clearable: true });

        fireEvent.change(inputOf(container), { target: { value: "ops room" } });

        expect(inputOf(container).value).toBe("ops room");
        expect(onTextChange).toHaveBeenCalledWith("ops room");
        expect(clearButtonOf(container)).toBe(null);
    });

    it("clears itself from its clear button: empties the element, reports the empty text and takes the focus", () => {
        const reported: string[] = [];
        // Feeds the reported text back as the value, as a real form would. With a fixed value the
        // button would stay after the clearing, and its disappearance could not be checked.
        function Owner(): ReactElement {
            const [text, setText] = useState("ops");
            const follow = (next: string): void => {
                reported.push(next);
                setText(next);
            };
            return <BaseInput value={text} clearable onTextChange={follow} />;
        }
        const { container } = render(<Owner />);

        const click = fireEvent.click(clearButtonOf(container) as HTMLButtonElement);

        // fireEvent returns false when a handler prevented the default action, so this shows that
        // the click was consumed.
        expect(click).toBe(false);
        // Exactly one report: emptying the element from script fires no change event, so the empty
        // text comes only from the direct call in clearInput.
        expect(reported).toEqual([""]);
        expect(inputOf(container).value).toBe("");
        expect(document.activeElement).toBe(inputOf(container));
        expect(clearButtonOf(container)).toBe(null);
    });

    it.each([
        { device: "a touch device", isTouch: true, calls: ["touchstart", "click"] },
        { device: "a device without touch", isTouch: false, calls: ["click"] },
    ])("hands the clear button's touch start and click to its handler on $device", ({ isTouch, calls }) => {
        vi.spyOn(DevicePropertiesProvider, "isTouchDevice").mockReturnValue(isTouch);
        const seen: string[] = [];
        const { container, onTextChange } = renderInput({
            value: "ops",
            clearable: true,
            // Only records the event and prevents nothing. That is why the touch device row sees
            // both events, while without touch the touch start is dropped before it reaches the
            // handler.
            onClearClick: (event) => seen.push(event.type),
        });
        const button = clearButtonOf(container) as HTMLButtonElement;

        fireEvent.touchStart(button);
        fireEvent.click(button);

        expect(seen).toEqual(calls);
        // A given handler replaces the built-in clearing, so neither a report nor a change of the
        // element may follow.
        expect(onTextChange).not.toHaveBeenCalled();
        expect(inputOf(container).value).toBe("ops");
    });

    it.each([
        { device: "a touch device", isTouch: true, own: false },
        { device: "a device without touch", isTouch: false, own: false },
        { device: "a touch device, with a handler", isTouch: true, own: true },
        { device: "a device without touch, with a handler", isTouch: false, own: true },
    ])("clears nothing from the clear button of a disabled input on $device", ({ isTouch, own }) => {
        vi.spyOn(DevicePropertiesProvider, "isTouchDevice").mockReturnValue(isTouch);
        const onClearClick = vi.fn();
        const { container, onTextChange } = renderInput({
            value: "Ops.Admin",
            clearable: true,
            disabled: true,
            ...(own ? { onClearClick } : {}),
        });
        // The button is still drawn, since it depends on clearable and the value and not on
        // disabled. It is not a disabled element itself, so the events do reach its handlers and
        // must be turned away there.
        const button = clearButtonOf(container) as HTMLButtonElement;

        fireEvent.touchStart(button);
        const click = fireEvent.click(button);

        expect(click).toBe(false);
        // In the rows without a handler, the built-in clearing would show up in the first list; in
        // the rows with one, a forwarded event would show up in the second.
        expect([onTextChange.mock.calls, onClearClick.mock.calls]).toEqual([[], []]);
        expect(inputOf(container).value).toBe("Ops.Admin");
    });

    it.each([
        { device: "a touch device", isTouch: true, keepsFocus: false },
        { device: "a device without touch", isTouch: false, keepsFocus: true },
    ])("reports a key press, and lets Enter close the keyboard only on $device", ({ isTouch, keepsFocus }) => {
        vi.spyOn(DevicePropertiesProvider, "isTouchDevice").mockReturnValue(isTouch);
        const keys: string[] = [];
        const { container } = renderInput({ onKeyPress: (event) => keys.push(event.key) });
        const input = inputOf(container);
        act(() => input.focus());

        // The charCode is required: React ignores key press events whose character code is 0, and
        // the handler would never run.
        fireEvent.keyPress(input, { key: "a", code: "KeyA", charCode: 97 });
        expect(document.activeElement).toBe(input);
        fireEvent.keyPress(input, { key: "Enter", code: "Enter", charCode: 13 });

        // Enter is reported on both kinds of device, because the handler is called before the
        // check that may take the focus away.
        expect(keys).toEqual(["a", "Enter"]);
        expect(document.activeElement === input).toBe(keepsFocus);
    });

    it.each([
        { change: "a new placeholder", changes: { placeholder: "Search groups" }, redraws: true },
        { change: "a new tool-tip", changes: { inputTooltip: "Search" }, redraws: false },
        { change: "a new list of the same blocks", changes: { baseClassNames: [...FORM_BLOCKS] }, redraws: true },
    ])("redraws for $change: $redraws", ({ changes, redraws }) => {
        // The spy must be on the prototype before the input is made. It still calls the real
        // render, so the drawing itself is unchanged.
        const renders = vi.spyOn(BaseInput.prototype, "render");
        const { redraw } = renderInput({ value: "ops" });
        // Mounting with "ops" draws twice, once at first and once when hasText turns true. Those
        // calls are dropped so that only the redraw under test is counted.
        renders.mockClear();

        redraw(changes);

        // One draw and not two: the text stays "ops", so the check after the update finds hasText
        // unchanged and sets no state. A new tool-tip alone gives none, as it is not among the
        // redrawing properties.
        expect(renders).toHaveBeenCalledTimes(redraws ? 1 : 0);
    });

    it("puts dropped text at the caret on the browsers that need it, and leaves the drop alone elsewhere", () => {
        const isEdge = vi.spyOn(DevicePropertiesProvider, "isEdge").mockReturnValue(true);
        const { container, onTextChange } = renderInput({ value: "ops room" });
        const input = inputOf(container);
        // The caret after "ops " splits the text into "ops " and "room", so the dropped "east "
        // must give "ops east room".
        input.setSelectionRange(4, 4);
        const drop = (): boolean => {
            const event = createEvent.drop(input);
            // The handler reads only types and getData, so a plain object will do. It answers ""
            // for the kind "Text", which makes the handler fall back to "text/plain".
            Object.defineProperty(event, "dataTransfer", {
                value: { types: ["text/plain"], getData: (type: string) => (type === "text/plain" ? "east " : "") },
            });
            return fireEvent(input, event);
        };

        // The default must be prevented here, or the browser could insert the text a second time.
        expect(drop()).toBe(false);
        isEdge.mockReturnValue(false);
        expect(drop()).toBe(true);

        // The mock never feeds the text back, so the input still held "ops room" at the second
        // drop; a single call shows that this drop was left to the browser.
        expect(onTextChange.mock.calls).toEqual([["ops east room"]]);
    });

    it("moves the focus to and from its input", () => {
        const { container, ref } = renderInput();

        act(() => ref.current?.setFocus());
        expect(document.activeElement).toBe(inputOf(container));
        act(() => ref.current?.blur());
        expect(document.activeElement).toBe(document.body);
    });
});

describe("SearchInput", () => {
    // The list becomes a log of registrations: a shortcut for each one and null for each removal,
    // so their order can be checked afterwards.
    function renderSearch(viewModel: TermViewModel, shortcuts: (FocusInputShortcut | null)[] = []) {
        return render(
            <SearchInput
                viewModel={viewModel}
                placeholderText="Search groups"
                className="qv-dock__search-input"
                clearButtonTooltip="Clear"
                onRegisterFocusInputShortcut={(shortcut) => shortcuts.push(shortcut)}
                onUnregisterFocusInputShortcut={() => shortcuts.push(null)}
            />,
        );
    }

    it("shows the view-model's term, sets it as typed and clears it through the view-model", () => {
        const viewModel = new TermViewModel(null);
        const { container } = renderSearch(viewModel);
        const input = inputOf(container);
        // A null term is shown as an empty text, so the input is controlled from the start and
        // offers no clear button yet.
        expect([input.value, input.placeholder, input.className]).toEqual([
            "",
            "Search groups",
            "qv-base-input__input-box qv-search-input__input-box",
        ]);

        fireEvent.change(input, { target: { value: "ops" } });
        expect(input.value).toBe("ops");
        // Looked up only now, because the button exists only once the term has come back as a
        // value that is not empty.
        const button = clearButtonOf(container) as HTMLButtonElement;
        expect(button.title).toBe("Clear");
        const click = fireEvent.click(button);

        expect(click).toBe(false);
        // No 'set ""' may appear between or after these: the clearing goes to the view-model's
        // clear and is not also reported as typed text.
        expect(viewModel.calls).toEqual(['set "ops"', "clear"]);
        expect(input.value).toBe("");
        expect(clearButtonOf(container)).toBe(null);
    });

    it("on a touch device clears on the touch start and keeps the tap's click from following", () => {
        vi.spyOn(DevicePropertiesProvider, "isTouchDevice").mockReturnValue(true);
        const viewModel = new TermViewModel("ops");
        const { container } = renderSearch(viewModel);
        const button = clearButtonOf(container) as HTMLButtonElement;
        // Must be in place before the touch, since the button is removed while that event is being
        // handled.
        const removed = vi.spyOn(button, "removeEventListener");

        // A prevented touch start is what stops the browser from sending the click after the tap.
        const touchStart = fireEvent.touchStart(button);

        expect(touchStart).toBe(false);
        expect(viewModel.calls).toEqual(["clear"]);
        expect(clearButtonOf(container)).toBe(null);
        // The button went with the term, and its listener with it.
        expect(removed.mock.calls.map(([type]) => type)).toEqual(["touchstart"]);
    });

    it("keeps Enter from its default action and starts nothing", () => {
        const viewModel = new TermViewModel("ops");
        const { container } = renderSearch(viewModel);

        const enter = fireEvent.keyPress(inputOf(container), { key: "Enter", code: "Enter", charCode: 13 });

        // False means that the default action was prevented; in a form, Enter would otherwise
        // submit it.
        expect(enter).toBe(false);
        expect(viewModel.calls).toEqual([]);
    });

    it("registers a focus shortcut while mounted, moves it to a new view-model and drops it on unmount", () => {
        const shortcuts: (FocusInputShortcut | null)[] = [];
        const { container, rerender, unmount } = renderSearch(new TermViewModel(null), shortcuts);
        const event = { preventDefault: vi.fn() };

        // The shortcut gets a bare object with preventDefault alone, so it must not rely on
        // anything else of a keyboard event.
        act(() => shortcuts[0]?.(event));
        expect(document.activeElement).toBe(inputOf(container));
        expect(event.preventDefault).toHaveBeenCalledTimes(1);
        rerender(
            <SearchInput
                viewModel={new TermViewModel("dev")}
                onRegisterFocusInputShortcut={(shortcut) => shortcuts.push(shortcut)}
                onUnregisterFocusInputShortcut={() => shortcuts.push(null)}
            />,
        );
        unmount();

        // The order matters: the old shortcut is dropped before the new one is registered, so two
        // are never registered at once, and the unmount leaves none behind.
        expect(shortcuts.map((shortcut) => (shortcut === null ? "unregistered" : "registered"))).toEqual([
            "registered",
            "unregistered",
            "registered",
            "unregistered",
        ]);
    });
});
