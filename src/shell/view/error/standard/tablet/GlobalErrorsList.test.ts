// @vitest-environment jsdom
import { getAllByText } from "@testing-library/dom";
import { afterEach, describe, expect, it } from "vitest";
import { contactAddError } from "../../../../../../test/support/globalErrorFixtures";
import { tapAt } from "../../../../../../test/support/pointerGestures";
import { DataView } from "../../../../../host/touchui/DataView";
import { widgetRegistry } from "../../../../../host/touchui/WidgetRegistry";
import type { AbstractErrorViewModel } from "../../../../../viewmodel/framework/errors/AbstractErrorViewModel";
import { ErrorType } from "../../../../../viewmodel/framework/errors/ErrorType";
import type { ErrorHeap } from "../../../../startup/model/ErrorHeap";
import { GlobalErrors } from "../../../store/GlobalErrors";
import { GLOBAL_ERRORS_LIST_ALIAS, GlobalErrorsList, type GlobalErrorsListConfig } from "./GlobalErrorsList";

const made: GlobalErrorsList[] = [];
/**
 * jsdom does no layout, so these coordinates say nothing about which element is hit; the element
 * passed to tapAt matters.
 */
const SPOT = [5, 5] as const;
/**
 * Both commands do nothing, since no test here looks at the outcome of a retry or cancel.
 */
const noContacts = { addContact: () => undefined, removeContact: () => undefined };

/**
 * Makes separate errors with the ids Member.Id0, Member.Id1 and so on. The rows depend on how many
 * there are: errors(3) shows as "(3)".
 */
function errors(count: number): AbstractErrorViewModel[] {
    return Array.from({ length: count }, (_unused, index) => contactAddError("Member.Id" + String(index), noContacts));
}

function render(store: GlobalErrors, config: GlobalErrorsListConfig = {}): GlobalErrorsList {
    // The store comes after the settings, so the one passed as an argument wins over a store in
    // config.
    const view = new GlobalErrorsList({ ...config, store });
    made.push(view);
    view.render(document.body);
    return view;
}

/**
 * The cast hides a missing row: past the last one the result is undefined, and the test fails
 * where it first uses it.
 */
function item(view: GlobalErrorsList, index = 0): HTMLElement {
    return view.dom.querySelectorAll<HTMLElement>(".global-error-item")[index] as HTMLElement;
}

/**
 * Keeps the classes that do not start with the toolkit's prefix, in their order on the element.
 */
function shellClasses(element: Element): string[] {
    return [...element.classList].filter((name) => !name.startsWith("touchui-"));
}

afterEach(() => {
    // splice(0) clears the array while handing over its views, so a view from one test is not
    // destroyed again after another.
    for (const view of made.splice(0)) {
        view.destroy();
    }
    document.body.innerHTML = "";
});

