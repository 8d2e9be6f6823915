/*
 * Exercises the composite through its public methods and events, using error view models from
 * shared fixtures and two plain stub stores. Most tests build their composite with compositeOf,
 * attach a listener where events matter, then change the list and compare errors, description and
 * dismissals. The stubs write to one module-level log that outlives a single test, so the retry
 * test empties it before relying on its content.
 */
import { beforeAll, describe, expect, it } from "vitest";
import {
    contactAddError,
    contactRemoveError,
    createEnglishErrorFormatter,
    multipartyEndedError,
} from "../../../../test/support/globalErrorFixtures";
import type { ErrorFormatter } from "../../../mobile/viewmodel/error/ErrorFormatter";
import type { AbstractErrorViewModel } from "../../../viewmodel/framework/errors/AbstractErrorViewModel";
import { GroupAddErrorViewModel } from "../../../viewmodel/framework/errors/errorViewModels";
import { ErrorCommand } from "../../../viewmodel/framework/errors/ErrorType";
import { CompositeErrorViewModel } from "./CompositeErrorViewModel";

/**
 * One log for both stubs, so the order of calls across contacts and groups can be compared in a
 * single array. A call adds a pair such as ["add", "Ann.Lee"].
 */
const retried: unknown[][] = [];
const contacts = {
    addContact: (id: string) => retried.push(["add", id]),
    removeContact: (id: string) => retried.push(["remove", id]),
};
const groups = {
    joinGroup: (id: string) => retried.push(["join", id]),
    leaveGroup: (id: string) => retried.push(["leave", id]),
};

const groupAdd = (groupId: string) =>
    new GroupAddErrorViewModel({ groupId, groupName: null, groupPreferencesStore: groups });

