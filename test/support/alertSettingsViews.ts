import { getAllByRole, getByRole } from "@testing-library/dom";
import { vi } from "vitest";
import { HIDDEN_CLASS } from "../../src/host/touchui/touchUiStyles";
import { tapAt } from "./pointerGestures";

// The alert settings views as a user meets them: boxes by their English labels, buttons by their texts.

const AT: readonly [number, number] = [10, 10];

/** The global view's box labels, top to bottom. */
export const GLOBAL_LABELS = [
    "All new messages",
    "LiveStream only",
    "LiveStream and @Mentions",
    "@Mentions only",
    "Custom",
] as const;

/** The chat view's box labels, top to bottom. */
export const CHAT_LABELS = ["All New Messages", "Alerts only", "@Mentions only", "Alerts and @Mentions", "None"] as const;

/** The labels of the ticked boxes, top to bottom. */
export function tickedBoxes(root: HTMLElement): string[] {
    return getAllByRole(root, "checkbox", { hidden: true })
        .filter((item) => item.getAttribute("aria-checked") === "true")
        .map((item) => item.textContent ?? "");
}

/** The labels of the boxes that take no taps, top to bottom. */
export function disabledBoxes(root: HTMLElement): string[] {
    return getAllByRole(root, "checkbox", { hidden: true })
        .filter((item) => item.getAttribute("aria-disabled") === "true")
        .map((item) => item.textContent ?? "");
}

export function box(root: HTMLElement, label: string): HTMLElement {
    return getByRole(root, "checkbox", { name: label, hidden: true });
}

export function tapBox(root: HTMLElement, label: string): void {
    tapAt(box(root, label), AT);
}

export function button(root: HTMLElement, text: string): HTMLElement {
    return getByRole(root, "button", { name: text, hidden: true });
}

/** The save button of either view, found by its style class: a hidden button has no accessible name. */
export function saveButton(root: HTMLElement): HTMLElement {
    return byClass(root, "save-alert-settings-button");
}

/** The phone chat view's button to the global alert settings, by its style class. */
export function globalSettingsButton(root: HTMLElement): HTMLElement {
    return byClass(root, "global-alert-settings-button");
}

function byClass(root: HTMLElement, cls: string): HTMLElement {
    const element = root.querySelector<HTMLElement>("." + cls);
    if (element === null) {
        throw new Error("The view has no ." + cls + ".");
    }
    return element;
}

export function tapButton(root: HTMLElement, text: string): void {
    tapAt(button(root, text), AT);
}

export function isShown(element: HTMLElement): boolean {
    return !element.classList.contains(HIDDEN_CLASS);
}

export function isDisabled(element: HTMLElement): boolean {
    return element.getAttribute("aria-disabled") === "true";
}

/** Records every call of the named setters of the view-model as [setter, value], letting each call through. */
export function recordSetters<VM extends object>(viewModel: VM, setters: readonly (keyof VM & string)[]): unknown[][] {
    const calls: unknown[][] = [];
    for (const setter of setters) {
        const original = (viewModel[setter] as (selected: boolean) => void).bind(viewModel);
        vi.spyOn(viewModel as Record<string, (selected: boolean) => void>, setter).mockImplementation((selected) => {
            calls.push([setter, selected]);
            original(selected);
        });
    }
    return calls;
}
