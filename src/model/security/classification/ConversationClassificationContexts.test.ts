/*
 * Drives a store of classification contexts from both sides: server updates go in through the test
 * bed's connection, edits are called on the store, and the resulting context values, store events,
 * log lines and sent request texts are compared. The wire objects at the top describe one
 * server-side context, and tables such as EDITS run shared checks over many operations. Every test
 * starts with a new bed and store, brings a context in where it needs one, and often empties the
 * recorded events and lines so that what follows stands alone. An edit changes the current value
 * at once and leaves the authoritative one alone; a failed request is handled asynchronously, so
 * tests must wait with settle before they look at the revert.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { recordStoreEvents, type StoreEventLog } from "../../../../test/support/modelRecords";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { ServiceTestBed, TEST_SCHEMA_NAMESPACE_BASE } from "../../../../test/support/ServiceTestBed";
import {
    ClassificationBuilderSelectionState as BuilderState,
    ConversationClassificationContextState as ContextState,
    SelectedClassificationState as SelectedState,
} from "../../../foundation/declarations/classificationEnumerations";
import { userServicesNamespace } from "../../../foundation/declarations/schemaNamespace";
import { ArgumentError, InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { RecordUpdate } from "../../../foundation/model/AbstractStore";
import type { ClassificationBuilderSelectionBundle } from "./ClassificationBuilderSelectionBundle";
import { ClassificationProtocolConverter } from "./ClassificationProtocolConverter";
import type { ClassificationSelectedStateBundle } from "./ClassificationSelectedStateBundle";
import type {
    ClassificationBuilderSelectionBundleDto,
    ClassificationDto,
    MarkingSourceStateDto,
    PlainMarkingDto,
} from "./classificationWireTypes";
import type { ConversationClassificationContext } from "./ConversationClassificationContext";
import { ConversationClassificationContexts } from "./ConversationClassificationContexts";
import { type Marking, VariableMarkingProvider, WildcardMarkingProvider } from "./Marking";

const U = userServicesNamespace(TEST_SCHEMA_NAMESPACE_BASE);
/**
 * Updates and provider markings carry this suffix in their type hint, after the type name and a
 * colon. Requests and responses use other paths below the same namespace, which is why `hint` and
 * `receiveUpdates` build theirs from `U`.
 */
const MODEL = U + "/v19/7/model/classification";
/**
 * Mixed case is deliberate: log lines written when an edit is requested show the caller's spelling
 * 'Conv-Ab1', while requests, failure lines and update lines show the stored 'conv-ab1'. With an
 * id already in lower case the expectations could not tell the two apart.
 */
const ID = "Conv-Ab1";
/** The id as the store holds it and sends it. */
const STORED_ID = "conv-ab1";
const SEND_ERROR_TEXT = "The socket is gone.";
/**
 * The expected rendering of a failed send inside a log text. It begins with a line break and has
 * "N/A" where a stack would stand, so the expected text does not depend on where the error was
 * created.
 */
const ERROR_TEXT_IN_LOG = "\nError: " + SEND_ERROR_TEXT + "\nError stack: N/A";

const wireClassification: ClassificationDto = {
    DisplayText: "Restricted",
    ClassificationToken: "tok-Rx1",
    ForegroundColorHexadecimal: "#FFFFFF",
    BackgroundColorHexadecimal: null,
};

/**
 * Builds a plain marking that can be added: not selected, but selectable and removable. The
 * overrides are spread last and so win over the defaults; leaf("Fixed-Mk", { IsSelected: true,
 * IsRemovable: false }) is selected and cannot be removed.
 */
function leaf(id: string, fields: Partial<PlainMarkingDto> = {}): PlainMarkingDto {
    return {
        Id: id,
        Name: "Name of " + id,
        IsRequired: false,
        IsSelected: false,
        IsSelectable: true,
        IsRemovable: true,
        InnerMarkings: [],
        ...fields,
    };
}

/**
 * Each child stands for one case the edits must tell apart: addable, selected with a selected
 * child, selected but fixed, not selectable, a provider with two choices, a provider with a single
 * choice, and a free-text provider. Changing a flag or the order here breaks the tree texts below
 * and many expected messages.
 */
const wireTree: PlainMarkingDto = leaf("Root", {
    IsSelectable: false,
    IsRemovable: false,
    InnerMarkings: [
        leaf("Lvl-Secret", { IsRequired: true }),
        leaf("Lvl-Open", { IsSelected: true, InnerMarkings: [leaf("Sub-A", { IsSelected: true })] }),
        leaf("Fixed-Mk", { IsSelected: true, IsRemovable: false }),
        leaf("Locked-Mk", { IsSelectable: false }),
        {
            __type: "VariableMarkingProvider:" + MODEL,
            Id: "Rel-To",
            Name: "Releasable to",
            IsRequired: false,
            IsSelected: false,
            IsRemovable: true,
            VariableMarkingChoices: [
                { Id: "ChA", Name: "Alpha" },
                { Id: "ChB", Name: "Beta" },
            ],
        },
        {
            __type: "VariableMarkingProvider:" + MODEL,
            Id: "Only-One",
            Name: "Only one",
            IsRequired: false,
            IsSelected: false,
            IsRemovable: true,
            VariableMarkingChoices: [{ Id: "ChZ", Name: "Zulu" }],
        },
        {
            __type: "WildcardMarkingProvider:" + MODEL,
            Id: "Caveat",
            Name: "Caveat",
            IsRequired: false,
            IsSelected: false,
            IsRemovable: true,
            MinLength: 1,
            MaxLength: 32,
        },
    ],
});
/**
 * What `summaryOf` gives for the unedited tree. Root has no star because `leaf` leaves IsSelected
 * false; Lvl-Open, Sub-A and Fixed-Mk have one. Tests compare with it to show that a tree was left
 * as received.
 */
const TREE = "Root(Lvl-Secret, Lvl-Open*(Sub-A*), Fixed-Mk*, Locked-Mk, Rel-To<ChA|ChB>, Only-One<ChZ>, Caveat[1-32])";

/**
 * Kept apart from the list so that a test can send a newer bundle holding just this source. It has
 * nothing selected, which makes it the source that a reset leaves with the same items.
 */
const wireSourceTwo: MarkingSourceStateDto = {
    MarkingSourceId: "SrcTwo",
    MarkingSourceName: "Teams",
    SelectedVariableMarkingChoices: [],
    AvailableVariableMarkingChoices: [{ Id: "ItemD", Name: "Draco" }],
};
/**
 * SrcOne has one selected and two available items, so it can show both directions of a move and
 * the order in which a moved item is placed.
 */
const wireSources: MarkingSourceStateDto[] = [
    {
        MarkingSourceId: "SrcOne",
        MarkingSourceName: "Projects",
        SelectedVariableMarkingChoices: [{ Id: "ItemA", Name: "Apollo" }],
        AvailableVariableMarkingChoices: [
            { Id: "ItemB", Name: "Borealis" },
            { Id: "ItemC", Name: "Cygnus" },
        ],
    },
    wireSourceTwo,
];
/**
 * The two blanks after "SrcTwo:" are not a slip: the list of selected ids is empty and joins to an
 * empty text, which leaves the blank after the colon next to the one before the slash.
 */
const SOURCES = ["SrcOne: ItemA / ItemB, ItemC", "SrcTwo:  / ItemD"];

/**
 * Gives a new outer object per call while the nested tree, sources and classification are shared,
 * so tests must replace fields through the argument and not change nested objects. An explicit
 * null wins too: wireBundle({ Classification: null }) has no classification.
 */
function wireBundle(
    fields: Partial<ClassificationBuilderSelectionBundleDto> = {},
): ClassificationBuilderSelectionBundleDto {
    return {
        Classification: wireClassification,
        MarkingTree: wireTree,
        MarkingSourceStates: wireSources,
        IsValid: true,
        Errors: ["Err-1"],
        ...fields,
    };
}

/**
 * The bundle is typed unknown so that malformed ones can be sent as well. Without an argument it
 * is the complete, readable bundle.
 */
function builderUpdate(bundle: unknown = wireBundle()): unknown {
    return { __type: "ClassificationBuilderSelectionUpdate:" + MODEL, ClassificationBuilderSelectionBundle: bundle };
}

/**
 * Takes the raw wire value. As the tests below show, 1 arrives as Disabled, 3 as Required, 4 as
 * Error and 6 as Optional; 5 is Terminated and removes the context, and 7 is unknown. A text can
 * be passed to provoke a read error.
 */