describe("CompositeErrorViewModel", () => {
    // Assigned in beforeAll, so it can be read only once tests run, not while the describe body or
    // the it.each tables are being evaluated.
    let formatter: ErrorFormatter;

    beforeAll(async () => {
        formatter = await createEnglishErrorFormatter();
    });

    // Adds the errors in argument order, and each add recomputes the description. Without
    // arguments no add runs, so the description keeps its initial empty string.
    const compositeOf = (...errors: AbstractErrorViewModel[]) => {
        const composite = new CompositeErrorViewModel({ errorFormatter: formatter });
        for (const error of errors) {
            composite.add(error);
        }
        return composite;
    };

    /** Every "dismissed" of the composite, as the sender's identity. */
    const dismissalsOf = (composite: CompositeErrorViewModel) => {
        // The array is returned while still empty and filled later by the listener, so call this
        // before the removals under test.
        const dismissals: boolean[] = [];
        composite.on("dismissed", (sender) => dismissals.push(sender === composite));
        return dismissals;
    };

    it("starts empty with an empty description", () => {
        const composite = compositeOf();
        expect([composite.getDescription(), composite.getErrorViewModels()]).toEqual(["", []]);
    });

    // The rows hold functions, so the errors are built when their test runs. The first error's
    // text is used only if all the others share its type. In the last row the first and third
    // match but the second does not, which gives the general text with (3).
    it.each<[string, () => AbstractErrorViewModel[], string]>([
        ["one failed contact addition", () => [contactAddError("Ann.Lee", contacts)], "Failed to add contact. (1)"],
        [
            "two failed group joins",
            () => [groupAdd("Group-Field"), groupAdd("Group-Secure")],
            "Failed to join group. (2)",
        ],
        [
            "errors of one type, by the first one's text",
            () => [multipartyEndedError("Mp-7F", "Team"), multipartyEndedError("Mp-8A", "Ops Room")],
            "Multiparty chat 'Team' has ended. (2)",
        ],
        [
            "errors of two types",
            () => [contactAddError("Ann.Lee", contacts), contactRemoveError("Bo.Ray", contacts)],
            "Failed to perform task. (2)",
        ],
        [
            "errors whose types differ after the first",
            () => [contactAddError("Ann.Lee", contacts), groupAdd("Group-Field"), contactAddError("Cy.Oak", contacts)],
            "Failed to perform task. (3)",
        ],
    ])("describes %s with the count", (_case, errors, expected) => {
        const composite = compositeOf(...errors());
        expect(composite.getDescription()).toBe(expected);
    });

    it("announces each new description as a property change", () => {
        const composite = compositeOf();
        const changes: unknown[] = [];
        composite.on("propertychanged", (_sender, name, value) => changes.push([name, value]));

        composite.add(contactAddError("Ann.Lee", contacts));
        composite.add(groupAdd("Group-Field"));

        expect(changes).toEqual([
            ["description", "Failed to add contact. (1)"],
            ["description", "Failed to perform task. (2)"],
        ]);
    });

    it("describes what is left after a removal, and keeps the order of the rest", () => {
        const ann = contactAddError("Ann.Lee", contacts);
        const group = groupAdd("Group-Field");
        const bo = contactAddError("Bo.Ray", contacts);
        const composite = compositeOf(ann, group, bo);
        const dismissals = dismissalsOf(composite);

        // Taking out the middle error leaves two of one type, so the text changes from the general
        // one with (3) to the contact text with (2).
        composite.remove(group);

        expect(composite.getErrorViewModels()).toEqual([ann, bo]);
        expect(composite.getDescription()).toBe("Failed to add contact. (2)");
        expect(dismissals).toEqual([]);
    });

    it("raises dismissed once the last error goes, keeping the description shown", () => {
        const [ann, bo] = [contactAddError("Ann.Lee", contacts), contactAddError("Bo.Ray", contacts)];
        const composite = compositeOf(ann, bo);
        const dismissals = dismissalsOf(composite);

        // This leaves one error and sets the count to (1). The next removal empties the list and
        // raises the event without recomputing, so (1) stays instead of becoming (0).
        composite.remove(ann);
        composite.remove(bo);

        expect(dismissals).toEqual([true]);
        expect(composite.getErrorViewModels()).toEqual([]);
        expect(composite.getDescription()).toBe("Failed to add contact. (1)");
    });

    it.each<[string, () => AbstractErrorViewModel[], string]>([
        ["one error", () => [contactAddError("Ann.Lee", contacts)], "Failed to add contact. (1)"],
        ["no error", () => [], "Failed to perform task. (0)"],
    ])("removing an error it does not hold, with %s, describes the same count again", (_case, errors, expected) => {
        const held = errors();
        const composite = compositeOf(...held);
        const dismissals = dismissalsOf(composite);

        // The lookup finds nothing, so neither the list nor the event is touched, yet the
        // description is still recomputed. For the empty composite that turns "" into the general
        // text with (0).
        composite.remove(contactAddError("Zed.Roe", contacts));

        expect(composite.getErrorViewModels()).toEqual(held);
        expect(composite.getDescription()).toBe(expected);
        expect(dismissals).toEqual([]);
    });

    it("hands out a copy of its list", () => {
        const ann = contactAddError("Ann.Lee", contacts);
        const composite = compositeOf(ann);

        // Popping the internal array would drop the error without an event or a new description.
        composite.getErrorViewModels().pop();

        expect(composite.getErrorViewModels()).toEqual([ann]);
    });

    it("retries every error in order though each leaves the list as it is retried", () => {
        retried.length = 0;
        const errors = [
            contactAddError("Ann.Lee", contacts),
            groupAdd("Group-Field"),
            contactRemoveError("Bo.Ray", contacts),
        ];
        const composite = compositeOf(...errors);
        const dismissals = dismissalsOf(composite);
        // A retried error dismisses itself, and the manager's removal reaches the composite at once.
        for (const error of errors) {
            // Removal happens in the middle of the retry loop. Looping over the live list,
            // dropping Ann.Lee would shift Group-Field to index 0 while the loop moved on to index
            // 1, skipping it.
            error.getDismissedEvent().on((sender) => composite.remove(sender));
        }

        composite.invoke(ErrorCommand.Retry);

        expect(retried).toEqual([
            ["add", "Ann.Lee"],
            ["join", "Group-Field"],
            ["remove", "Bo.Ray"],
        ]);
        // Three removals raise a single event, since only the third empties the list.
        expect(dismissals).toEqual([true]);
    });
});
