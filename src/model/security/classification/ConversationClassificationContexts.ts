/*
 * Each edit works on a context already in the store: the method checks it, computes the value the
 * edit should lead to, puts that into the context's current bundle and only then sends the
 * request. The method returns without waiting; a successful request changes nothing by itself,
 * since the result arrives through the update event. The event handler reads each update in turn
 * and writes the current and authoritative bundles together, which is what a failed request later
 * falls back on. The builder and the selected classification are tracked and reverted separately,
 * so a failed save leaves the builder alone. Bundles are replaced by new ones here, not changed in
 * place, so the current value can differ from the authoritative one without altering it.
 */
import {
    ClassificationBuilderSelectionState,
    ConversationClassificationContextState,
    SelectedClassificationState,
} from "../../../foundation/declarations/classificationEnumerations";
import { followRequest } from "../../../foundation/async/followRequest";
import { ArgumentError, InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { describeFailure } from "../../../foundation/logging/logSafeText";
import { AbstractStore } from "../../../foundation/model/AbstractStore";
import {
    optionalRecordField,
    optionalString,
    requireList,
    requireNumber,
    requireRecord,
    requireString,
    type WireRecord,
} from "../../../foundation/util/wireRecords";
import { getTypeName } from "../../../transport/protocol/ProtocolTypes";
import type { ResponseEventArgs, Service } from "../../../transport/protocol/Service";
import {
    ClassificationBuilderSelectionBundle,
    type ClassificationBuilderSelectionBundleFields,
} from "./ClassificationBuilderSelectionBundle";
import type { ClassificationProtocolConverter } from "./ClassificationProtocolConverter";
import { ClassificationSelectedStateBundle } from "./ClassificationSelectedStateBundle";
import { ConversationClassificationContext } from "./ConversationClassificationContext";
import type { Marking } from "./Marking";
import type { MarkingSourceState } from "./MarkingSourceState";
import { addMarkingItem, describeMarkingSources, removeMarkingItem, resetMarkingSources } from "./markingSourceEdits";
import { getModifiedTree, MarkingTreeEditKind, treeDeselect } from "./markingTreeEdits";

/** What the store uses of the protocol service: the classification requests and the classification updates. */
export type ConversationClassificationContextsService = Pick<
    Service,
    | "getClassificationUpdatesResponseEvent"
    | "addClassificationMarkingAsync"
    | "addVariableClassificationMarkingAsync"
    | "removeClassificationMarkingAsync"
    | "addClassificationMarkingItemAsync"
    | "removeClassificationMarkingItemAsync"
    | "resetClassificationAsync"
    | "saveClassificationAsync"
    | "clearClassificationAsync"
>;

/** The collaborators a classification contexts store is built from. */
export interface ConversationClassificationContextsOptions {
    /**
     * Used in both directions: edits go out through its request methods, and its update event
     * brings back the state that settles them.
     */
    service: ConversationClassificationContextsService;
    /**
     * Turns wire values into the bundles and states held by a context. If it throws on a value,
     * the update handling skips that entry, or stops the whole response when the value is a
     * context state.
     */
    classificationProtocolConverter: ClassificationProtocolConverter;
}

/**
 * These words are completed into messages of the form "Cannot add marking as ...", so they have to
 * read as a verb phrase after "Cannot". They are also handed to the lookup of an existing context.
 */
const ADD_MARKING = "add marking";
const ADD_VARIABLE_MARKING = "add variable marking";
const REMOVE_MARKING = "remove marking";
const ADD_MARKING_ITEM = "add marking item";
const REMOVE_MARKING_ITEM = "remove marking item";
const RESET_CLASSIFICATION_BUILDER = "reset classification builder";
const SET_SELECTED_CLASSIFICATION = "set selected classification";

/**
 * Shared by saving and clearing: both write the selected bundle, so neither may start while an
 * earlier save or clear is still unanswered.
 */
const CURRENTLY_SELECTING_MESSAGE =
    "Cannot set selected classification as the selected classification state is currently selecting.";

/**
 * Names given to the wire readers for what is being read: the first for the envelope with the id
 * and the list, the second for a single entry of that list.
 */
const UPDATE_RESPONSE = "classification update response";
const UPDATE = "classification update";

// A context whose builder is checked and may be edited.
interface EditableContext {
    /**
     * The held instance itself, not a copy: edits write to it, and a later revert compares it by
     * identity with what the store holds.
     */
    context: ConversationClassificationContext;
    /**
     * The bundle as it was when the checks passed; the edit derives its replacement from this one.
     */
    builder: ClassificationBuilderSelectionBundle;
}

/**
 * The classification contexts of conversations, communities of interest and configured chats, by classification
 * id, held in lower case as conversation ids are; lookups lower-case the id they are given. Each edit is checked
 * against the held state, shown at once and sent; the server's update replaces both the current and the
 * authoritative value, and a failed request puts the current value back to the authoritative one.
 */
export class ConversationClassificationContexts extends AbstractStore<ConversationClassificationContext> {
    public static override readonly className: string = "ConversationClassificationContexts";

    private readonly logger = LoggerFactory.create(this);
    private readonly service: ConversationClassificationContextsService;
    private readonly classificationProtocolConverter: ClassificationProtocolConverter;

    public constructor(options: ConversationClassificationContextsOptions) {
        super();
        this.service = options.service;
        this.classificationProtocolConverter = options.classificationProtocolConverter;
        // Subscribed with this store as the owner, which is the same key `destroy` hands to `un`;
        // the two must stay matched for the handler to be dropped.
        this.service.getClassificationUpdatesResponseEvent().on(this.handleClassificationUpdatesResponse, this);
    }

    /** The context of the classification id, whatever its case. */
    public override getById(id: string | number): ConversationClassificationContext | null {
        // A number is turned into text first, as the base signature allows one. With this, "AB12"
        // and "ab12" find the same context.
        return super.getById(String(id).toLowerCase());
    }

    /** Adds a context with the state and no bundles; an id held already keeps its context. */
    public createClassification(id: string, state: ConversationClassificationContextState): void {
        // The id must be lowered here because `getById` lowers what it looks for; a context stored
        // under mixed case could not be found again. With both bundles null, builder edits on the
        // new context throw until a builder update has arrived.
        this.add([new ConversationClassificationContext(id.toLowerCase(), state, null, null)]);
    }

    /** Removes the context if the store holds it. */
    public removeClassification(id: string): void {
        // Removal takes the context object, so the id is resolved first; an unknown id does
        // nothing rather than throw.
        const context = this.getById(id);
        if (context !== null) {
            this.remove([context]);
        }
    }

    /** Selects a marking of the tree; the builder is `Selecting` until the server answers. */
    public addMarking(id: string, markingId: string): void {
        // Throws unless the context exists, has a builder and that builder is `Idle`, so from here
        // on there is no other unanswered tree edit to collide with.
        const { context, builder } = this.getEditableContext(id, ADD_MARKING);
        const notFound = "Cannot add unrecognized marking ID '" + markingId + "'.";
        // Computed before the context is touched: an unrecognized marking id throws here, leaving
        // the held builder as it was and sending no request.
        const tree = modifiedTreeOrThrow(builder, markingId, MarkingTreeEditKind.Add, null, notFound);
        this.logger.log(
            "Handling request to add marking",
            markingId,
            "for classification",
            id,
            "by pre-computing classification selection as",
            tree,
        );
        // Set before the request goes out, so that a failure handled later reverts this value and
        // is not overwritten by it. While the builder is `Selecting`, further builder edits are
        // refused by `getEditableContext`.
        context.setClassificationBuilderSelectionBundle(selectingBuilderWithTree(builder, tree));
        // The request uses the context's own id rather than the caller's spelling. The failure
        // words are a function because the error is known only when the request fails.
        this.sendEdit(
            () => this.service.addClassificationMarkingAsync(context.getId(), markingId),
            (error) => [
                "Failed to add marking",
                markingId,
                "for classification",
                context.getId(),
                ". See the error for details.",
                error,
                "The state will be reverted.",
            ],
            () => this.revertBuilder(context),
        );
    }

    /**
     * Selects a value of a variable marking provider, or enters the text of a wildcard marking provider.
     * @param choiceId - the id of the value, or the entered text.
     */
    public addVariableMarking(id: string, markingId: string, choiceId: string): void {
        const { context, builder } = this.getEditableContext(id, ADD_VARIABLE_MARKING);
        const notFound =
            "Cannot add unrecognized variable marking choice '" + choiceId + "' for marking ID '" + markingId + "'.";
        // The choice goes in as the fourth argument, where a plain marking passes null; the edit
        // kind is `Add` in both cases. As with a plain marking, a failed edit throws before
        // anything is shown or sent.
        const tree = modifiedTreeOrThrow(builder, markingId, MarkingTreeEditKind.Add, choiceId, notFound);
        this.logger.log(
            "Handling request to add variable marking",
            markingId,
            "with choice",
            choiceId,
            "for classification",
            id,
            "by pre-computing classification selection as",
            tree,
        );
        // Only the tree and the state change here. The classification, validity and errors stay
        // those of the last bundle until the server's update replaces them.
        context.setClassificationBuilderSelectionBundle(selectingBuilderWithTree(builder, tree));
        this.sendEdit(
            () => this.service.addVariableClassificationMarkingAsync(context.getId(), markingId, choiceId),
            (error) => [
                "Failed to add variable marking",
                markingId,
                "with choice",
                choiceId,
                "for classification",
                context.getId(),
                ". See the error for details.",
                error,
                "The state will be reverted.",
            ],
            () => this.revertBuilder(context),
        );
    }

    /** Deselects a selected, removable marking; the builder is `Selecting` until the server answers. */
    public removeMarking(id: string, markingId: string): void {
        const { context, builder } = this.getEditableContext(id, REMOVE_MARKING);
        const notFound = "Cannot remove unrecognized marking ID '" + markingId + "'.";
        // No choice is given: the tree edit and the request name the marking by its id alone, even
        // if it was added with a choice. An edit that finds nothing to remove throws before the
        // context changes.
        const tree = modifiedTreeOrThrow(builder, markingId, MarkingTreeEditKind.Remove, null, notFound);
        this.logger.log(
            "Handling request to remove marking",
            markingId,
            "for classification",
            id,
            "by pre-computing classification selection as",
            tree,
        );
        context.setClassificationBuilderSelectionBundle(selectingBuilderWithTree(builder, tree));
        this.sendEdit(
            () => this.service.removeClassificationMarkingAsync(context.getId(), markingId),
            (error) => [
                "Failed to remove marking",
                markingId,
                "for classification",
                context.getId(),
                ". See the error for details",
                error,
                ". The state will be reverted.",
            ],
            () => this.revertBuilder(context),
        );
    }

    /** Moves an item of a marking source from available to selected; the builder stays `Idle`. */
    public addMarkingItem(id: string, markingSourceId: string, markingItemId: string): void {
        const { context, builder } = this.getEditableContext(id, ADD_MARKING_ITEM);
        // Works on the marking sources alone; the tree is not involved, which is why this edit
        // does not go through `modifiedTreeOrThrow`. The new list is complete before the context
        // is changed.
        const sources = addMarkingItem(builder.getMarkingSourceStates(), markingSourceId, markingItemId);
        this.logger.log(
            "Handling request to add marking item",
            markingItemId,
            "to marking source",
            markingSourceId,
            "for classification",
            id,
            "by pre-computing classification marking source states as",
            describeMarkingSources(sources),
        );
        // The state is copied from the checked builder and so stays `Idle`, which lets another
        // item be added before the server has answered. Adding item 1 and then item 2 builds the
        // second list on top of the first. A failure puts back the whole authoritative bundle, not
        // just the one item.
        context.setClassificationBuilderSelectionBundle(builderWithSources(builder, sources));
        this.sendEdit(
            () => this.service.addClassificationMarkingItemAsync(context.getId(), markingSourceId, markingItemId),
            (error) => [
                "Failed to add marking item",
                markingItemId,
                "to marking soure",
                markingSourceId,
                "in classification builder for classification",
                context.getId(),
                ". See the error for details.",
                error,
                ". The state will be reverted.",
            ],
            () => this.revertBuilder(context),
        );
    }

    /** Moves an item of a marking source from selected to available; the builder stays `Idle`. */
    public removeMarkingItem(id: string, markingSourceId: string, markingItemId: string): void {
        const { context, builder } = this.getEditableContext(id, REMOVE_MARKING_ITEM);
        // The mirror of adding an item, with the same order: compute the new list, show it, then
        // send.
        const sources = removeMarkingItem(builder.getMarkingSourceStates(), markingSourceId, markingItemId);
        this.logger.log(
            "Handling request to remove marking item",
            markingItemId,
            "from marking source",
            markingSourceId,
            "for classification",
            id,
            "by pre-computing classification marking source states as",
            describeMarkingSources(sources),
        );
        // As with adding, the builder stays `Idle` and later edits start from this list, whether
        // or not the server has confirmed it.
        context.setClassificationBuilderSelectionBundle(builderWithSources(builder, sources));
        this.sendEdit(
            () => this.service.removeClassificationMarkingItemAsync(context.getId(), markingSourceId, markingItemId),
            (error) => [
                "Failed to remove marking item",
                markingItemId,
                "from marking soure",
                markingSourceId,
                "in classification builder for classification",
                context.getId(),
                ". See the error for details.",
                error,
                ". The state will be reverted.",
            ],
            () => this.revertBuilder(context),
        );
    }

    /** Clears the builder; it is `Selecting` until the server answers when it had a classification. */
    public resetClassification(id: string): void {
        const { context, builder } = this.getEditableContext(id, RESET_CLASSIFICATION_BUILDER);
        const classification = builder.getClassification();
        const sources = builder.getMarkingSourceStates();
        // Needed because `every` is true for an empty list: without it, a builder that has an
        // empty source list and no classification would be refused below. With null or empty
        // sources the check does not apply and the reset goes on.
        const hasSources = sources !== null && sources.length > 0;
        // Refuses only when there are sources, no classification, and not one item chosen. With no
        // classification but two items chosen in one source, the reset goes ahead and clears those
        // items.
        if (
            classification === null &&
            hasSources &&
            sources.every((source) => source.getSelectedVariableMarkingChoices().length === 0)
        ) {
            throw new InvalidOperationError(
                "Cannot reset classification builder selection as no markings or marking items have been selected.",
            );
        }
        // Without a classification the tree is kept as it is, and just the marking sources are
        // reset; with one, the tree is deselected as well.
        const tree = classification === null ? builder.getMarkingTree() : treeDeselect(builder.getMarkingTree());
        const resetSources = sources === null ? null : resetMarkingSources(sources);
        this.logger.log(
            "Handling request to reset classification builder for classification",
            id,
            "by pre-computing classification selection as",
            tree,
            "and marking sources as",
            describeMarkingSources(resetSources),
        );
        // Written out in full rather than copied from the old bundle, since validity and errors
        // must not survive the reset. The state depends on the classification: with one, the tree
        // changed and the builder waits as `Selecting`; without one, the state carries over, which
        // is `Idle` because the check at the start let it through.
        context.setClassificationBuilderSelectionBundle(
            new ClassificationBuilderSelectionBundle({
                classification: null,
                markingTree: tree,
                markingSourceStates: resetSources,
                isValid: false,
                errors: [],
                classificationBuilderSelectionState:
                    classification === null
                        ? builder.getClassificationBuilderSelectionState()
                        : ClassificationBuilderSelectionState.Selecting,
            }),
        );
        this.sendEdit(
            () => this.service.resetClassificationAsync(context.getId()),
            (error) => [
                "Failed to reset classification builder for classification",
                context.getId(),
                ". See the error for details.",
                error,
                "The state will be reverted.",
            ],
            () => this.revertBuilder(context),
        );
    }

    /** Saves the builder's classification as the selected one, which is `Selecting` until the server answers. */
    public setSelectedClassification(id: string): void {
        // Requiring an `Idle` builder matters here: during a tree edit the bundle shows the new
        // tree but still holds the classification from before the edit, and that older value would
        // otherwise be shown as the one being saved.
        const { context, builder } = this.getEditableContext(id, SET_SELECTED_CLASSIFICATION);
        const classification = builder.getClassification();
        if (classification === null) {
            throw new InvalidOperationError(
                "Cannot set selected classification as the builder has no selected classification.",
            );
        }
        // Null when nothing has been selected yet; the optional call then gives undefined, which
        // is not `Selecting`, so a first save passes.
        const selected = context.getClassificationSelectedStateBundle();
        if (selected?.getSelectedClassificationState() === SelectedClassificationState.Selecting) {
            throw new InvalidOperationError(CURRENTLY_SELECTING_MESSAGE);
        }
        this.logger.log(
            "Handling request to save classification",
            id,
            "by setting selected classification state to 'Selecting'.",
        );
        // The maximum token of the previous selection is carried over, or null if there was none.
        // The builder bundle is left untouched. The second argument is the place where a failed
        // request puts its error, so a new attempt passes null.
        context.setClassificationSelectedStateBundle(
            new ClassificationSelectedStateBundle(
                classification,
                SelectedClassificationState.Selecting,
                selected?.getMaximumClassificationToken() ?? null,
            ),
            null,
        );
        // Failure goes to `revertSelection`, as the selected bundle is what this edit changed; the
        // builder has nothing to put back.
        this.sendEdit(
            () => this.service.saveClassificationAsync(context.getId()),
            (error) => [
                "Failed to save classification",
                context.getId(),
                ". See the error for details.",
                error,
                "The state will be reverted.",
            ],
            (error) => this.revertSelection(context, error),
        );
    }

    /** Clears the selected classification; the selection is `Selecting` until the server answers. */
    public clearClassificationSelection(id: string): void {
        // Looks the context up directly instead of through `getEditableContext`: clearing does not
        // read the builder, so it works without one and also while a tree edit is unanswered.
        const context = this.getExistingById(id, SET_SELECTED_CLASSIFICATION);
        const selected = context.getClassificationSelectedStateBundle();
        if (selected?.getSelectedClassificationState() === SelectedClassificationState.Selecting) {
            throw new InvalidOperationError(CURRENTLY_SELECTING_MESSAGE);
        }
        // Null both when there is no selected bundle and when the bundle holds no classification;
        // either way there is nothing to clear. The state is tested first, so a second clear
        // during an unanswered one reports the pending selection instead.
        const classification = selected?.getClassification() ?? null;
        if (classification === null) {
            throw new InvalidOperationError(
                "Cannot clear selected classification as there is no selected classification.",
            );
        }
        this.logger.log(
            "Handling request to clear classification",
            id,
            "by clearing selected classification",
            classification,
            "and setting state to 'Selecting'.",
        );
        // Unlike a save, this passes null for the maximum token instead of carrying it over. A
        // failed request brings the earlier bundle back from the authoritative value, and a
        // selection update replaces it with the server's.
        context.setClassificationSelectedStateBundle(
            new ClassificationSelectedStateBundle(null, SelectedClassificationState.Selecting, null),
            null,
        );
        this.sendEdit(
            () => this.service.clearClassificationAsync(context.getId()),
            (error) => [
                "Failed to clear classification",
                context.getId(),
                ". See the error for details.",
                error,
                "The state will be reverted.",
            ],
            (error) => this.revertSelection(context, error),
        );
    }

    /** Stops following the service's classification updates, then destroys the store; can be called twice. */
    public override destroy(): void {
        // Unsubscribed first, so that no update is applied to a store that is being torn down.
        this.service.getClassificationUpdatesResponseEvent().un(this);
        super.destroy();
    }

    public override toString(): string {
        return "ConversationClassificationContexts";
    }

    // The request of an edit; a failure is logged and puts the edited value back.
    private sendEdit(
        send: () => Promise<unknown>,
        failureLogWords: (error: unknown) => readonly unknown[],
        revert: (error: unknown) => void,
    ): void {
        // The request is started here, after the caller has already put its expected value into
        // the context. Success does nothing on purpose: the final value, which may differ from the
        // expected one, comes with the update event.
        followRequest(
            send(),
            this.logger,
            () => undefined,
            (error) => {
                this.logger.log(...failureLogWords(error));
                revert(error);
            },
        );
    }

    // The authoritative value of the moment of the failure; a context removed meanwhile is left alone.
    private revertBuilder(context: ConversationClassificationContext): void {
        // Compared by identity, so a context that was removed and then created again under the
        // same id is also left alone; a late failure belongs to the old object.
        if (this.getById(context.getId()) === context) {
            // Read now rather than remembered from before the edit. If the builder was A, the edit
            // showed B, and an update then set both values to C, a failure arriving after that
            // leaves C in place instead of bringing back A.
            const authoritative = context.getAuthoritativeClassificationBuilderSelectionBundle();
            context.setClassificationBuilderSelectionBundle(authoritative);
        }
    }

    private revertSelection(context: ConversationClassificationContext, error: unknown): void {
        if (this.getById(context.getId()) === context) {
            // Hands over the request's error together with the reverted bundle; the other calls of
            // this setter in the class pass null there.
            context.setClassificationSelectedStateBundle(
                context.getAuthoritativeClassificationSelectedStateBundle(),
                error,
            );
        }
    }

    /**
     * The checks run in a fixed order: the context exists, it has a builder, the builder is
     * `Idle`. Each needs the one before it, and all of them run before an edit changes or sends
     * anything.
     */
    private getEditableContext(id: string, operationWords: string): EditableContext {
        const context = this.getExistingById(id, operationWords);
        const builder = context.getClassificationBuilderSelectionBundle();
        // The normal case for a context that was just created, since it starts without bundles and
        // gets its builder from the first builder update.
        if (builder === null) {
            throw new InvalidOperationError(
                "Cannot " + operationWords + " as no classification builder selection bundle exists.",
            );
        }
        this.assertClassificationBuilderSelectionStateIdle(builder, operationWords);
        return { context, builder };
    }

    private assertClassificationBuilderSelectionStateIdle(
        builder: ClassificationBuilderSelectionBundle,
        operationWords: string,
    ): void {
        const state = builder.getClassificationBuilderSelectionState();
        // Tests for `Idle` rather than against `Selecting`, so a state added to the enumeration
        // later would block edits too. Indexing the enumeration by its value gives the name, as in
        // "Cannot add marking as the classification builder selection state is Selecting."
        if (state !== ClassificationBuilderSelectionState.Idle) {
            throw new InvalidOperationError(
                "Cannot " +
                    operationWords +
                    " as the classification builder selection state is " +
                    ClassificationBuilderSelectionState[state] +
                    ".",
            );
        }
    }

    private handleClassificationUpdatesResponse(_service: Service, args: ResponseEventArgs): void {
        let id: string;
        let updates: readonly unknown[];
        // Both fields are read before the store is touched, so a malformed envelope is logged and
        // dropped without creating a context for it.
        try {
            // Lowered to match the form in which ids are held; `applyUpdates` and the logs then
            // use the same spelling.
            id = requireString(args.response, "ClassificationId", UPDATE_RESPONSE).toLowerCase();
            updates = requireList(args.response, "ClassificationUpdates", UPDATE_RESPONSE);
        } catch (error) {
            this.logger.log("Ignoring classification update response as it cannot be read:", describeFailure(error));
            return;
        }
        // The server's update may be the first this store hears of the classification, so a
        // missing context is created rather than the update dropped.
        let context = this.getById(id);
        if (context === null) {
            this.logger.log(
                "Handling classification update for classification",
                id,
                "by first creating conversation classification context as no corresponding context exists in the " +
                    "store.",
            );
            this.createClassification(id, ConversationClassificationContextState.Initial);
            // Read back from the store because `createClassification` returns nothing and the code
            // below needs the held instance.
            context = this.getExistingById(id, "apply classification update");
        }
        // One batch spans all updates of the response. The `finally` closes it on every way out,
        // including when applying the updates stops early or throws.
        this.startBatchUpdate();
        try {
            this.applyUpdates(context, updates);
        } finally {
            this.endBatchUpdate();
        }
    }

    // Stops at an unknown context state, and once the context has left the store.
    private applyUpdates(context: ConversationClassificationContext, updates: readonly unknown[]): void {
        const id = context.getId();
        for (const [index, update] of updates.entries()) {
            // Checked before each entry because an earlier one can remove the context. For a list
            // of a `Terminated` state followed by a selection update, the first removes the
            // context and the second is not applied to the detached object.
            if (this.getById(id) !== context) {
                return;
            }
            // The catch sits inside the loop so one bad entry costs only itself: of three entries
            // with the second unreadable, the first and third are applied and the log names index
            // 1, as the count starts at zero.
            try {
                if (!this.applyUpdate(context, requireRecord(update, UPDATE))) {
                    return;
                }
            } catch (error) {
                this.logger.log(
                    "Skipping classification update",
                    index,
                    "for classification",
                    id,
                    "as it cannot be applied:",
                    describeFailure(error),
                );
            }
        }
    }

    // False when the remaining updates of the response must not be applied: the context state is unknown.
    private applyUpdate(context: ConversationClassificationContext, update: WireRecord): boolean {
        const id = context.getId();
        // A missing or non-text type throws and is handled as a skipped entry in `applyUpdates`,
        // whereas a readable but unknown type reaches the default branch.
        const typeName = getTypeName(requireString(update, "__type", UPDATE));
        switch (typeName) {
            case "ClassificationBuilderSelectionUpdate":
                this.logger.log(
                    "Handling classification builder selection update for classification",
                    id,
                    "by applying the update to the context.",
                );
                this.applyClassificationBuilderSelectionUpdate(context, update);
                return true;
            case "ConversationClassificationContextStateUpdate":
                this.logger.log(
                    "Handling conversation classification context state update for classification",
                    id,
                    "by applying the update to the context.",
                );
                return this.applyConversationClassificationContextStateUpdate(context, update);
            case "ClassificationSelectionUpdate":
                this.logger.log(
                    "Handling classification selection update for classification",
                    id,
                    "by applying the update to the context.",
                );
                this.applyClassificationSelectionUpdate(context, update);
                return true;
            // Returns true, so the entries after an unrecognised type are still applied; only an
            // unknown context state ends the response early.
            default:
                this.logger.log(
                    "Handling unrecognised update type",
                    typeName,
                    "for classification",
                    id,
                    "by taking no action.",
                );
                return true;
        }
    }

    private applyClassificationBuilderSelectionUpdate(
        context: ConversationClassificationContext,
        update: WireRecord,
    ): void {
        // Converted before either setter runs: if the converter throws, the current and
        // authoritative values both stay as they were.
        const bundle = this.classificationProtocolConverter.getClassificationBuilderSelectionBundle(
            update["ClassificationBuilderSelectionBundle"],
        );
        // Replaces whatever an edit had shown, along with its `Selecting` state; the state now
        // comes from the server's bundle. Both values get the same object, so it must not be
        // changed in place. Setting just the current one would let a later failed request bring
        // back an older builder.
        context.setClassificationBuilderSelectionBundle(bundle);
        context.setAuthoritativeClassificationBuilderSelectionBundle(bundle);
    }

    private applyConversationClassificationContextStateUpdate(
        context: ConversationClassificationContext,
        update: WireRecord,
    ): boolean {
        const id = context.getId();
        // Left outside the `try` on purpose of the two outcomes: a missing or non-numeric field
        // throws and skips this entry alone, while a number the converter rejects returns false
        // and stops the remaining entries.
        const wireState = requireNumber(update, "ConversationClassificationContextState", UPDATE);
        let state: ConversationClassificationContextState;
        try {
            // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- the server may send a number it lacks
            state = this.classificationProtocolConverter.getConversationClassificationContextState(wireState);
        } catch {
            this.logger.log(
                "Ignoring the remaining updates for classification",
                id,
                "as its context state",
                wireState,
                "is unknown.",
            );
            return false;
        }
        // Handled by removal instead of storing the state. True is still returned, and it is the
        // identity check in `applyUpdates` that then ends the loop.
        if (state === ConversationClassificationContextState.Terminated) {
            this.logger.log(
                "Handling Terminated conversation classification context state update for classification",
                id,
                "by removing the context from the store.",
            );
            this.remove([context]);
            return true;
        }
        context.setConversationClassificationContextState(state);
        return true;
    }

    private applyClassificationSelectionUpdate(context: ConversationClassificationContext, update: WireRecord): void {
        // Null stands for no selected classification, which is a valid result, for example after a
        // clear, and is kept as null in the bundle.
        const wireClassification = optionalRecordField(update, "Classification", UPDATE);
        const converter = this.classificationProtocolConverter;
        // `Idle` ends the wait begun by a save or a clear and lets the next one start. The token
        // is taken from this update alone; the one held before is not carried over. As the bundle
        // is finished before the setters run, a conversion error changes neither value.
        const bundle = new ClassificationSelectedStateBundle(
            wireClassification === null ? null : converter.getClassification(wireClassification),
            SelectedClassificationState.Idle,
            optionalString(update, "MaximumClassificationToken", UPDATE),
        );
        context.setClassificationSelectedStateBundle(bundle, null);
        // Makes this the value a later failed save or clear returns to.
        context.setAuthoritativeClassificationSelectedStateBundle(bundle);
    }
}

// The new tree of a tree edit: the first node that replaces the root, which is a plain marking.
function modifiedTreeOrThrow(
    builder: ClassificationBuilderSelectionBundle,
    markingId: string,
    kind: MarkingTreeEditKind,
    choice: string | null,
    notFoundMessage: string,
): Marking {
    // The edit works on a tree and answers with a list of nodes that replace the root, plus
    // whether the marking was found.
    const modified = getModifiedTree(builder.getMarkingTree(), markingId, kind, choice);
    const [tree] = modified.markings;
    // Both conditions are needed: the marking may be missing from the tree, or the edit may leave
    // no node to stand in for the root. Either one throws, so callers get a usable tree or stop
    // before changing the context.
    if (!modified.found || tree === undefined) {
        throw new ArgumentError(notFoundMessage);
    }
    return tree;
}

function selectingBuilderWithTree(
    builder: ClassificationBuilderSelectionBundle,
    markingTree: Marking,
): ClassificationBuilderSelectionBundle {
    // The spread comes first so that the two fields after it win over the copied ones; in the
    // other order the old tree and state would come back.
    return new ClassificationBuilderSelectionBundle({
        ...fieldsOf(builder),
        markingTree,
        classificationBuilderSelectionState: ClassificationBuilderSelectionState.Selecting,
    });
}

function builderWithSources(
    builder: ClassificationBuilderSelectionBundle,
    markingSourceStates: readonly MarkingSourceState[],
): ClassificationBuilderSelectionBundle {
    // Just the sources differ from the given builder; the copied state is what keeps item edits
    // `Idle`.
    return new ClassificationBuilderSelectionBundle({ ...fieldsOf(builder), markingSourceStates });
}

function fieldsOf(builder: ClassificationBuilderSelectionBundle): ClassificationBuilderSelectionBundleFields {
    // Read through the getters because spreading the bundle itself would copy its own properties,
    // not what these methods return. A field added to the bundle has to be added here as well, or
    // the copies made for edits would lack it.
    return {
        classification: builder.getClassification(),
        markingTree: builder.getMarkingTree(),
        markingSourceStates: builder.getMarkingSourceStates(),
        isValid: builder.getIsValid(),
        errors: builder.getErrors(),
        classificationBuilderSelectionState: builder.getClassificationBuilderSelectionState(),
    };
}
