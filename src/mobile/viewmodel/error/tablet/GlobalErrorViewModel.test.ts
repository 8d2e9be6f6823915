/*
 * Checks how the tablet groups unclaimed errors into one store record per error type, and how
 * those records shrink, change their description and leave. Errors enter through the manager; the
 * view-model writes the store and raises its own events, and the tests compare both with what the
 * manager still holds. The setup subscribes to the view-model and the store before any error is
 * added, so the shared counters and lists cover a test from its first error. Several tests pin the
 * order of steps, since listeners must find the store already up to date.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeGlobalErrorsStore, type GlobalErrorHeapChange } from "../../../../../test/support/FakeGlobalErrorsStore";
import {
    contactAddError,
    createEnglishErrorFormatter,
    createErrorManager,
    multipartyEndedError,
} from "../../../../../test/support/globalErrorFixtures";
import type { AbstractErrorViewModel } from "../../../../viewmodel/framework/errors/AbstractErrorViewModel";
import { ErrorCommand, ErrorType } from "../../../../viewmodel/framework/errors/ErrorType";
import type { ErrorViewModelManager } from "../../../../viewmodel/framework/errors/ErrorViewModelManager";
import type { ErrorFormatter } from "../ErrorFormatter";
import type { Observable } from "../../../../foundation/events/Observable";
import type { GlobalErrorHeap } from "../GlobalErrorsStore";
import { RecordingLogWriter } from "../../../../../test/support/RecordingLogWriter";
import { GlobalErrorViewModel, type TabletGlobalErrorViewModelEventMap } from "./GlobalErrorViewModel";

/**
 * The trailing space belongs to the text: the tablet stores the formatter's answer as it is, where
 * the phone trims it.
 */
const CONTACT_ADD = "Failed to add contact. ";

