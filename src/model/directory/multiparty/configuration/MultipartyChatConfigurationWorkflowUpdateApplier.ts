/*
 * Carries the raw updates of one server response into a single workflow. Each update is read and
 * then applied before the next one is read, which is why a failure part of the way through leaves
 * the earlier changes standing. Reading is left to the update reader, whose result is dispatched
 * by its kind to the workflow, to the workflow's own users store or, for a terminated workflow, to
 * the store that holds it. The applier remembers nothing about a workflow between calls.
 */
import {
    MultipartyChatConfigurationWorkflowState as WorkflowState,
    MultipartyChatConfigurationWorkflowUserState as UserState,
} from "../../../../foundation/declarations/multipartyChatConfigurationEnumerations";
import { ArgumentError } from "../../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import { describeFailure } from "../../../../foundation/logging/logSafeText";
import type { MultipartyChatConfigurationWorkflow } from "./MultipartyChatConfigurationWorkflow";
import {
    type MultipartyChatConfigurationWorkflowUpdate,
    MultipartyChatConfigurationWorkflowUpdateKind as UpdateKind,
    type MultipartyChatConfigurationWorkflowUpdateReader,
    type SelectedUserStateUpdate,
} from "./MultipartyChatConfigurationWorkflowUpdateReader";

/** What the applier needs of the workflows store: to tell whether it holds a workflow, and to remove one. */
export interface MultipartyChatConfigurationWorkflowHolder {
    /**
     * The result is compared by identity with the workflow being updated, so this must return the
     * held object itself, not a copy.
     */
    getById(id: string): MultipartyChatConfigurationWorkflow | null;
    /**
     * The return type is `unknown` because the applier ignores the result.
     */
    remove(workflows: readonly MultipartyChatConfigurationWorkflow[]): unknown;
}

/** The collaborators an update applier is built from. */
export interface MultipartyChatConfigurationWorkflowUpdateApplierOptions {
    /**
     * Must be the store the updated workflows live in; with another one the identity check in
     * `applyState` fails and a `Terminated` state removes nothing.
     */
    workflows: MultipartyChatConfigurationWorkflowHolder;
    updateReader: MultipartyChatConfigurationWorkflowUpdateReader;
}

/**
 * Applies the updates of one workflow updates response to the workflow, in order: the server's values become both
 * the current and the authoritative ones. The caller opens and closes the batch around them.
 */
export class MultipartyChatConfigurationWorkflowUpdateApplier {
    public static readonly className: string = "MultipartyChatConfigurationWorkflowUpdateApplier";

    /**
     * Field initializers run before the constructor body, so the factory receives an object whose
     * two collaborators are not yet assigned.
     */
    private readonly logger = LoggerFactory.create(this);
    private readonly workflows: MultipartyChatConfigurationWorkflowHolder;
    private readonly updateReader: MultipartyChatConfigurationWorkflowUpdateReader;

    public constructor(options: MultipartyChatConfigurationWorkflowUpdateApplierOptions) {
        this.workflows = options.workflows;
        this.updateReader = options.updateReader;
    }

    /**
     * An update that cannot be read is skipped; a wire number the converter does not know ends the response, the
     * updates before it staying applied. Never throws for what the server sent.
     * @param updates - the response's "Updates", unchecked.
     */
    public applyUpdates(workflow: MultipartyChatConfigurationWorkflow, updates: readonly unknown[]): void {
        const workflowId = workflow.getId();
        for (const [index, wireUpdate] of updates.entries()) {
            // Declared outside the `try` so that only the reading is guarded. An error thrown
            // while a change is being applied is not caught here and reaches the caller.
            let update: MultipartyChatConfigurationWorkflowUpdate;
            try {
                update = this.updateReader.read(wireUpdate, workflowId);
            } catch (error) {
                // Separates a value that cannot be converted from an update that is merely
                // malformed. Of three updates, if the second holds an unknown number, the first
                // stays applied and the third is never read; if the second only lacks a required
                // field, the third is still applied.
                if (error instanceof ArgumentError) {
                    this.logger.error(
                        "Abandoning the remaining updates of multiparty chat configuration workflow with ID",
                        workflowId,
                        "as a value cannot be converted:",
                        error,
                    );
                    return;
                }
                // The index counts from 0 within the response, skipped updates included, so it
                // points at the element as the server sent it.
                this.logger.log(
                    "Ignoring multiparty chat configuration workflow update",
                    index,
                    "in workflow with ID",
                    workflowId,
                    "as it cannot be read:",
                    describeFailure(error),
                );
                continue;
            }
            this.applyUpdate(workflow, update);
        }
    }

