/*
 * Checks how a conversation classification context stores its bundles and how its changes reach
 * listeners of the store that holds it. Small factories build a builder bundle, a selection and a
 * context already placed in a store, with a mock recording what the store's "recordsupdated" event
 * delivers. The tests then call the context's setters and compare the delivered property names and
 * metadata, or the number of deliveries. Identity matters throughout: each factory call returns a
 * new object, so two results can be equal in content and still count as a change.
 */
import { describe, expect, it, vi } from "vitest";
import {
    ClassificationBuilderSelectionState,
    ConversationClassificationContextState,
    SelectedClassificationState,
} from "../../../foundation/declarations/classificationEnumerations";
import { AbstractStore } from "../../../foundation/model/AbstractStore";
import { Classification } from "./Classification";
import { ClassificationBuilderSelectionBundle } from "./ClassificationBuilderSelectionBundle";
import { ClassificationSelectedStateBundle } from "./ClassificationSelectedStateBundle";
import { ConversationClassificationContext } from "./ConversationClassificationContext";
import { Marking } from "./Marking";

/**
 * A concrete store for these tests; it adds only a class name, so adding, batching and events all
 * come from AbstractStore.
 */
class ContextsStore extends AbstractStore<ConversationClassificationContext> {
    public static override readonly className: string = "ContextsStore";
}

function builder(): ClassificationBuilderSelectionBundle {
    return new ClassificationBuilderSelectionBundle({
        classification: null,
        markingTree: new Marking({
            id: "Root",
            name: "Root",
            isRequired: false,
            isSelected: false,
            isSelectable: false,
            isRemovable: false,
            innerMarkings: [],
        }),
        markingSourceStates: null,
        isValid: false,
        errors: [],
        classificationBuilderSelectionState: ClassificationBuilderSelectionState.Idle,
    });
}

function selection(token: string | null = "Max-Tok"): ClassificationSelectedStateBundle {
    return new ClassificationSelectedStateBundle(
        new Classification("Restricted", "tok-Rx1", null, null),
        SelectedClassificationState.Idle,
        token,
    );
}

/**
 * Both bundles start as null, so the first bundle a test sets is a real change. The store itself
 * is not returned, which is why the batch test builds its own.
 */
function heldContext(): {
    context: ConversationClassificationContext;
    updated: ReturnType<typeof vi.fn>;
} {
    const context = new ConversationClassificationContext(
        "Conv-Ab1",
        ConversationClassificationContextState.Initializing,
        null,
        null,
    );
    const store = new ContextsStore();
    store.add([context]);
    const updated = vi.fn();
    // Listening starts after the record is added, so the mock sees just the changes a test makes.
    // Each update is cut down to its property names and metadata, which lets the expectations be
    // written as plain literals.
    store.on("recordsupdated", (_sender, updates) =>
        updated(updates.map((update) => ({ properties: update.properties, metadata: update.metadata }))),
    );
    return { context, updated };
}

describe("ConversationClassificationContext", () => {
    it("starts with the given state and bundles, which are also the authoritative ones", () => {
        const builderBundle = builder();
        const selectedBundle = selection();

        const context = new ConversationClassificationContext(
            "Conv-Ab1",
            ConversationClassificationContextState.Required,
            builderBundle,
            selectedBundle,
        );

        expect(context.getId()).toBe("Conv-Ab1");
        expect(context.getConversationClassificationContextState()).toBe(
            ConversationClassificationContextState.Required,
        );
        // toBe compares by identity, so this proves that one bundle object serves as both the
        // current and the authoritative value.
        expect(context.getClassificationBuilderSelectionBundle()).toBe(builderBundle);
        expect(context.getAuthoritativeClassificationBuilderSelectionBundle()).toBe(builderBundle);
        expect(context.getClassificationSelectedStateBundle()).toBe(selectedBundle);
        expect(context.getAuthoritativeClassificationSelectedStateBundle()).toBe(selectedBundle);
    });

    it("reports each changed field under its property name, once per batch", () => {
        const context = new ConversationClassificationContext(
            "Conv-Ab1",
            ConversationClassificationContextState.Initial,
            null,
            null,
        );
        const store = new ContextsStore();
        store.add([context]);
        const batched = vi.fn();
        store.on("recordsupdated", (_sender, updates) => batched(updates.map((update) => update.properties)));

        // The five setters below run inside one batch, so their changes arrive together when it
        // ends. Each one really changes its field: the state goes from Initial to Optional, and
        // the four bundles go from null to an object.
        store.startBatchUpdate();
        context.setConversationClassificationContextState(ConversationClassificationContextState.Optional);
        context.setClassificationBuilderSelectionBundle(builder());
        context.setAuthoritativeClassificationBuilderSelectionBundle(builder());
        context.setClassificationSelectedStateBundle(selection(), null);
        context.setAuthoritativeClassificationSelectedStateBundle(selection());
        store.endBatchUpdate();

        // The outer list holds one entry per updated record, here one; the inner list names its
        // changed properties in the order the setters ran.
        expect(batched).toHaveBeenCalledExactlyOnceWith([
            [
                "conversationClassificationContextState",
                "classificationBuilderSelectionBundle",
                "authoritativeClassificationBuilderSelectionBundle",
                "classificationSelectedStateBundle",
                "authoritativeClassificationSelectedStateBundle",
            ],
        ]);
    });

    it("reports a bundle only when it is another object, even an equal one", () => {
        const { context, updated } = heldContext();
        const bundle = builder();

        context.setClassificationBuilderSelectionBundle(bundle);
        context.setClassificationBuilderSelectionBundle(bundle);
        // Of the three calls, the first (null to a bundle) and this one (a new object with equal
        // content) are reported, while repeating the same object is not, which gives 2.
        context.setClassificationBuilderSelectionBundle(builder());

        expect(updated).toHaveBeenCalledTimes(2);
    });

    it.each([
        { name: "the error of a failed request", error: new Error("The socket is gone.") },
        { name: "null for any other change", error: null },
    ])("reports a selection change with a metadata list holding $name", ({ error }) => {
        const { context, updated } = heldContext();

        context.setClassificationSelectedStateBundle(selection(), error);

        // With no error the metadata is a list holding null, not an empty list, so a listener can
        // read its first element in both cases.
        expect(updated).toHaveBeenCalledExactlyOnceWith([
            { properties: ["classificationSelectedStateBundle"], metadata: [error] },
        ]);
    });

    it("reports the other fields without metadata", () => {
        const { context, updated } = heldContext();

        context.setAuthoritativeClassificationSelectedStateBundle(selection());

        expect(updated).toHaveBeenCalledExactlyOnceWith([
            { properties: ["authoritativeClassificationSelectedStateBundle"], metadata: [] },
        ]);
    });
});