describe("GlobalErrorsList", () => {
    it("shows three failed group removals as a groups error counting 3, with Retry and Cancel", () => {
        const store = new GlobalErrors();
        // The record's id is the error type, and the row's second class follows from it. Three
        // errors in one record make one row with a count, not three rows.
        store.add({ id: ErrorType.GroupRemoveFailed, description: "Could not leave the group", errorViewModels: errors(3) });

        const view = render(store);

        const row = item(view);
        expect(shellClasses(row)).toEqual(["global-error-item", "groups-error"]);
        expect(Array.from(row.children).map((child) => [child.tagName, child.className])).toEqual([
            ["SPAN", "global-error-icon"],
            ["SPAN", "description"],
            ["SPAN", "button clickable retry"],
            ["SPAN", "button clickable cancel"],
        ]);
        // The count follows the description with no space between them.
        expect(row.querySelector(".description")?.textContent).toBe("Could not leave the group(3)");
        // Retry and Cancel are spans, not button elements, so they are found by their data-action
        // attribute.
        const buttons = Array.from(row.querySelectorAll("[data-action]"));
        expect(buttons.map((button) => [button.getAttribute("data-action"), button.textContent])).toEqual([
            ["retry", "Retry"],
            ["cancel", "Cancel"],
        ]);
    });

    // The contact types share one extra class and the group type has another; closing a
    // conversation and a voice call have the base class alone.
    it.each([
        { type: ErrorType.ContactAddFailed, classes: ["global-error-item", "contacts-error"] },
        { type: ErrorType.ContactRemoveFailed, classes: ["global-error-item", "contacts-error"] },
        { type: ErrorType.GroupAddFailed, classes: ["global-error-item", "groups-error"] },
        { type: ErrorType.ConversationCloseFailed, classes: ["global-error-item"] },
        { type: ErrorType.VoiceCallFailed, classes: ["global-error-item"] },
    ])("gives error type $type the classes $classes", ({ type, classes }) => {
        const store = new GlobalErrors();
        store.add({ id: type, description: "Failed", errorViewModels: errors(1) });

        const view = render(store);

        expect(shellClasses(item(view))).toEqual(classes);
        // Compares the raw attribute as well, because classList would hide a stray space, for
        // instance one left after the base class when there is no second class.
        expect(item(view).getAttribute("class")).toBe(classes.join(" "));
    });

    it("shows a description holding markup literally", () => {
        const store = new GlobalErrors();
        store.add({
            id: ErrorType.SetGroupAliasFailed,
            description: '<b>Design</b> <img src="x">',
            errorViewModels: errors(2),
        });

        const view = render(store);

        const description = item(view).querySelector(".description") as Element;
        expect(description.textContent).toBe('<b>Design</b> <img src="x">(2)');
        // Had the description been parsed as HTML, the tags would be missing from the text and the
        // b and img elements would be children here.
        expect(description.children).toHaveLength(0);
    });

    it("follows the store: one row per record, the count as the list changes", () => {
        const store = new GlobalErrors();
        // Rendered while the store is empty, so every row checked below has to come from a later
        // change in the store.
        const view = render(store);
        // add returns the records it made; the first is kept so that it can be changed and removed
        // later.
        const [record] = store.add({
            id: ErrorType.ContactAddFailed,
            description: "Could not add the contact",
            errorViewModels: errors(1),
        }) as [ErrorHeap];
        store.add({ id: ErrorType.GroupAddFailed, description: "Could not join the group", errorViewModels: errors(1) });

        // Sets a new array on the record. The first row's count goes from 1 to 2, while the second
        // row must stay at 1.
        record.set("errorViewModels", errors(2));

        // getAllByText matches on an element's own text, so the description spans are found and
        // the rows around them are not.
        expect(getAllByText(view.dom, /^Could not/).map((element) => element.textContent)).toEqual([
            "Could not add the contact(2)",
            "Could not join the group(1)",
        ]);
        store.remove(record);
        expect(view.dom.querySelectorAll(".global-error-item")).toHaveLength(1);
    });

    it("reports a tap on a row with its record and the element touched", () => {
        const store = new GlobalErrors();
        const [record] = store.add({ id: ErrorType.GroupAddFailed, description: "Failed", errorViewModels: errors(1) });
        const view = render(store);
        const taps: [ErrorHeap, EventTarget | null][] = [];
        view.on("itemtap", (_view, _index, _row, tapped, event) => taps.push([tapped, event.target]));
        // The tap goes to a button inside the row, to show that the event keeps the inner element
        // as its target. A listener needs that to tell Retry from Cancel.
        const cancel = item(view).querySelector("[data-action=cancel]") as Element;

        tapAt(cancel, SPOT);

        expect(taps).toEqual([[record, cancel]]);
    });

    it('is made under "qv-appletablet-globalerrorslist" with the classes of its settings after its own', () => {
        // Made without a store, so rendering must also work when there are no records to show.
        const view = widgetRegistry.create(GLOBAL_ERRORS_LIST_ALIAS, { cls: "wide-list" }) as GlobalErrorsList;
        made.push(view);
        view.render(document.body);

        expect(view).toBeInstanceOf(DataView);
        expect(shellClasses(view.dom)).toEqual(["global-errors-list", "wide-list"]);
    });
});