    public toString(): string {
        return "MultipartyChatConfigurationWorkflowUpdateApplier";
    }

    /**
     * Each case returns by itself. As the method returns nothing, a new kind without a case here
     * would still compile and its updates would change nothing.
     */
    private applyUpdate(
        workflow: MultipartyChatConfigurationWorkflow,
        update: MultipartyChatConfigurationWorkflowUpdate,
    ): void {
        switch (update.kind) {
            case UpdateKind.State:
                this.applyState(workflow, update.state);
                return;
            case UpdateKind.Properties:
                workflow.setWorkflowType(update.workflowType);
                return;
            // Entries are applied in list order, so if a user id occurs twice, the later state is
            // applied over the earlier one.
            case UpdateKind.Users:
                for (const userState of update.userStates) {
                    this.applyUserState(workflow, userState);
                }
                return;
            // The update replaces all three values: a null id or classification clears the held
            // one rather than leaving it unchanged.
            case UpdateKind.ClassificationContextState:
                workflow.setClassificationContextId(update.classificationContextId);
                workflow.setClassification(update.classification);
                workflow.setClassificationContextState(update.state);
                return;
            // The community and the state each go into the current and the authoritative property,
            // so a local choice still waiting for an answer is overwritten. The offered list has a
            // single property.
            case UpdateKind.CommunitiesOfInterestContextState:
                workflow.setCommunitiesOfInterest(update.communitiesOfInterest);
                workflow.setCommunityOfInterest(update.communityOfInterest);
                workflow.setAuthoritativeCommunityOfInterest(update.communityOfInterest);
                workflow.setCommunitiesOfInterestContextState(update.state);
                workflow.setAuthoritativeCommunitiesOfInterestContextState(update.state);
                return;
            // An unknown type hint does not end the response. It is logged here and the loop goes
            // on, unlike an unknown number inside a known update.
            case UpdateKind.Unrecognized:
                this.logger.error(
                    "Unable to process multiparty chat configuration workflow update of unrecognized type:",
                    update.typeHint,
                );
                return;
        }
    }

    // Later updates of the same response still reach a workflow that a Terminated state removed.
    private applyState(workflow: MultipartyChatConfigurationWorkflow, state: WorkflowState): void {
        // `Terminated` is never written to the workflow, so someone still holding the object after
        // its removal sees its last earlier state.
        if (state !== WorkflowState.Terminated) {
            workflow.setAuthoritativeState(state);
            workflow.setState(state);
            return;
        }
        // Compares the object, not just the id: if the store now holds another workflow under the
        // same id, that one must stay. A second `Terminated` for a workflow already removed finds
        // no match and does nothing.
        if (this.workflows.getById(workflow.getId()) === workflow) {
            this.logger.log(
                "Handling multiparty chat configuration workflow state update for workflow with ID",
                workflow.getId(),
                "by removing the model as the state is",
                WorkflowState[state],
            );
            this.workflows.remove([workflow]);
        }
    }

    private applyUserState(workflow: MultipartyChatConfigurationWorkflow, update: SelectedUserStateUpdate): void {
        const { userId, state } = update;
        const users = workflow.getSelectedMultipartyChatUsers();
        // Taken before anything changes, because adding the user below would alter the answer.
        const held = users.getById(userId) !== null;
        // This state never adds a user. For a held one, only the authoritative state is passed on
        // to the store; for an unknown one, the update is logged and dropped.
        if (state === UserState.NotSelected) {
            if (held) {
                users.setAuthoritativeState(userId, UserState.NotSelected);
                return;
            }
            this.logger.log(
                "Ignoring multiparty chat configuration workflow selected user update in workflow with ID",
                workflow.getId(),
                "for not-selected user",
                userId,
                "as the user does not exist.",
            );
            return;
        }
        // A user the store does not know yet is added with the reported state, so users chosen
        // elsewhere appear here without a local selection.
        if (held) {
            users.setState(userId, state);
        } else {
            users.addUser(userId, null, state);
        }
        // Comes after both branches so that a newly added user is already in the store when its
        // state is confirmed.
        users.setAuthoritativeState(userId, state);
    }
}