function stateUpdate(state: unknown): unknown {
    return {
        __type: "ConversationClassificationContextStateUpdate:" + MODEL,
        ConversationClassificationContextState: state,
    };
}

/**
 * The defaults apply to undefined but not to null, so selectionUpdate(null) describes a selection
 * without a classification that still has the token "Max-Tok".
 */
function selectionUpdate(classification: unknown = wireClassification, token: unknown = "Max-Tok"): unknown {
    return {
        __type: "ClassificationSelectionUpdate:" + MODEL,
        Classification: classification,
        MaximumClassificationToken: token,
    };
}

/**
 * The version is a parameter because the requests do not share one: the tree edits, reset and save
 * use v19/7, the marking item edits v20/2 and clearing v20/5.
 */
function hint(typeName: string, versionPath: string): string {
    return typeName + ":" + U + "/" + versionPath + "/request";
}

/** A marking tree in short: "*" marks a selected plain marking, <choices> a variable and [lengths] a wildcard one. */
function summaryOf(marking: Marking): string {
    // Both provider kinds are handled before the plain case, since selection and inner markings
    // are read for plain markings alone.
    if (marking instanceof WildcardMarkingProvider) {
        return marking.getId() + "[" + String(marking.getMinLength()) + "-" + String(marking.getMaxLength()) + "]";
    }
    if (marking instanceof VariableMarkingProvider) {
        return marking.getId() + "<" + marking.getVariableMarkingChoices().map((c) => c.getId()).join("|") + ">";
    }
    const inner = marking.getInnerMarkings();
    // The star comes before the children and the brackets appear only when there are some, so a
    // selected marking with one selected child reads "Lvl-Open*(Sub-A*)" and the same marking
    // without star or child reads "Lvl-Open".
    return (
        marking.getId() +
        (marking.getIsSelected() ? "*" : "") +
        (inner.length > 0 ? "(" + inner.map(summaryOf).join(", ") + ")" : "")
    );
}

/** Each source as "id: selected ids / available ids". */
function sourcesOf(bundle: ClassificationBuilderSelectionBundle | null): string[] | null {
    const ids = (items: readonly { getId(): string }[]): string => items.map((item) => item.getId()).join(", ");
    // Null stands for a missing bundle as well as for a bundle without a source list, while an
    // empty list gives an empty array. The reset tests depend on that difference.
    return (
        bundle?.getMarkingSourceStates()?.map(
            (source) =>
                source.getId() +
                ": " +
                ids(source.getSelectedVariableMarkingChoices()) +
                " / " +
                ids(source.getAvailableVariableMarkingChoices()),
        ) ?? null
    );
}

/**
 * Keeps "no selection bundle" (null) apart from "a bundle without classification" (an object whose
 * classification is null); clearing produces the second, a context fresh from the client has the
 * first.
 */
function selectionOf(bundle: ClassificationSelectedStateBundle | null): unknown {
    return bundle === null
        ? null
        : {
              classification: bundle.getClassification()?.getDisplayText() ?? null,
              state: bundle.getSelectedClassificationState(),
              token: bundle.getMaximumClassificationToken(),
          };
}

/**
 * Returns the error instead of asserting on it, so that a test can check its class and its message
 * and then look at what the store kept.
 */
function thrownBy(action: () => unknown): unknown {
    try {
        action();
    } catch (error) {
        return error;
    }
    // Stands after the try block, so it is not swallowed by the catch: an action that wrongly
    // succeeds fails the test here instead of handing this error to the expectations.
    throw new Error("Nothing was thrown.");
}

/** Lets a failed send reach the store's handler. */
async function settle(): Promise<void> {
    // In Node a setImmediate callback runs after the promise callbacks already queued, including
    // those they queue in turn. Once this resolves, the handler of a rejected send has therefore
    // run and the revert can be checked.
    await new Promise<void>((resolve) => {
        setImmediate(resolve);
    });
}

/**
 * One operation of the store with an edit that is valid for the fixture context and everything
 * expected of it. The same row serves the refusal, sending and failure tests.
 */
interface EditRow {
    /**
     * Used in the test titles and also as the key by which BUILDER_EDITS leaves out a row.
     */
    operation: string;
    /**
     * The middle of the shared refusal messages, as in "Cannot add marking as no record with ID
     * 'Conv-Zz9' exists."
     */
    words: string;
    /**
     * Takes the store and the id as arguments because the table is built before `beforeEach` has
     * made a store, and because one test runs the same edit with an id that is not held.
     */
    edit: (store: ConversationClassificationContexts, id: string) => void;
    /**
     * The order of the fields matters: the sent text is compared with JSON.stringify of this
     * object, not field by field.
     */
    request: Record<string, unknown>;
    /**
     * The complete text of the line after a failed send. Wording and punctuation differ between
     * operations, so it is written out in full for each row and not composed from `words`.
     */
    failureLine: string;
    /** What a failure of the request reverts. */
    reverts: "builder" | "selection";
    /** The builder state the edit leaves until the server answers. */
    builderStateAfter: BuilderState;
}

/**
 * Every row expects IncomingRequestId 1, which holds because each test has its own bed and the
 * row's edit is the first request sent there. The order of the rows matters as well: TREE_EDITS
 * takes the first three by position.
 */
const EDITS: EditRow[] = [
    {
        operation: "addMarking",
        words: "add marking",
        // Lvl-Secret is selectable and not yet selected, so the edit passes the checks and leads
        // to a request.
        edit: (store, id) => store.addMarking(id, "Lvl-Secret"),
        request: {
            __type: hint("AddClassificationMarkingRequest", "v19/7"),
            IncomingRequestId: 1,
            ClassificationId: STORED_ID,
            MarkingId: "Lvl-Secret",
        },
        failureLine:
            "Failed to add marking 'Lvl-Secret' for classification 'conv-ab1' . See the error for details. " +
            ERROR_TEXT_IN_LOG +
            " The state will be reverted.",
        reverts: "builder",
        builderStateAfter: BuilderState.Selecting,
    },
    {
        operation: "addVariableMarking",
        words: "add variable marking",
        // Rel-To offers ChA and ChB. The request names the provider as MarkingId and the chosen
        // value as ChoiceId, so the provider's id is sent although the edited tree shows the
        // choice as a marking of its own.
        edit: (store, id) => store.addVariableMarking(id, "Rel-To", "ChB"),
        request: {
            __type: hint("AddVariableClassificationMarkingRequest", "v19/7"),
            IncomingRequestId: 1,
            ClassificationId: STORED_ID,
            MarkingId: "Rel-To",
            ChoiceId: "ChB",
        },
        failureLine:
            "Failed to add variable marking 'Rel-To' with choice 'ChB' for classification 'conv-ab1' . See the " +
            "error for details. " +
            ERROR_TEXT_IN_LOG +
            " The state will be reverted.",
        reverts: "builder",
        builderStateAfter: BuilderState.Selecting,
    },
    {
        operation: "removeMarking",
        words: "remove marking",
        // Needs a marking that is both selected and removable; of those directly below the root,
        // Lvl-Open is the one that is both.
        edit: (store, id) => store.removeMarking(id, "Lvl-Open"),
        request: {
            __type: hint("RemoveClassificationMarkingRequest", "v19/7"),
            IncomingRequestId: 1,
            ClassificationId: STORED_ID,
            MarkingId: "Lvl-Open",
        },
        failureLine:
            "Failed to remove marking 'Lvl-Open' for classification 'conv-ab1' . See the error for details " +
            ERROR_TEXT_IN_LOG +
            " . The state will be reverted.",
        reverts: "builder",
        builderStateAfter: BuilderState.Selecting,
    },
    {
        operation: "addMarkingItem",
        words: "add marking item",
        // ItemC is available in SrcOne. Unlike a tree edit, moving an item leaves the builder
        // Idle, which is what allows several item edits in a row.
        edit: (store, id) => store.addMarkingItem(id, "SrcOne", "ItemC"),
        request: {
            __type: hint("AddClassificationMarkingItemRequest", "v20/2"),
            IncomingRequestId: 1,
            ClassificationId: STORED_ID,
            MarkingSourceId: "SrcOne",
            MarkingItemId: "ItemC",
        },
        failureLine:
            "Failed to add marking item 'ItemC' to marking soure 'SrcOne' in classification builder for " +
            "classification 'conv-ab1' . See the error for details. " +
            ERROR_TEXT_IN_LOG +
            " . The state will be reverted.",
        reverts: "builder",
        builderStateAfter: BuilderState.Idle,
    },
    {
        operation: "removeMarkingItem",
        words: "remove marking item",
        // ItemA is the one selected item in the fixture, hence the only one that can be taken out
        // without adding another first.
        edit: (store, id) => store.removeMarkingItem(id, "SrcOne", "ItemA"),
        request: {
            __type: hint("RemoveClassificationMarkingItemRequest", "v20/2"),
            IncomingRequestId: 1,
            ClassificationId: STORED_ID,
            MarkingSourceId: "SrcOne",
            MarkingItemId: "ItemA",
        },
        failureLine:
            "Failed to remove marking item 'ItemA' from marking soure 'SrcOne' in classification builder for " +
            "classification 'conv-ab1' . See the error for details. " +
            ERROR_TEXT_IN_LOG +
            " . The state will be reverted.",
        reverts: "builder",
        builderStateAfter: BuilderState.Idle,
    },
    {
        operation: "resetClassification",
        words: "reset classification builder",
        // The builder goes to Selecting here because the fixture bundle has a classification.
        // Without one, a reset stays Idle, as the reset tests show.
        edit: (store, id) => store.resetClassification(id),
        request: {
            __type: hint("ResetClassificationRequest", "v19/7"),
            IncomingRequestId: 1,
            ClassificationId: STORED_ID,
        },
        failureLine:
            "Failed to reset classification builder for classification 'conv-ab1' . See the error for details. " +
            ERROR_TEXT_IN_LOG +
            " The state will be reverted.",
        reverts: "builder",
        builderStateAfter: BuilderState.Selecting,
    },
    {
        operation: "setSelectedClassification",
        words: "set selected classification",
        // Saving changes the selection and not the builder. The builder therefore stays Idle, and
        // a failure puts back the selected state instead of the tree and sources.
        edit: (store, id) => store.setSelectedClassification(id),
        request: {
            __type: hint("SaveClassificationRequest", "v19/7"),
            IncomingRequestId: 1,
            ClassificationId: STORED_ID,
        },
        failureLine:
            "Failed to save classification 'conv-ab1' . See the error for details. " +
            ERROR_TEXT_IN_LOG +
            " The state will be reverted.",
        reverts: "selection",
        builderStateAfter: BuilderState.Idle,
    },
    {
        operation: "clearClassificationSelection",
        words: "set selected classification",
        // Has the same `words` as the row above, so an unknown id is refused with "Cannot set
        // selected classification as no record ..." for clearing too.
        edit: (store, id) => store.clearClassificationSelection(id),
        request: {
            __type: hint("ClearClassificationRequest", "v20/5"),
            IncomingRequestId: 1,
            ClassificationId: STORED_ID,
        },
        failureLine:
            "Failed to clear classification 'conv-ab1' . See the error for details. " +
            ERROR_TEXT_IN_LOG +
            " The state will be reverted.",
        reverts: "selection",
        builderStateAfter: BuilderState.Idle,
    },
];
/**
 * Clearing is left out because it does not look at the builder: it works without one and also
 * while one is Selecting. The other seven rows must be refused in both situations.
 */