describe("tablet GlobalErrorViewModel", () => {
    let formatter: ErrorFormatter;
    let manager: ErrorViewModelManager;
    let store: FakeGlobalErrorsStore;
    let log: RecordingLogWriter;
    let global: GlobalErrorViewModel;
    let added: GlobalErrorHeap[];
    let senders: unknown[];
    let cleared: number;
    let changes: GlobalErrorHeapChange["field"][];
    let contacts: {
        addContact: ReturnType<typeof vi.fn<(contactId: string, displayName: string) => void>>;
        removeContact: ReturnType<typeof vi.fn<(contactId: string) => void>>;
    };

    beforeAll(async () => {
        formatter = await createEnglishErrorFormatter();
    });

    beforeEach(() => {
        log = RecordingLogWriter.install();
        manager = createErrorManager();
        store = new FakeGlobalErrorsStore();
        contacts = {
            addContact: vi.fn<(contactId: string, displayName: string) => void>(),
            removeContact: vi.fn<(contactId: string) => void>(),
        };
        global = new GlobalErrorViewModel({
            errorViewModelManager: manager,
            globalErrorsStore: store,
            errorFormatter: formatter,
        });
        added = [];
        senders = [];
        cleared = 0;
        changes = [];
        // The shell listens by event name.
        const named = global as unknown as Observable<TabletGlobalErrorViewModelEventMap>;
        // Both events push to the same senders list, so its length is the number of announcements
        // and clearings together.
        named.on("globalerroradded", (sender, record) => {
            senders.push(sender);
            added.push(record);
        });
        named.on("globalerrorscleared", (sender) => {
            senders.push(sender);
            cleared += 1;
        });
        // Notes only fields set on an existing record; making a record with add leaves this list
        // empty.
        store.getRecordChangedEvent().on((_sender, change) => changes.push(change.field));
    });

    // Adds the errors one by one, so the group is built up step by step, and returns them in the
    // order of the ids.
    const contactErrors = (...ids: string[]) =>
        ids.map((id) => {
            const error = contactAddError(id, contacts);
            manager.addAndListenOn(error);
            return error;
        });

    // Null means that no group of the type is listed, which the tests tell apart from a group with
    // an empty list.
    const listed = (type: ErrorType): readonly AbstractErrorViewModel[] | null =>
        store.getById(type)?.get("errorViewModels") ?? null;

    it("groups three failures of one type in one record, announced once", () => {
        const errors = contactErrors("Ann.Lee", "Bo.Ray", "Cy.Dunn");
        expect(store.getCount()).toBe(1);
        const record = store.getById(ErrorType.ContactAddFailed);
        expect(added).toEqual([record]);
        expect(senders).toEqual([global]);
        expect(record?.get("description")).toBe(CONTACT_ADD);
        expect(record?.get("errorViewModels")).toEqual(errors);
        // The first error makes the record, the second and third each set a longer list, hence two
        // changes for three errors. The description stays that of the first error and is not set
        // again.
        expect(changes).toEqual(["errorViewModels", "errorViewModels"]);
        expect(global.hasErrors()).toBe(true);
    });

    it("keeps an error that the manager reports again listed once", () => {
        const [error] = contactErrors("Ann.Lee");
        // A new object for the same contact, differing only in letter case, must leave the record
        // untouched: no field set and no second announcement.
        manager.addAndListenOn(contactAddError("ann.lee", contacts));
        expect(listed(ErrorType.ContactAddFailed)).toEqual([error]);
        expect(changes).toEqual([]);
        expect(added).toHaveLength(1);
    });

    // The last column holds the contacts added again by the command: none for Cancel, one call per
    // error in group order for Retry.
    it.each<[string, ErrorCommand, string[]]>([
        ["Cancel dismisses", ErrorCommand.Cancel, []],
        ["Retry repeats and dismisses", ErrorCommand.Retry, ["Ann.Lee", "Bo.Ray", "Cy.Dunn"]],
    ])("%s every error of the group, which then leaves the list", (_case, command, repeated) => {
        contactErrors("Ann.Lee", "Bo.Ray", "Cy.Dunn");
        global.onInvoke(command, ErrorType.ContactAddFailed);
        expect(manager.getOutstandingErrors()).toEqual([]);
        expect(contacts.addContact.mock.calls.map(([id]) => id)).toEqual(repeated);
        expect(store.getCount()).toBe(0);
        // Once as the last error leaves, once more as the command ends on an empty store.
        expect(cleared).toBe(2);
        // One announcement of the group and two clearings, each raised with the view-model as
        // sender.
        expect(senders).toEqual([global, global, global]);
        expect(global.hasErrors()).toBe(false);
    });

    it("View shows every error of the group and keeps the group while they are outstanding", () => {
        const errors = contactErrors("Ann.Lee", "Bo.Ray");
        const shown: AbstractErrorViewModel[] = [];
        for (const error of errors) {
            error.getShowEvent().on((sender) => shown.push(sender));
        }
        // View dismisses nothing, so the check for outstanding errors after the command finds the
        // list unchanged and sets no field.
        global.onInvoke(ErrorCommand.View, ErrorType.ContactAddFailed);
        expect(shown).toEqual(errors);
        expect(listed(ErrorType.ContactAddFailed)).toEqual(errors);
        expect(cleared).toBe(0);
    });

    it("keeps the group for an error that fails again while it is retried", () => {
        // Only the first retry fails again: it puts a new error for the same contact into the
        // manager while the command is still walking the group.
        contacts.addContact.mockImplementationOnce((id: string) =>
            manager.addAndListenOn(contactAddError(id, contacts)),
        );
        const [first] = contactErrors("Ann.Lee", "Bo.Ray");
        global.onInvoke(ErrorCommand.Retry, ErrorType.ContactAddFailed);
        // Two calls and not three: the walk uses a copy of the list taken at its start, so the new
        // error is not retried by the same command.
        expect(contacts.addContact).toHaveBeenCalledTimes(2);
        const outstanding = manager.getOutstandingErrors();
        expect(outstanding).toHaveLength(1);
        expect(outstanding[0]).not.toBe(first);
        // The old errors are gone and the new one is listed in their place, so the group never ran
        // empty and no clearing was raised.
        expect(listed(ErrorType.ContactAddFailed)).toEqual(outstanding);
        expect(cleared).toBe(0);
    });

    it("describes the first error it still holds once the first one leaves", () => {
        const first = multipartyEndedError("Mp-7F", "Team");
        const second = multipartyEndedError("Mp-9A", "Ops Room");
        manager.addAndListenOn(first);
        manager.addAndListenOn(second);
        const record = store.getById(ErrorType.MultipartyEnded);
        expect(record?.get("description")).toBe("Multiparty chat 'Team' has ended. ");
        // Forgets the change made when the second error joined, so that only the changes of the
        // removal are compared.
        changes = [];
        const seenOnDescription: unknown[] = [];
        // Reads the whole record at the moment its description is reported. Were the description
        // set before the list, this would still see the first error in it.
        store.getRecordChangedEvent().on((_sender, change) => {
            if (change.field === "description") {
                seenOnDescription.push([change.record.get("description"), change.record.get("errorViewModels")]);
            }
        });
        first.dismiss();
        expect(record?.get("description")).toBe("Multiparty chat 'Ops Room' has ended. ");
        expect(record?.get("errorViewModels")).toEqual([second]);
        expect(changes).toEqual(["errorViewModels", "description"]);
        expect(seenOnDescription).toEqual([["Multiparty chat 'Ops Room' has ended. ", [second]]]);
        // The group keeps its record object and only its fields change, so a list row bound to the
        // record stays valid.
        expect(store.getById(ErrorType.MultipartyEnded)).toBe(record);
    });

    it("keeps the description when a later error of the group leaves", () => {
        const [first, second] = [multipartyEndedError("Mp-7F", "Team"), multipartyEndedError("Mp-9A", "Ops Room")];
        manager.addAndListenOn(first);
        manager.addAndListenOn(second);
        changes = [];
        // The group still starts with the same error, so only its list is set and the formatter's
        // text stays.
        second.dismiss();
        expect(store.getById(ErrorType.MultipartyEnded)?.get("description")).toBe("Multiparty chat 'Team' has ended. ");
        expect(changes).toEqual(["errorViewModels"]);
    });

    // The columns are the contacts added, the one dismissed, the ones left, and whether a group
    // remains. Null for the ones left stands for a group that has gone from the store.
    it.each<[string, string[], string, string[] | null, boolean]>([
        ["one of two errors", ["Ann.Lee", "Bo.Ray"], "Ann.Lee", ["Bo.Ray"], true],
        ["the last error", ["Ann.Lee"], "Ann.Lee", null, false],
    ])("has updated its groups when it raises 'errorremoved' for %s", (_case, ids, leaving, left, hasErrors) => {
        const errors = contactErrors(...ids);
        const seen: unknown[] = [];
        global.on("errorremoved", (_sender, error) => {
            // Takes the state inside the listener, since a check after dismiss would not show
            // whether the store was updated before or after the event.
            seen.push([error, listed(ErrorType.ContactAddFailed), global.hasErrors(), cleared]);
        });
        const error = errors[ids.indexOf(leaving)];
        error?.dismiss();
        const remaining = left === null ? null : errors.filter((_candidate, index) => left.includes(ids[index] ?? ""));
        // With the last error the clearing has come first as well: the count is already 1 when
        // 'errorremoved' arrives. With one of two errors left it is still 0.
        expect(seen).toEqual([[error, remaining, hasErrors, hasErrors ? 0 : 1]]);
    });

    it.each<[string, string]>([
        ["the first", "Ann.Lee"],
        ["a middle", "Bo.Ray"],
    ])("logs %s error failing the command and still gives it to the rest of the group", (_case, failing) => {
        // The exception comes out of the retry itself, so it reaches the view-model through the
        // error's invoke and must be caught there for each error.
        contacts.addContact.mockImplementation((id: string) => {
            if (id === failing) {
                throw new Error("Contact store is offline");
            }
        });
        contactErrors("Ann.Lee", "Bo.Ray", "Cy.Dunn");
        global.onInvoke(ErrorCommand.Retry, ErrorType.ContactAddFailed);
        expect(contacts.addContact.mock.calls.map(([id]) => id)).toEqual(["Ann.Lee", "Bo.Ray", "Cy.Dunn"]);
        const errors = log.lines.filter((entry) => entry.channel === "error").map((entry) => entry.line);
        expect(errors).toHaveLength(1);
        expect(errors[0]).toContain("GlobalErrorViewModel");
        expect(errors[0]).toContain("Failed to invoke the command on an error of the group.");
        expect(errors[0]).toContain("Contact store is offline");
        expect(store.getCount()).toBe(0);
        // Emptying the group raises the event once and the end of onInvoke raises it again,
        // failure or not.
        expect(cleared).toBe(2);
    });

    it("raises 'globalerrorscleared' only when the last group leaves", () => {
        const [contact] = contactErrors("Ann.Lee");
        const ended = multipartyEndedError("Mp-7F", "Team");
        manager.addAndListenOn(ended);
        expect(added.map((record) => record.get("id"))).toEqual([
            ErrorType.ContactAddFailed,
            ErrorType.MultipartyEnded,
        ]);
        contact?.dismiss();
        expect(store.getById(ErrorType.ContactAddFailed)).toBeNull();
        // The group of the other type is still listed, so one group leaving does not count as
        // cleared.
        expect(cleared).toBe(0);
        ended.dismiss();
        expect(store.getCount()).toBe(0);
        expect(cleared).toBe(1);
    });

    it("drops a group whose errors left the manager unannounced once a command finds them gone", () => {
        contactErrors("Ann.Lee", "Bo.Ray");
        // Destroying the manager drops its errors without raising a removal, so the store still
        // lists a group whose errors are gone.
        manager.destroy();
        expect(store.getCount()).toBe(1);
        global.onInvoke(ErrorCommand.Retry, ErrorType.ContactAddFailed);
        expect(contacts.addContact).not.toHaveBeenCalled();
        expect(store.getCount()).toBe(0);
        // The command finds none of the errors outstanding and removes the group, which raises the
        // event once; the check at the end of onInvoke raises it a second time.
        expect(cleared).toBe(2);
    });

    it.each<[string, ErrorCommand]>([
        ["Cancel", ErrorCommand.Cancel],
        ["Retry", ErrorCommand.Retry],
    ])("%s on the only group clears as its last error leaves and once more at the end", (_case, command) => {
        const [first, second] = contactErrors("Ann.Lee", "Bo.Ray");
        const sequence: unknown[] = [];
        const named = global as unknown as Observable<TabletGlobalErrorViewModelEventMap>;
        // Attached after the group was announced, so an entry from this listener would mean that
        // the command announced a group again.
        named.on("globalerroradded", () => sequence.push("globalerroradded"));
        named.on("globalerrorscleared", () => sequence.push(["globalerrorscleared", store.getCount()]));
        named.on("errorremoved", (_sender, error) => sequence.push(["errorremoved", error]));
        global.onInvoke(command, ErrorType.ContactAddFailed);
        // The clearing comes before the second 'errorremoved' because the groups are updated
        // first. The last entry is the one onInvoke adds when it ends on an empty store.
        expect(sequence).toEqual([
            ["errorremoved", first],
            ["globalerrorscleared", 0],
            ["errorremoved", second],
            ["globalerrorscleared", 0],
        ]);
    });

    it("raises 'globalerrorscleared' once for a row of an unknown group when no group is listed", () => {
        // With no record to act on, the command only logs, yet the check for an empty store still
        // runs and tells the list that it is empty.
        global.onInvoke(ErrorCommand.Cancel, ErrorType.MultipartyEnded);
        expect(cleared).toBe(1);
        expect(senders).toEqual([global]);
        const line = "onInvoke ignored, as there is no error group of type " + String(ErrorType.MultipartyEnded) + ".";
        expect(log.texts().filter((text) => text.includes("GlobalErrorViewModel"))).toEqual([
            expect.stringContaining(line),
        ]);
    });

    it("ignores a command for a group it does not list", () => {
        const [error] = contactErrors("Ann.Lee");
        global.onInvoke(ErrorCommand.Cancel, ErrorType.MultipartyEnded);
        expect(manager.getOutstandingErrors()).toEqual([error]);
        expect(store.getCount()).toBe(1);
        // The other group is still listed, so the unknown type raises no clearing here, unlike
        // with an empty store.
        expect(cleared).toBe(0);
    });

    it("lists no error that a listener dismissed while it was announced, nor one a screen claimed", () => {
        // Covers two ways out of the list. The dismissed error is no longer outstanding when it
        // would be grouped, and the flag keeps the other from being grouped at all.
        global.on("erroradded", (_sender, error, args) => {
            if (error.getType() === ErrorType.ContactAddFailed) {
                error.dismiss();
            } else {
                args.isHandled = true;
            }
        });
        contactErrors("Ann.Lee");
        manager.addAndListenOn(multipartyEndedError("Mp-7F", "Team"));
        expect(store.getCount()).toBe(0);
        expect(added).toEqual([]);
    });

    it("initialize groups the errors outstanding before it was made", () => {
        // The first view-model would otherwise group these errors in the same store, and the empty
        // count before initialize would prove nothing.
        global.destroy();
        const errors = contactErrors("Ann.Lee", "Bo.Ray");
        const late = new GlobalErrorViewModel({
            errorViewModelManager: manager,
            globalErrorsStore: store,
            errorFormatter: formatter,
        });
        expect(store.getCount()).toBe(0);
        late.initialize();
        expect(listed(ErrorType.ContactAddFailed)).toEqual(errors);
    });

    it("takes a new store with 'propertychanged' and groups later errors there", () => {
        const replacement = new FakeGlobalErrorsStore();
        const seen: unknown[] = [];
        // Compares by identity, so the event must carry the very store that was given and not an
        // equal one.
        global.on("propertychanged", (_sender, name, value) => seen.push([name, value === replacement]));
        global.setGlobalErrorsStore(replacement);
        expect(global.getGlobalErrorsStore()).toBe(replacement);
        contactErrors("Ann.Lee");
        expect(seen).toEqual([["globalErrorsStore", true]]);
        expect(replacement.getCount()).toBe(1);
        expect(store.getCount()).toBe(0);
    });

    // The held errors are put straight into the new store and never into the manager. The last
    // column is the number of clearings expected once all the manager's errors have been
    // dismissed.
    it.each<[string, string[], number]>([
        ["an empty store", [], 1],
        ["a store that already holds the group", ["Cy.Dunn"], 0],
    ])("moves its groups to %s it is given, so later removals find them", (_case, heldIds, clearedAtEnd) => {
        const replacement = new FakeGlobalErrorsStore();
        const held = heldIds.map((id) => contactAddError(id, contacts));
        if (held.length > 0) {
            replacement.add({ id: ErrorType.ContactAddFailed, description: "Held. ", errorViewModels: held });
        }
        const [first, second] = contactErrors("Ann.Lee", "Bo.Ray");
        const ended = multipartyEndedError("Mp-7F", "Team");
        manager.addAndListenOn(ended);
        const seen: unknown[] = [];
        global.on("propertychanged", () => seen.push(replacement.getCount()));
        global.setGlobalErrorsStore(replacement);
        // The listener already finds both groups in the new store, so the move is done before the
        // property change is reported.
        expect(seen).toEqual([2]);
        expect(store.getCount()).toBe(0);
        const contactGroup = replacement.getById(ErrorType.ContactAddFailed);
        // A group that the new store already had keeps its own description; otherwise the moved
        // group brings its description along.
        expect(contactGroup?.get("description")).toBe(held.length > 0 ? "Held. " : CONTACT_ADD);
        // Errors already held stay in front and the moved ones follow in their old order, for
        // example Cy.Dunn, Ann.Lee, Bo.Ray.
        expect(contactGroup?.get("errorViewModels")).toEqual([...held, first, second]);
        expect(replacement.getById(ErrorType.MultipartyEnded)?.get("errorViewModels")).toEqual([ended]);
        // Both announcements date from before the move: moving a group does not raise
        // 'globalerroradded' again.
        expect(added).toHaveLength(2);

        first?.dismiss();
        expect(contactGroup?.get("errorViewModels")).toEqual([...held, second]);
        ended.dismiss();
        expect(replacement.getById(ErrorType.MultipartyEnded)).toBeNull();
        // The contact group still holds Bo.Ray here, so the new store is not empty in either case.
        expect(cleared).toBe(0);
        second?.dismiss();
        // Errors the new store held before are not the manager's: their group stays until a command drops them.
        expect(replacement.getById(ErrorType.ContactAddFailed)?.get("errorViewModels") ?? []).toEqual(held);
        expect(cleared).toBe(clearedAtEnd);
        expect(global.hasErrors()).toBe(clearedAtEnd === 0);
    });

    it("destroy detaches it from the manager", () => {
        const events = [manager.getErrorAddedEvent(), manager.getErrorUpdatedEvent(), manager.getErrorRemovedEvent()];
        // Counted while the view-model is still subscribed, so destroy must take exactly one
        // handler off each of the three events.
        const before = events.map((event) => event.getHandlerCount());
        const [error] = contactErrors("Ann.Lee");
        global.destroy();
        expect(events.map((event) => event.getHandlerCount())).toEqual(before.map((count) => count - 1));
        error?.dismiss();
        contactErrors("Bo.Ray");
        // Neither the removal of the first error nor the arrival of the second reaches the store
        // any more, so the group stays as it was at destroy.
        expect(listed(ErrorType.ContactAddFailed)).toEqual([error]);
    });
});