const BUILDER_EDITS = EDITS.filter((row) => row.operation !== "clearClassificationSelection");
/**
 * The rows for addMarking, addVariableMarking and removeMarking, taken by position. A row inserted
 * above or between them would change which operations the tree tests cover.
 */
const TREE_EDITS = EDITS.slice(0, 3);

describe("ConversationClassificationContexts", () => {
    let writer: RecordingLogWriter;
    let bed: ServiceTestBed;
    let store: ConversationClassificationContexts;
    let events: StoreEventLog;

    // Puts all updates into one response, so that tests can check what a batch does as a whole:
    // its order, its single records-updated event and where it stops. The effect is there as soon
    // as the call returns.
    function receiveUpdates(id: string, ...updates: unknown[]): void {
        bed.connection().receive({
            __type: "ClassificationUpdateResponse:" + U + "/v19/7/response",
            ClassificationId: id,
            ClassificationUpdates: updates,
        });
    }

    /** A context as the server describes it: the fixture's builder, context state Required and a selection. */
    function receiveContext(id = ID): ConversationClassificationContext {
        // The parts of the batch give the context a current and an authoritative value for both
        // bundles, so every row of EDITS is allowed on it and has something to revert to.
        receiveUpdates(id, builderUpdate(), stateUpdate(3), selectionUpdate());
        return contextOf(id);
    }

    // Throws when nothing is held, so a missing context ends the test at once. It looks the
    // context up anew on each call; tests that care about identity keep the object they got
    // earlier.
    function contextOf(id = ID): ConversationClassificationContext {
        const context = store.getById(id);
        if (context === null) {
            throw new Error("No context " + id + ".");
        }
        return context;
    }

    // Returns the current builder, which includes edits the server has not confirmed. The
    // authoritative one has to be read from the context directly.
    function builderOf(context: ConversationClassificationContext): ClassificationBuilderSelectionBundle {
        const builder = context.getClassificationBuilderSelectionBundle();
        if (builder === null) {
            throw new Error("No builder.");
        }
        return builder;
    }

    function treeOf(context: ConversationClassificationContext): string {
        return summaryOf(builderOf(context).getMarkingTree());
    }

    /** The store's log lines since the last call, without their prefix. */
    function takeLines(): string[] {
        // Selects by the store's name as it stands in the line prefix, so lines of the service and
        // connection do not disturb the expected lists.
        const lines = writer.texts().filter((line) => line.includes(" ConversationClassificationContexts ("));
        // Empties the recorder completely, also of lines from other classes, which is why a bare
        // call of this function is enough to forget all logging so far.
        writer.lines.splice(0);
        // Cuts two characters beyond the "||" that ends the prefix. Only the first "||" counts, so
        // the message itself stays whole even if it should contain another.
        return lines.map((line) => line.slice(line.indexOf("||") + 4));
    }

    // One outer entry per records-updated event and one inner entry per changed record, so
    // updatedEvents()[0]?.[0] is the first record of the first event. The payload is the third
    // argument of a recorded call, after the event name and the store.
    function updatedEvents(): RecordUpdate<ConversationClassificationContext>[][] {
        return events.mock.calls
            .filter(([name]) => name === "recordsupdated")
            .map(([, , updates]) => updates as RecordUpdate<ConversationClassificationContext>[]);
    }

    function eventNames(): string[] {
        return events.mock.calls.map(([name]) => name);
    }

    // Runs before every test, so request ids, held contexts and recorded events do not carry over
    // from one test to the next.
    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        bed = await ServiceTestBed.connectedAsync();
        store = new ConversationClassificationContexts({
            service: bed.service,
            classificationProtocolConverter: new ClassificationProtocolConverter(),
        });
        // Starts recording before anything can be added to the new store, so even the event for a
        // context's creation is seen.
        events = recordStoreEvents(store);
    });

    // The store goes first, while the service it follows still exists. A test may have destroyed
    // the store already; a repeated destroy has to be harmless for that reason too.
    afterEach(() => {
        store.destroy();
        bed.destroy();
        // The destination is set on the factory itself and would outlive the test, so the recorder
        // is detached here.
        LoggerFactory.setLoggerDestination(null);
    });

    describe("contexts created and removed by the client", () => {
        it("creates a context with the state and no bundles, announced at once, and keeps an id it holds", () => {
            store.createClassification(ID, ContextState.Initializing);
            const context = contextOf();
            // The second call brings another state on purpose. Because the id is held, the call
            // changes nothing: the same object stays, its state is still Initializing and there is
            // just one event.
            store.createClassification(ID, ContextState.Optional);

            expect(contextOf()).toBe(context);
            expect(context.getConversationClassificationContextState()).toBe(ContextState.Initializing);
            expect(context.getClassificationBuilderSelectionBundle()).toBeNull();
            expect(context.getClassificationSelectedStateBundle()).toBeNull();
            expect(events.mock.calls).toEqual([["recordsadded", store, [context]]]);
        });

        it("removes a held context and ignores an id it does not hold", () => {
            store.createClassification(ID, ContextState.Initializing);
            const context = contextOf();

            // Removing an id that is not held is silently accepted and raises no event, in
            // contrast to the edits, which throw an ArgumentError for such an id.
            store.removeClassification("Conv-Zz9");
            store.removeClassification(ID);

            expect(store.getById(ID)).toBeNull();
            expect(eventNames()).toEqual(["recordsadded", "recordsremoved"]);
            expect(events.mock.calls[1]).toEqual(["recordsremoved", store, [context]]);
        });
    });

    describe("server updates", () => {
        it("creates the context in Initial for an unknown id, then applies the updates in one records-updated", () => {
            receiveUpdates(ID, builderUpdate(), stateUpdate(6), selectionUpdate());
            const context = contextOf();

            expect(eventNames()).toEqual(["recordsadded", "recordsupdated"]);
            // The properties follow the order of the updates in the batch, and each bundle update
            // sets the current value before the authoritative one. That makes five names from
            // three updates, gathered in a single event.
            expect(updatedEvents()[0]?.map((update) => update.properties)).toEqual([
                [
                    "classificationBuilderSelectionBundle",
                    "authoritativeClassificationBuilderSelectionBundle",
                    "conversationClassificationContextState",
                    "classificationSelectedStateBundle",
                    "authoritativeClassificationSelectedStateBundle",
                ],
            ]);
            // The old value reveals the state the context was created in, which cannot be read
            // from the context any more once state 6 has made it Optional.
            expect(updatedEvents()[0]?.[0]?.oldValues["conversationClassificationContextState"]).toBe(
                ContextState.Initial,
            );
            expect(context.getConversationClassificationContextState()).toBe(ContextState.Optional);
            // Same object, not just an equal one: after a server update there is no pending edit,
            // so current and authoritative refer to one builder. Tests of reverts rely on this
            // identity.
            expect(context.getAuthoritativeClassificationBuilderSelectionBundle()).toBe(builderOf(context));
            expect(context.getAuthoritativeClassificationSelectedStateBundle()).toBe(
                context.getClassificationSelectedStateBundle(),
            );
            expect(takeLines()).toEqual([
                "Handling classification update for classification 'conv-ab1' by first creating conversation " +
                    "classification context as no corresponding context exists in the store.",
                "Handling classification builder selection update for classification 'conv-ab1' by applying the " +
                    "update to the context.",
                "Handling conversation classification context state update for classification 'conv-ab1' by " +
                    "applying the update to the context.",
                "Handling classification selection update for classification 'conv-ab1' by applying the update to " +
                    "the context.",
            ]);
        });

        it("holds a mixed-case id in lower case, so that other cases find, update and edit the same context", () => {
            store.createClassification("Coi-Ctx7", ContextState.Initializing);
            // The same id in a third spelling must reach the context created on the line before
            // and make it Required, not add a second one.
            receiveUpdates("COI-ctx7", stateUpdate(3));
            receiveUpdates("Group-Secure", builderUpdate(), stateUpdate(3));
            const context = store.getById("group-secure");

            // The two spellings here differ from the first one and from the stored one, covering a
            // later update and an edit separately.
            receiveUpdates("GROUP-SECURE", selectionUpdate());
            store.addMarking("group-SECURE", "Lvl-Secret");

            // Two entries for five spellings, in the order in which the contexts were added, with
            // ids in lower case.
            expect(store.getRange().map((held) => held.getId())).toEqual(["coi-ctx7", "group-secure"]);
            expect(store.getById("Coi-Ctx7")?.getConversationClassificationContextState()).toBe(ContextState.Required);
            expect(store.getById("Group-Secure")).toBe(context);
            expect(selectionOf(context?.getClassificationSelectedStateBundle() ?? null)).toEqual({
                classification: "Restricted",
                state: SelectedState.Idle,
                token: "Max-Tok",
            });
            // The fallback "null" is valid JSON, so if nothing had been sent the comparison would
            // fail with a clear mismatch instead of a parse error.
            expect(JSON.parse(bed.sentTexts().at(-1) ?? "null")).toMatchObject({ ClassificationId: "group-secure" });
        });

        it("sets the converted builder, Idle, as current and authoritative", () => {
            const context = receiveContext();
            const builder = builderOf(context);

            expect(treeOf(context)).toBe(TREE);
            expect(sourcesOf(builder)).toEqual(SOURCES);
            expect(builder.getClassification()?.getClassificationToken()).toBe("tok-Rx1");
            expect([builder.getIsValid(), builder.getErrors()]).toEqual([true, ["Err-1"]]);
            // The wire bundle has no field for this state; a builder built from a server update
            // starts out Idle. This is also how a builder gets out of Selecting after a successful
            // edit.
            expect(builder.getClassificationBuilderSelectionState()).toBe(BuilderState.Idle);
        });

        it.each([
            { name: "with a classification and a token", update: selectionUpdate(), expected: "Restricted" },
            {
                name: "without a classification",
                update: { __type: "ClassificationSelectionUpdate:" + MODEL, MaximumClassificationToken: null },
                expected: null,
            },
        ])("sets a selection update $name as an Idle selection", ({ update, expected }) => {
            receiveUpdates(ID, update);
            const context = contextOf();

            expect(selectionOf(context.getClassificationSelectedStateBundle())).toEqual({
                classification: expected,
                state: SelectedState.Idle,
                token: expected === null ? null : "Max-Tok",
            });
            // An accepted selection update carries one metadata entry, null. A revert after a
            // failed request carries the error in that place, so listeners can tell the two apart.
            expect(updatedEvents()[0]?.[0]?.metadata).toEqual([null]);
        });

        it("applies updates to a context the client created, without creating another", () => {
            store.createClassification(ID, ContextState.Initializing);
            const context = contextOf();
            takeLines();

            receiveUpdates(ID, stateUpdate(3));

            expect(contextOf()).toBe(context);
            expect(context.getConversationClassificationContextState()).toBe(ContextState.Required);
            // One line for the state update and none about creating a context first, which shows
            // that the held context was found.
            expect(takeLines()).toHaveLength(1);
        });

        it("removes the context at a Terminated state and lets no later update reach the store", () => {
            const context = receiveContext();
            events.mockClear();
            takeLines();

            // State 1 is applied and gives Disabled, 5 removes the context, and 6 and the
            // selection after it are not handled: there are three log lines for four updates, and
            // the object kept by the test stays Disabled.
            receiveUpdates(ID, stateUpdate(1), stateUpdate(5), stateUpdate(6), selectionUpdate(null));

            expect(store.getById(ID)).toBeNull();
            expect(context.getConversationClassificationContextState()).toBe(ContextState.Disabled);
            // The removal is announced during the batch, the change to Disabled when the batch
            // ends. Listeners therefore get an update for a context that has already left the
            // store.
            expect(eventNames()).toEqual(["recordsremoved", "recordsupdated"]);
            expect(takeLines()).toEqual([
                "Handling conversation classification context state update for classification 'conv-ab1' by " +
                    "applying the update to the context.",
                "Handling conversation classification context state update for classification 'conv-ab1' by " +
                    "applying the update to the context.",
                "Handling Terminated conversation classification context state update for classification " +
                    "'conv-ab1' by removing the context from the store.",
            ]);
        });

        it("only logs an update of an unrecognised type", () => {
            const context = receiveContext();
            events.mockClear();
            takeLines();

            // The log shows the bare type name without the namespace behind the colon. An unknown
            // type is not an error and raises no event.
            receiveUpdates(ID, { __type: "ClassificationBannerUpdate:" + MODEL, Banner: "x" });

            expect(events).not.toHaveBeenCalled();
            expect(contextOf()).toBe(context);
            expect(takeLines()).toEqual([
                "Handling unrecognised update type 'ClassificationBannerUpdate' for classification 'conv-ab1' by " +
                    "taking no action.",
            ]);
        });

        it("stops at an unknown context state, keeping the updates before it and ending the batch", () => {
            receiveContext();
            events.mockClear();
            takeLines();

            // State 4 is applied and gives Error, 7 is unknown and ends the batch, so 6 does not
            // turn the context Optional. The change made before the stop is still announced.
            receiveUpdates(ID, stateUpdate(4), stateUpdate(7), stateUpdate(6));

            expect(contextOf().getConversationClassificationContextState()).toBe(ContextState.Error);
            expect(eventNames()).toEqual(["recordsupdated"]);
            expect(takeLines().slice(-1)).toEqual([
                "Ignoring the remaining updates for classification 'conv-ab1' as its context state '7' is unknown.",
            ]);
        });

        // Each entry breaks one reading step: the entry itself, its type hint, the bundle inside
        // it, or a single field. Unlike an unknown state number, none of these ends the batch.
        it.each([
            {
                name: "an entry that is no object",
                update: "ClassificationSelectionUpdate",
                reason: "WireFormatError (Cannot read classification update as it is not an object.)",
            },
            {
                name: "an entry without a type hint",
                update: { ConversationClassificationContextState: 1 },
                reason:
                    "WireFormatError (Cannot read classification update as its field '__type' is missing or not a " +
                    "text.)",
            },
            {
                name: "an unreadable builder bundle",
                update: builderUpdate({ MarkingTree: wireTree }),
                reason:
                    "WireFormatError (Cannot read classification builder selection bundle as its field 'IsValid' " +
                    "is missing or not a flag.)",
            },
            {
                name: "a context state that is no number",
                update: stateUpdate("1"),
                reason:
                    "WireFormatError (Cannot read classification update as its field " +
                    "'ConversationClassificationContextState' is missing or not a number.)",
            },
            {
                name: "a selection whose classification is no object",
                update: selectionUpdate("Restricted"),
                reason:
                    "WireFormatError (Cannot read classification update as its field 'Classification' is missing " +
                    "or not an object.)",
            },
        ])("skips $name with one log line and applies the rest", ({ update, reason }) => {
            receiveContext();
            events.mockClear();
            takeLines();

            // The bad entry sits between two good ones. The final Optional from state 6 shows that
            // the batch went on after it, and the '1' in the expected line is the entry's position
            // counted from zero.
            receiveUpdates(ID, stateUpdate(1), update, stateUpdate(6));

            expect(contextOf().getConversationClassificationContextState()).toBe(ContextState.Optional);
            expect(eventNames()).toEqual(["recordsupdated"]);
            // Lines starting with "Handling" belong to updates being applied and vary with the
            // entry under test, so they are set aside to leave the one line about the skip.
            expect(takeLines().filter((line) => !line.startsWith("Handling"))).toEqual([
                "Skipping classification update '1' for classification 'conv-ab1' as it cannot be applied: '" +
                    reason +
                    "'",
            ]);
        });

        it.each([
            { name: "without a classification id", fields: { ClassificationUpdates: [] } },
            { name: "whose updates are no list", fields: { ClassificationId: ID, ClassificationUpdates: {} } },
        ])("ignores a response $name with one log line", ({ fields }) => {
            // Sent directly because `receiveUpdates` fills in both the id and the list, and here
            // one of them has to be missing or of the wrong kind.
            bed.connection().receive({ __type: "ClassificationUpdateResponse:" + U + "/v19/7/response", ...fields });

            expect(store.getCount()).toBe(0);
            expect(events).not.toHaveBeenCalled();
            // Fixes the start of the line and the fact that there is just one, leaving the reason
            // after it open.
            expect(takeLines()).toEqual([expect.stringMatching(/^Ignoring classification update response as it /u)]);
        });

        it("stops following the updates when destroyed, also when destroyed twice", () => {
            // Counted while the store is still subscribed. After two calls of destroy the count
            // must be lower by exactly one, so the second call may not take away anyone else's
            // handler.
            const handlers = bed.service.getClassificationUpdatesResponseEvent().getHandlerCount();

            store.destroy();
            store.destroy();
            receiveUpdates(ID, stateUpdate(1));

            expect(bed.service.getClassificationUpdatesResponseEvent().getHandlerCount()).toBe(handlers - 1);
            expect(store.getCount()).toBe(0);
        });
    });

    describe("checks common to the edits", () => {
        it.each(EDITS)("$operation refuses an id the store does not hold", ({ edit, words }) => {
            // A context is held, but under another id, so the refusal is shown to depend on the id
            // and not on an empty store.
            receiveContext();

            const error = thrownBy(() => edit(store, "Conv-Zz9"));

            expect(error).toBeInstanceOf(ArgumentError);
            // The message repeats the id in the caller's spelling, not in lower case.
            expect((error as Error).message).toBe("Cannot " + words + " as no record with ID 'Conv-Zz9' exists.");
            expect(bed.sentTexts()).toEqual([]);
        });

        it.each(BUILDER_EDITS)("$operation refuses a context without a builder", ({ edit, words }) => {
            // A context made by the client has no bundles until the server sends them, which is
            // the plain way to get one without a builder.
            store.createClassification(ID, ContextState.Initializing);

            const error = thrownBy(() => edit(store, ID));

            expect(error).toBeInstanceOf(InvalidOperationError);
            expect((error as Error).message).toBe(
                "Cannot " + words + " as no classification builder selection bundle exists.",
            );
            expect(bed.sentTexts()).toEqual([]);
        });

        // The state of the builder is checked before the arguments: for the addMarking row
        // Lvl-Secret is by then already selected, yet the expected message is about Selecting and
        // not about the marking.
        it.each(BUILDER_EDITS)("$operation refuses a Selecting builder, changing nothing", ({ edit, words }) => {
            const context = receiveContext();
            // A tree edit leaves the builder Selecting until the server answers, and no answer
            // comes in this test. Its request is the single one counted at the end.
            store.addMarking(ID, "Lvl-Secret");
            const builder = builderOf(context);
            const selection = context.getClassificationSelectedStateBundle();
            events.mockClear();

            const error = thrownBy(() => edit(store, ID));

            expect(error).toBeInstanceOf(InvalidOperationError);
            expect((error as Error).message).toBe(
                "Cannot " + words + " as the classification builder selection state is Selecting.",
            );
            expect(builderOf(context)).toBe(builder);
            expect(context.getClassificationSelectedStateBundle()).toBe(selection);
            expect(events).not.toHaveBeenCalled();
            expect(bed.sentTexts()).toHaveLength(1);
        });
    });

    describe("requests", () => {
        it.each(EDITS)("$operation sends its request and leaves the builder state", async (row) => {
            const context = receiveContext();

            row.edit(store, ID);
            await settle();

            // Comparing with a list of one text shows at the same time that the edit sends exactly
            // one request and that it carries the id in lower case.
            expect(bed.sentTexts()).toEqual([JSON.stringify(row.request)]);
            expect(builderOf(context).getClassificationBuilderSelectionState()).toBe(row.builderStateAfter);
        });

        it.each(EDITS)("$operation reverts to the authoritative value when its request fails", async (row) => {
            const context = receiveContext();
            const authoritativeBuilder = context.getAuthoritativeClassificationBuilderSelectionBundle();
            const authoritativeSelection = context.getAuthoritativeClassificationSelectedStateBundle();
            const error = new Error(SEND_ERROR_TEXT);
            // Set after the context has arrived and before the edit, so that the edit's own
            // request is the one that fails.
            bed.connection().sendError = error;
            takeLines();

            row.edit(store, ID);
            // The edit's own event was raised synchronously and is dropped here; the failure is
            // handled later, so the events that remain belong to the revert.
            events.mockClear();
            await settle();

            // Both bundles are checked in every row: one is put back, the other must not have been
            // touched, and in both cases current and authoritative end as the same object.
            expect(builderOf(context)).toBe(authoritativeBuilder);
            expect(context.getClassificationSelectedStateBundle()).toBe(authoritativeSelection);
            // The first line belongs to the accepted request; the failure adds exactly one more.
            expect(takeLines().slice(1)).toEqual([row.failureLine]);
            const reverted = updatedEvents().map((updates) =>
                updates.map((update) => ({ properties: update.properties, metadata: update.metadata })),
            );
            // The two kinds of revert differ in metadata: a builder revert has none, whereas a
            // selection revert hands the send error to listeners.
            expect(reverted).toEqual([
                [
                    row.reverts === "builder"
                        ? { properties: ["classificationBuilderSelectionBundle"], metadata: [] }
                        : { properties: ["classificationSelectedStateBundle"], metadata: [error] },
                ],
            ]);
        });

        it("reverts when the service refuses to send as it is not connected", async () => {
            const context = receiveContext();
            const authoritative = context.getAuthoritativeClassificationSelectedStateBundle();
            bed.service.disconnect();

            // The edit itself does not throw when the service is disconnected. The refusal takes
            // the same way as a failed send and reaches listeners as metadata of the revert.
            store.setSelectedClassification(ID);
            events.mockClear();
            await settle();

            expect(context.getClassificationSelectedStateBundle()).toBe(authoritative);
            const [metadata] = updatedEvents()[0]?.[0]?.metadata ?? [];
            expect(metadata).toBeInstanceOf(InvalidOperationError);
        });

        it("reverts to the authoritative value of the moment of the failure", async () => {
            const context = receiveContext();
            // Keeps the send open, so that an update and a second edit can happen between the
            // request and its failure.
            bed.connection().holdSends = true;
            store.addMarkingItem(ID, "SrcOne", "ItemB");
            // Replaces the current and the authoritative builder with one that has SrcTwo alone.
            // From here on SrcOne no longer exists for this context.
            receiveUpdates(ID, builderUpdate(wireBundle({ MarkingSourceStates: [wireSourceTwo] })));
            const newer = context.getAuthoritativeClassificationBuilderSelectionBundle();
            store.addMarkingItem(ID, "SrcTwo", "ItemD");

            // Fails the first request, for ItemB. The builder goes back to the server's newer
            // value, not to the one in force when that edit was made, and the later ItemD edit is
            // undone with it although its own request is still open.
            bed.connection().failSend(0, new Error(SEND_ERROR_TEXT));
            await settle();

            expect(builderOf(context)).toBe(newer);
            expect(sourcesOf(builderOf(context))).toEqual(["SrcTwo:  / ItemD"]);
        });

        it("reverts and logs a listener that fails on the revert, leaving no rejection unhandled", async () => {
            const context = receiveContext();
            const authoritative = context.getAuthoritativeClassificationBuilderSelectionBundle();
            bed.connection().sendError = new Error(SEND_ERROR_TEXT);
            store.addMarking(ID, "Lvl-Secret");
            // Only the revert meets the failing listener.
            store.on("recordsupdated", () => {
                throw new TypeError("A listener failed.");
            });
            takeLines();

            await settle();

            // The builder is back in place although the listener threw, so a bad listener cannot
            // keep an edit alive that the server did not take.
            expect(builderOf(context)).toBe(authoritative);
            // The listener's error ends up in the log under its type. If it escaped from the
            // promise chain instead, Vitest would report an unhandled rejection.
            expect(takeLines().at(-1)).toBe(
                "Failed to handle the outcome of a request. See the error for details. 'TypeError'",
            );
        });

        it("reverts nothing of a context that was removed meanwhile", async () => {
            const context = receiveContext();
            bed.connection().holdSends = true;
            store.addMarking(ID, "Lvl-Secret");
            const optimistic = builderOf(context);
            store.removeClassification(ID);
            // A new context under the same id makes the test stricter: looking the id up again
            // would find a context, but not the one the request was made for.
            store.createClassification(ID, ContextState.Initializing);
            events.mockClear();

            bed.connection().failSend(0, new Error(SEND_ERROR_TEXT));
            await settle();

            // The removed object keeps its optimistic builder and the new context stays without
            // one, so a late failure touches neither and raises no event.
            expect(builderOf(context)).toBe(optimistic);
            expect(contextOf().getClassificationBuilderSelectionBundle()).toBeNull();
            expect(events).not.toHaveBeenCalled();
        });

        it("changes nothing when the request succeeds; the server's builder update ends Selecting", async () => {
            const context = receiveContext();
            store.addMarking(ID, "Lvl-Secret");
            const optimistic = builderOf(context);
            await settle();

            // A successful send confirms nothing by itself: the builder is still the optimistic
            // object. The server's update is what replaces it and makes it Idle again.
            expect(builderOf(context)).toBe(optimistic);
            receiveUpdates(ID, builderUpdate());
            expect(builderOf(context).getClassificationBuilderSelectionState()).toBe(BuilderState.Idle);
            expect(builderOf(context)).toBe(context.getAuthoritativeClassificationBuilderSelectionBundle());
        });
    });

    describe("tree edits", () => {
        it("adds a marking in the current builder only, keeping the rest of the bundle, and logs the new tree", () => {
            const context = receiveContext();
            const authoritative = context.getAuthoritativeClassificationBuilderSelectionBundle();
            takeLines();

            store.addMarking(ID, "Lvl-Secret");
            const builder = builderOf(context);

            expect(treeOf(context)).toBe(
                "Root(Lvl-Secret*, Lvl-Open*(Sub-A*), Fixed-Mk*, Locked-Mk, Rel-To<ChA|ChB>, Only-One<ChZ>, " +
                    "Caveat[1-32])",
            );
            expect(builder.getClassification()).toBe(authoritative?.getClassification());
            expect(builder.getMarkingSourceStates()).toEqual(authoritative?.getMarkingSourceStates());
            expect([builder.getIsValid(), builder.getErrors()]).toEqual([true, ["Err-1"]]);
            expect(context.getAuthoritativeClassificationBuilderSelectionBundle()).toBe(authoritative);
            // The line names the id as the caller wrote it and includes the new tree, so it can
            // only be written once the edited tree has been computed.
            expect(takeLines()).toEqual([
                "Handling request to add marking 'Lvl-Secret' for classification 'Conv-Ab1' by pre-computing " +
                    "classification selection as '" +
                    String(builder.getMarkingTree()) +
                    "'",
            ]);
        });

        // The edits are functions because `store` is unset while this table is built; it is read
        // when the test calls them.
        it.each([
            {
                name: "an already selected marking",
                // Fixed-Mk is found in the tree and its selection is the obstacle, hence an
                // InvalidOperationError and not an ArgumentError.
                edit: () => store.addMarking(ID, "Fixed-Mk"),
                type: InvalidOperationError,
                message: "Cannot add marking with ID 'Fixed-Mk' as it is already selected.",
            },
            {
                name: "a marking that is not selectable",
                // A marking that may not be selected is answered like one that does not exist,
                // with the same error class and wording as for an unknown id.
                edit: () => store.addMarking(ID, "Locked-Mk"),
                type: ArgumentError,
                message: "Cannot add unrecognized marking ID 'Locked-Mk'.",
            },
            {
                name: "an id in another case",
                // Marking ids are compared exactly as written. Ignoring case applies to the ids of
                // contexts, not to what is inside them.
                edit: () => store.addMarking(ID, "lvl-secret"),
                type: ArgumentError,
                message: "Cannot add unrecognized marking ID 'lvl-secret'.",
            },
            {
                name: "a value the provider does not offer",
                edit: () => store.addVariableMarking(ID, "Rel-To", "ChQ"),
                type: ArgumentError,
                message: "Cannot add unrecognized variable marking choice 'ChQ' for marking ID 'Rel-To'.",
            },
            {
                name: "removing an unknown marking",
                edit: () => store.removeMarking(ID, "No-Such"),
                type: ArgumentError,
                message: "Cannot remove unrecognized marking ID 'No-Such'.",
            },
            {
                name: "removing a marking that is not selected",
                edit: () => store.removeMarking(ID, "Lvl-Secret"),
                type: InvalidOperationError,
                message: "Cannot remove marking with ID 'Lvl-Secret' as it is not selected.",
            },
            {
                name: "removing a marking that is not removable",
                // Fixed-Mk is selected, so it passes the check that stops Lvl-Secret above and
                // fails on being removable.
                edit: () => store.removeMarking(ID, "Fixed-Mk"),
                type: InvalidOperationError,
                message: "Cannot remove marking with ID 'Fixed-Mk' as it is not removable.",
            },
        ])("refuses $name and changes nothing", ({ edit, type, message }) => {
            const context = receiveContext();
            const builder = builderOf(context);
            events.mockClear();

            const error = thrownBy(edit);

            expect(error).toBeInstanceOf(type);
            expect((error as Error).message).toBe(message);
            expect(builderOf(context)).toBe(builder);
            expect(events).not.toHaveBeenCalled();
            expect(bed.sentTexts()).toEqual([]);
        });

        it.each([
            {
                name: "removing a selected removable marking drops what is below it",
                // Lvl-Open stays in the tree, without its star and without Sub-A, so a removed
                // marking can be added again while what was below it is gone until the server
                // sends it.
                edit: () => store.removeMarking(ID, "Lvl-Open"),
                tree: "Root(Lvl-Secret, Lvl-Open, Fixed-Mk*, Locked-Mk, Rel-To<ChA|ChB>, Only-One<ChZ>, Caveat[1-32])",
            },
            {
                name: "adding the last value of a provider leaves no provider",
                // The provider had the single choice ChZ. Once that is taken nothing is left to
                // offer, so the selected ChZ stands in its place.
                edit: () => store.addVariableMarking(ID, "Only-One", "ChZ"),
                tree: "Root(Lvl-Secret, Lvl-Open*(Sub-A*), Fixed-Mk*, Locked-Mk, Rel-To<ChA|ChB>, ChZ*, Caveat[1-32])",
            },
            {
                name: "adding another value keeps the provider with the remaining values",
                // The chosen ChA becomes a selected marking directly before the provider, and
                // Rel-To stays with ChB, so another value can be added after the server has
                // answered.
                edit: () => store.addVariableMarking(ID, "Rel-To", "ChA"),
                tree:
                    "Root(Lvl-Secret, Lvl-Open*(Sub-A*), Fixed-Mk*, Locked-Mk, ChA*, Rel-To<ChB>, Only-One<ChZ>, " +
                    "Caveat[1-32])",
            },
            {
                name: "adding free text places a marking named by it before the wildcard provider",
                // "Eyes Only" has 9 characters and so fits the provider's range of 1 to 32. The
                // free text becomes the id of the new marking, and the provider remains since free
                // text is not used up.
                edit: () => store.addVariableMarking(ID, "Caveat", "Eyes Only"),
                tree:
                    "Root(Lvl-Secret, Lvl-Open*(Sub-A*), Fixed-Mk*, Locked-Mk, Rel-To<ChA|ChB>, Only-One<ChZ>, " +
                    "Eyes Only*, Caveat[1-32])",
            },
        ])("$name, in the current tree only", ({ edit, tree }) => {
            const context = receiveContext();
            const before = builderOf(context);

            edit();

            expect(treeOf(context)).toBe(tree);
            // The builder read before the edit still shows the old tree, so the edit made a new
            // one. Had it changed markings in place, the authoritative value would be spoilt and
            // there would be nothing to revert to.
            expect(summaryOf(before.getMarkingTree())).toBe(TREE);
            const authoritative = context.getAuthoritativeClassificationBuilderSelectionBundle();
            expect(authoritative === null ? null : summaryOf(authoritative.getMarkingTree())).toBe(TREE);
        });

        it("logs the choice of a variable marking", () => {
            const context = receiveContext();
            takeLines();

            store.addVariableMarking(ID, "Rel-To", "ChA");

            expect(takeLines()).toEqual([
                "Handling request to add variable marking 'Rel-To' with choice 'ChA' for classification 'Conv-Ab1' " +
                    "by pre-computing classification selection as '" +
                    String(builderOf(context).getMarkingTree()) +
                    "'",
            ]);
        });

        it.each(TREE_EDITS)("$operation goes back to Idle with the authoritative builder on failure", async (row) => {
            const context = receiveContext();
            bed.connection().sendError = new Error(SEND_ERROR_TEXT);

            row.edit(store, ID);
            // Checked before waiting, while the failure has not been handled yet. Without this
            // step the test could not tell a revert from an edit that had no effect.
            expect(builderOf(context).getClassificationBuilderSelectionState()).toBe(BuilderState.Selecting);
            await settle();

            expect(builderOf(context).getClassificationBuilderSelectionState()).toBe(BuilderState.Idle);
            expect(treeOf(context)).toBe(TREE);
        });
    });

    describe("marking item edits", () => {
        it("moves an item from available to selected, keeping the rest of the bundle, and logs the sources", () => {
            const context = receiveContext();
            const authoritative = context.getAuthoritativeClassificationBuilderSelectionBundle();
            takeLines();

            store.addMarkingItem(ID, "SrcOne", "ItemC");
            const builder = builderOf(context);

            expect(sourcesOf(builder)).toEqual(["SrcOne: ItemA, ItemC / ItemB", "SrcTwo:  / ItemD"]);
            // The source that was not edited is carried over as the same object; a new one is made
            // for SrcOne alone.
            expect(builder.getMarkingSourceStates()?.[1]).toBe(authoritative?.getMarkingSourceStates()?.[1]);
            expect(builder.getMarkingTree()).toBe(authoritative?.getMarkingTree());
            expect(builder.getClassification()).toBe(authoritative?.getClassification());
            // The authoritative builder still lists ItemC as available, so the move did not alter
            // the lists it holds.
            expect(sourcesOf(authoritative ?? null)).toEqual(SOURCES);
            expect(takeLines()).toEqual([
                "Handling request to add marking item 'ItemC' to marking source 'SrcOne' for classification " +
                    "'Conv-Ab1' by pre-computing classification marking source states as '[Marking Source State: " +
                    "ID='SrcOne', Name='Projects', Selected Items='ItemA, ItemC', Available Items='ItemB'], " +
                    "[Marking Source State: ID='SrcTwo', Name='Teams', Selected Items='', Available Items='ItemD']'",
            ]);
        });

        it("moves an item from selected to the end of available", () => {
            const context = receiveContext();

            store.removeMarkingItem(ID, "SrcOne", "ItemA");

            // A removed item goes behind ItemB and ItemC and not to the front. A reset puts items
            // back in the same order.
            expect(sourcesOf(builderOf(context))).toEqual(["SrcOne:  / ItemB, ItemC, ItemA", "SrcTwo:  / ItemD"]);
        });

        it("accepts and sends two item edits in a row", async () => {
            const context = receiveContext();

            store.addMarkingItem(ID, "SrcOne", "ItemB");
            // Allowed without waiting for the server because the first item edit left the builder
            // Idle. After a tree edit this call would be refused as Selecting.
            store.addMarkingItem(ID, "SrcTwo", "ItemD");
            await settle();

            expect(sourcesOf(builderOf(context))).toEqual(["SrcOne: ItemA, ItemB / ItemC", "SrcTwo: ItemD / "]);
            const itemIdOf = (text: string): string => (JSON.parse(text) as { MarkingItemId: string }).MarkingItemId;
            const itemIds = bed.sentTexts().map(itemIdOf);
            // Both requests are sent, in the order of the calls.
            expect(itemIds).toEqual(["ItemB", "ItemD"]);
        });

        // All four are ArgumentErrors, also where the item exists but is on the wrong side. The
        // tree edits differ here, as they use InvalidOperationError for a marking in the wrong
        // state.
        it.each([
            {
                name: "an item the source does not offer",
                // ItemA belongs to SrcOne but is already selected, so it is not among the
                // available items that can be added.
                edit: () => store.addMarkingItem(ID, "SrcOne", "ItemA"),
                message:
                    "Cannot add marking item with ID 'ItemA' as the marking source 'SrcOne' does not recognize this " +
                    "as an available marking item.",
            },
            {
                name: "removing an item that is not selected",
                edit: () => store.removeMarkingItem(ID, "SrcOne", "ItemB"),
                message:
                    "Cannot remove marking item with ID 'ItemB' as the marking source 'SrcOne' does not recognize " +
                    "this as a selected marking item.",
            },
            {
                name: "adding to a source that does not exist",
                // Source ids are matched with their case, so "srcone" does not find SrcOne.
                edit: () => store.addMarkingItem(ID, "srcone", "ItemB"),
                message:
                    "Cannot add marking item with ID 'ItemB' to marking source 'srcone' as the marking source was " +
                    "not found.",
            },
            {
                name: "removing from a source that does not exist",
                edit: () => store.removeMarkingItem(ID, "SrcNine", "ItemA"),
                message:
                    "Cannot remove marking item with ID 'ItemA' from marking source 'SrcNine' as the marking source " +
                    "was not found.",
            },
        ])("refuses $name and changes nothing", ({ edit, message }) => {
            const context = receiveContext();
            const builder = builderOf(context);

            const error = thrownBy(edit);

            expect(error).toBeInstanceOf(ArgumentError);
            expect((error as Error).message).toBe(message);
            expect(builderOf(context)).toBe(builder);
            expect(bed.sentTexts()).toEqual([]);
        });

        it("refuses an item edit of a builder without marking sources", () => {
            // A bundle may come without any source list. The edit then fails with the ordinary
            // "not found" message rather than with an error about null.
            receiveUpdates(ID, builderUpdate(wireBundle({ MarkingSourceStates: null })));

            expect((thrownBy(() => store.addMarkingItem(ID, "SrcOne", "ItemB")) as Error).message).toBe(
                "Cannot add marking item with ID 'ItemB' to marking source 'SrcOne' as the marking source was not " +
                    "found.",
            );
        });
    });

    describe("reset", () => {
        it("with a classification: deselected tree, sources put back, no classification, not valid, Selecting", () => {
            const context = receiveContext();
            takeLines();

            store.resetClassification(ID);
            const builder = builderOf(context);

            // A reset deselects the whole tree but keeps its shape: Sub-A remains below Lvl-Open,
            // where removeMarking would drop it, and Fixed-Mk loses its star although it cannot be
            // removed singly.
            expect(treeOf(context)).toBe(
                "Root(Lvl-Secret, Lvl-Open(Sub-A), Fixed-Mk, Locked-Mk, Rel-To<ChA|ChB>, Only-One<ChZ>, Caveat[1-32])",
            );
            expect(sourcesOf(builder)).toEqual(["SrcOne:  / ItemB, ItemC, ItemA", "SrcTwo:  / ItemD"]);
            // The result counts as not valid until the server has judged it, and the old errors
            // are dropped along with the classification.
            expect([builder.getClassification(), builder.getIsValid(), builder.getErrors()]).toEqual([null, false, []]);
            expect(builder.getClassificationBuilderSelectionState()).toBe(BuilderState.Selecting);
            expect(takeLines()).toEqual([
                "Handling request to reset classification builder for classification 'Conv-Ab1' by pre-computing " +
                    "classification selection as '" +
                    String(builder.getMarkingTree()) +
                    "' and marking sources as '[Marking Source State: ID='SrcOne', Name='Projects', Selected " +
                    "Items='', Available Items='ItemB, ItemC, ItemA'], [Marking Source State: ID='SrcTwo', " +
                    "Name='Teams', Selected Items='', Available Items='ItemD']'",
            ]);
        });

        it("without a classification keeps the tree and stays Idle", () => {
            receiveUpdates(ID, builderUpdate(wireBundle({ Classification: null })));
            const context = contextOf();
            // The tree is kept as the same object, including its selected markings: without a
            // classification the reset does not recompute it.
            const tree = builderOf(context).getMarkingTree();

            store.resetClassification(ID);

            expect(builderOf(context).getMarkingTree()).toBe(tree);
            expect(sourcesOf(builderOf(context))).toEqual(["SrcOne:  / ItemB, ItemC, ItemA", "SrcTwo:  / ItemD"]);
            // Staying Idle means that further edits are possible at once, unlike after a reset
            // that had a classification to drop.
            expect(builderOf(context).getClassificationBuilderSelectionState()).toBe(BuilderState.Idle);
        });

        it("refuses a builder without classification whose sources have nothing selected", () => {
            // Each source is copied before its selection is emptied, so the shared fixture stays
            // as it is for the tests that follow.
            const noneSelected = wireSources.map((source) => ({ ...source, SelectedVariableMarkingChoices: [] }));
            receiveUpdates(ID, builderUpdate(wireBundle({ Classification: null, MarkingSourceStates: noneSelected })));

            const error = thrownBy(() => store.resetClassification(ID));

            expect(error).toBeInstanceOf(InvalidOperationError);
            expect((error as Error).message).toBe(
                "Cannot reset classification builder selection as no markings or marking items have been selected.",
            );
            expect(bed.sentTexts()).toEqual([]);
        });

        // A missing or empty source list does not count as "nothing selected". The refusal above
        // needs sources that are present and all without a selection; here the reset goes ahead
        // and sends its request.
        it.each([{ sources: null }, { sources: [] }])(
            "accepts a builder without classification and with marking sources $sources",
            ({ sources }) => {
                receiveUpdates(ID, builderUpdate(wireBundle({ Classification: null, MarkingSourceStates: sources })));

                store.resetClassification(ID);

                // `sourcesOf` keeps null and the empty list apart, so this also shows that the
                // reset does not turn one into the other.
                expect(sourcesOf(builderOf(contextOf()))).toEqual(sources);
                expect(bed.sentTexts()).toHaveLength(1);
            },
        );
    });

    describe("saving and clearing the selection", () => {
        it("saves the builder's classification as Selecting, keeping the previous maximum token", () => {
            const context = receiveContext();
            events.mockClear();
            takeLines();

            store.setSelectedClassification(ID);

            expect(selectionOf(context.getClassificationSelectedStateBundle())).toEqual({
                classification: "Restricted",
                state: SelectedState.Selecting,
                token: "Max-Tok",
            });
            // The classification is handed over from the builder as the same object. The fixture
            // selection has an equal text, so comparing "Restricted" alone would not show where
            // the value came from.
            expect(context.getClassificationSelectedStateBundle()?.getClassification()).toBe(
                builderOf(context).getClassification(),
            );
            expect(updatedEvents()[0]?.[0]?.metadata).toEqual([null]);
            expect(takeLines()).toEqual([
                "Handling request to save classification 'Conv-Ab1' by setting selected classification state to " +
                    "'Selecting'.",
            ]);
        });

        // The token is taken over from the previous selection, and there is none here, so null is
        // the outcome and saving is still allowed.
        it("saves without a previous selection with no maximum token", () => {
            receiveUpdates(ID, builderUpdate());

            store.setSelectedClassification(ID);

            expect(selectionOf(contextOf().getClassificationSelectedStateBundle())).toEqual({
                classification: "Restricted",
                state: SelectedState.Selecting,
                token: null,
            });
        });

        it("clears the selection as Selecting without classification or token, and logs the cleared one", () => {
            const context = receiveContext();
            takeLines();

            store.clearClassificationSelection(ID);

            expect(selectionOf(context.getClassificationSelectedStateBundle())).toEqual({
                classification: null,
                state: SelectedState.Selecting,
                token: null,
            });
            // The line describes the classification that is being cleared, so it has to be taken
            // from the old selection before that is replaced.
            expect(takeLines()).toEqual([
                "Handling request to clear classification 'Conv-Ab1' by clearing selected classification " +
                    "'[Classification: DisplayText='Restricted', Token='tok-Rx1', Foreground Hex='#FFFFFF', " +
                    "Background Hex='<none>']' and setting state to 'Selecting'.",
            ]);
        });

        it("ends Selecting with the server's selection update", () => {
            const context = receiveContext();
            store.clearClassificationSelection(ID);

            // A server update without a classification still ends the waiting: the state goes to
            // Idle and the new maximum token is taken over.
            receiveUpdates(ID, selectionUpdate(null, "Max-Tok2"));

            expect(selectionOf(context.getClassificationSelectedStateBundle())).toEqual({
                classification: null,
                state: SelectedState.Idle,
                token: "Max-Tok2",
            });
        });

        // The `sent` figure counts the requests of the whole edit: 1 where a first save goes
        // through and the second step is refused, 0 where the only step is refused.
        it.each([
            {
                name: "saving a builder without classification",
                updates: [builderUpdate(wireBundle({ Classification: null })), selectionUpdate()],
                edit: () => store.setSelectedClassification(ID),
                message: "Cannot set selected classification as the builder has no selected classification.",
                sent: 0,
            },
            {
                name: "saving while saving",
                updates: [builderUpdate(), selectionUpdate()],
                // The first save is accepted and sets the selection to Selecting; the second is
                // refused for that. The builder is still Idle at that point, so this is the check
                // on the selection, not the one on the builder.
                edit: () => {
                    store.setSelectedClassification(ID);
                    store.setSelectedClassification(ID);
                },
                message:
                    "Cannot set selected classification as the selected classification state is currently selecting.",
                sent: 1,
            },
            {
                name: "clearing while saving",
                updates: [builderUpdate(), selectionUpdate()],
                // Clearing is bound by the same check as saving and gives the same message, so one
                // pending selection request blocks both.
                edit: () => {
                    store.setSelectedClassification(ID);
                    store.clearClassificationSelection(ID);
                },
                message:
                    "Cannot set selected classification as the selected classification state is currently selecting.",
                sent: 1,
            },
            {
                name: "clearing without a selection",
                updates: [stateUpdate(3)],
                edit: () => store.clearClassificationSelection(ID),
                message: "Cannot clear selected classification as there is no selected classification.",
                sent: 0,
            },
            {
                name: "clearing a selection without classification",
                updates: [selectionUpdate(null)],
                edit: () => store.clearClassificationSelection(ID),
                message: "Cannot clear selected classification as there is no selected classification.",
                sent: 0,
            },
        ])("refuses $name", ({ updates, edit, message, sent }) => {
            receiveUpdates(ID, ...updates);

            const error = thrownBy(edit);

            expect(error).toBeInstanceOf(InvalidOperationError);
            expect((error as Error).message).toBe(message);
            expect(bed.sentTexts()).toHaveLength(sent);
        });

        it.each([
            { name: "while the builder is Selecting", updates: [builderUpdate(), selectionUpdate()], selecting: true },
            { name: "without a builder", updates: [selectionUpdate()], selecting: false },
        ])("clears the selection $name, as clearing skips the builder checks", ({ updates, selecting }) => {
            receiveUpdates(ID, ...updates);
            if (selecting) {
                // Brings the builder to Selecting and sends a request of its own, which explains
                // the two requests expected in this case against one in the other.
                store.addMarking(ID, "Lvl-Secret");
            }

            store.clearClassificationSelection(ID);

            expect(contextOf().getClassificationSelectedStateBundle()?.getSelectedClassificationState()).toBe(
                SelectedState.Selecting,
            );
            expect(bed.sentTexts()).toHaveLength(selecting ? 2 : 1);
        });
    });
});
