/*
 * Keeps the workflow models for creating, escalating and inviting into multiparty chats, and turns
 * user operations into state changes and service requests. A public operation checks its
 * preconditions and throws without changing anything if one fails. It then either completes
 * locally or marks the model as changing, sends a request and leaves the outcome to others.
 * Success mostly needs no work here, because a workflow updates response brings the new state
 * through the update applier, while a failed request restores the authoritative values held by the
 * model. Session changes add the local user's Create workflow, and classification context changes
 * move the affected workflows into or out of Configuring.
 */
import { followRequest } from "../../../../foundation/async/followRequest";
import type { GuidGenerator } from "../../../../foundation/async/GuidGenerator";
import { SelectedClassificationState } from "../../../../foundation/declarations/classificationEnumerations";
import {
    MultipartyChatConfigurationWorkflowClassificationContextState as ClassificationContextState,
    MultipartyChatConfigurationWorkflowCommunitiesOfInterestContextState as CommunitiesContextState,
    MultipartyChatConfigurationWorkflowState as WorkflowState,
    MultipartyChatConfigurationWorkflowType as WorkflowType,
    MultipartyChatConfigurationWorkflowUserState as UserState,
} from "../../../../foundation/declarations/multipartyChatConfigurationEnumerations";
import type {
    MultipartyChatConfigurationProtocolConverter,
} from "../../../../foundation/declarations/MultipartyChatConfigurationProtocolConverter";
import type {
    MultipartyChatConfigurationSubmissionEventArgs,
} from "../../../../foundation/declarations/MultipartyChatConfigurationSubmissionEventArgs";
import { TavrixEvent } from "../../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import { describeFailure } from "../../../../foundation/logging/logSafeText";
import { AbstractStore, type RecordsUpdatedArgs } from "../../../../foundation/model/AbstractStore";
import { requireList, requireString } from "../../../../foundation/util/wireRecords";
import type { ResponseEventArgs, Service } from "../../../../transport/protocol/Service";
import type { VersionManager } from "../../../../transport/protocol/VersionManager";
import { SessionState } from "../../../../session/SessionState";
import type { SessionStateChangedArgs } from "../../../../session/SessionStateChangedArgs";
import type { ClassificationProtocolConverter } from "../../../security/classification/ClassificationProtocolConverter";
import type {
    ClassificationSelectedStateBundle,
} from "../../../security/classification/ClassificationSelectedStateBundle";
import {
    type ConversationClassificationContext,
    ConversationClassificationContextPropertyName,
} from "../../../security/classification/ConversationClassificationContext";
import { MultipartyChatConfigurationWorkflow } from "./MultipartyChatConfigurationWorkflow";
import { MultipartyChatConfigurationWorkflowUpdateApplier } from "./MultipartyChatConfigurationWorkflowUpdateApplier";
import { MultipartyChatConfigurationWorkflowUpdateReader } from "./MultipartyChatConfigurationWorkflowUpdateReader";
import { SelectedMultipartyChatUsers } from "./SelectedMultipartyChatUsers";
import {
    clearCommunityOfInterestFailure,
    communitiesContextStateIsCurrently,
    describeWorkflowType,
    deselectUserFailure,
    isSubjectSettableFailure,
    MODEL_DOES_NOT_EXIST,
    modelIsCurrently,
    resetFailure,
    selectUserFailure,
    SERVER_VERSION_DOES_NOT_SUPPORT,
    setCommunityOfInterestFailure,
    setSubjectFailure,
    submitFailure,
    userIsInState,
    workflowStateIsCurrently,
    workflowTypeIs,
} from "./workflowOperationFailures";
import { buildWorkflowSubmission, describeSubmissionMetadata } from "./workflowSubmissions";

/** What the store uses of the protocol service: the workflow requests and the workflow updates. */
export type MultipartyChatConfigurationWorkflowsService = Pick<
    Service,
    | "getUserServicesNamespace"
    | "getMultipartyChatConfigurationWorkflowUpdatesResponseEvent"
    | "addSelectedMultipartyChatUserAsync"
    | "removeSelectedMultipartyChatUserAsync"
    | "setMultipartyChatCommunityOfInterestAsync"
    | "clearMultipartyChatCommunityOfInterestAsync"
    | "submitMultipartyChatConfigurationWorkflowAsync"
    | "resetMultipartyChatConfigurationWorkflowAsync"
>;

/** What the store needs of the session manager: its typed state-changed event and the local user id. */
export interface MultipartyChatConfigurationWorkflowsSessionManager {
    /**
     * Handlers are attached with the store as scope and detached by that scope alone, so `destroy`
     * can drop them without naming the handler.
     */
    getSessionStateChangedEvent(): Pick<TavrixEvent<unknown, SessionStateChangedArgs>, "on" | "un">;
    /**
     * Undefined means the id is not known yet; no Create workflow is added in that case.
     */
    getLocalUserId(): string | undefined;
}

/** What the store follows of the classification contexts store: the changes of its contexts. */
export interface MultipartyChatConfigurationWorkflowsClassificationContexts {
    /**
     * Each record update is read for its new values, its metadata and the id of its record, which
     * is matched against the context id the workflows carry.
     */
    getRecordsUpdatedEvent(): Pick<
        TavrixEvent<unknown, RecordsUpdatedArgs<ConversationClassificationContext>>,
        "on" | "un"
    >;
}

/** The collaborators a workflows store is built from. */
export interface MultipartyChatConfigurationWorkflowsOptions {
    service: MultipartyChatConfigurationWorkflowsService;
    sessionManager: MultipartyChatConfigurationWorkflowsSessionManager;
    /**
     * Not kept by the store: it goes to the update reader, as does the classification converter
     * below.
     */
    multipartyChatConfigurationProtocolConverter: MultipartyChatConfigurationProtocolConverter;
    guidGenerator: GuidGenerator;
    /**
     * Asked again at each operation rather than once at construction, so an operation follows the
     * answer given at that moment.
     */
    versionManager: Pick<VersionManager, "isMultipartyConfigurationWorkflowSupported">;
    classificationProtocolConverter: ClassificationProtocolConverter;
    conversationClassificationContexts: MultipartyChatConfigurationWorkflowsClassificationContexts;
}

/** A submission event of the store, fired with the store as sender. */
export type MultipartyChatConfigurationSubmissionEvent = TavrixEvent<
    MultipartyChatConfigurationWorkflows,
    MultipartyChatConfigurationSubmissionEventArgs
>;

/**
 * The first part of a log line that `addWorkflow` completes with the workflow id and the reason;
 * the session handler passes its own start instead.
 */
const ALREADY_EXISTS_LOG_START = "Ignoring operation to add multiparty chat configuration workflow with ID";
const UPDATES_RESPONSE = "multiparty chat configuration workflow updates response";
const NOT_SUPPORTED_ON_SERVER = "as multiparty chat configuration workflows are not supported on the server.";
const NOT_SUPPORTED_BY_SERVER = "as multiparty chat configuration workflow are not supported by the server.";
/**
 * Begins with a full stop because it is logged straight after a workflow id and closes that
 * sentence.
 */
const PROPERTIES_WILL_BE_RESET = ". See error for details. The properties will be reset.";
/**
 * Used as a key into the new values of a record update, both to test that the property changed and
 * to read it.
 */
const SELECTED_STATE_BUNDLE = ConversationClassificationContextPropertyName.ClassificationSelectedStateBundle;

// Where the selection may change.
const SELECTION_STATES: ReadonlySet<WorkflowState> = new Set([
    WorkflowState.Selectable,
    WorkflowState.SelectionChanging,
    WorkflowState.Submittable,
]);

// Where the community of interest may change and the workflow may be reset.
const CONFIGURATION_STATES: ReadonlySet<WorkflowState> = new Set([
    WorkflowState.Configurable,
    WorkflowState.Configuring,
    WorkflowState.Selectable,
    WorkflowState.SelectionChanging,
    WorkflowState.Submittable,
]);

/**
 * The multiparty chat configuration workflows: one per chat to create (under the local user's id), per private chat
 * to escalate and per multiparty chat to invite into, by exact workflow id. Servers with workflows run them: each
 * change is shown at once, sent, and confirmed by the server's updates or reverted when the request fails. On other
 * servers the workflow runs locally with the same operations. A submission is announced before `submit` returns.
 */
export class MultipartyChatConfigurationWorkflows extends AbstractStore<MultipartyChatConfigurationWorkflow> {
    public static override readonly className: string = "MultipartyChatConfigurationWorkflows";

    private readonly logger = LoggerFactory.create(this);
    private readonly service: MultipartyChatConfigurationWorkflowsService;
    private readonly sessionManager: MultipartyChatConfigurationWorkflowsSessionManager;
    private readonly guidGenerator: GuidGenerator;
    private readonly versionManager: Pick<VersionManager, "isMultipartyConfigurationWorkflowSupported">;
    private readonly classificationContexts: MultipartyChatConfigurationWorkflowsClassificationContexts;
    /**
     * Holds a reference back to this store, so applying updates can change the store's contents as
     * well as the workflow being updated.
     */
    private readonly updateApplier: MultipartyChatConfigurationWorkflowUpdateApplier;
    /**
     * Fired in both modes: before the request is sent when the server runs workflows, and before
     * the local reset when it does not.
     */
    private readonly workflowSubmittedEvent: MultipartyChatConfigurationSubmissionEvent = new TavrixEvent();
    /**
     * Fired only from the failure handler of a sent submission, so a workflow that runs locally
     * never raises it.
     */
    private readonly workflowSubmissionFailedEvent: MultipartyChatConfigurationSubmissionEvent = new TavrixEvent();

    public constructor(options: MultipartyChatConfigurationWorkflowsOptions) {
        super();
        this.service = options.service;
        this.sessionManager = options.sessionManager;
        this.guidGenerator = options.guidGenerator;
        this.versionManager = options.versionManager;
        this.classificationContexts = options.conversationClassificationContexts;
        // Needs `this.service` to be assigned already, because the namespace is read from it here.
        // The reader keeps working with this one value, whereas `submit` asks the service for the
        // namespace each time.
        this.updateApplier = new MultipartyChatConfigurationWorkflowUpdateApplier({
            workflows: this,
            updateReader: new MultipartyChatConfigurationWorkflowUpdateReader({
                userServicesNamespace: this.service.getUserServicesNamespace(),
                multipartyChatConfigurationProtocolConverter: options.multipartyChatConfigurationProtocolConverter,
                classificationProtocolConverter: options.classificationProtocolConverter,
            }),
        });
        // Subscribing comes last, once the fields the handlers rely on are assigned: a response
        // handled earlier would find no update applier.
        this.sessionManager.getSessionStateChangedEvent().on(this.handleSessionStateChanged, this);
        this.service
            .getMultipartyChatConfigurationWorkflowUpdatesResponseEvent()
            .on(this.handleWorkflowUpdatesResponse, this);
        this.classificationContexts.getRecordsUpdatedEvent().on(this.handleClassificationContextsUpdated, this);
    }

    /** Raised by `submit` before it returns, with the arguments of the submitted workflow's kind. */
    public getWorkflowSubmittedEvent(): MultipartyChatConfigurationSubmissionEvent {
        return this.workflowSubmittedEvent;
    }

    /** Raised when the server refuses a submission, with the arguments the submitted event carried. */
    public getWorkflowSubmissionFailedEvent(): MultipartyChatConfigurationSubmissionEvent {
        return this.workflowSubmissionFailedEvent;
    }

    /** Adds the Invite workflow of a multiparty chat unless one exists. */
    public addInvitationWorkflow(chatId: string): void {
        // Only the id decides whether a workflow exists. One already stored under this id is kept
        // as it is, whatever its type, and the call is logged rather than refused with an error.
        this.addWorkflow(chatId, WorkflowType.Invite, ALREADY_EXISTS_LOG_START);
    }

    /** Adds the Escalate workflow of a private chat unless one exists. */
    public addEscalationWorkflow(privateChatId: string): void {
        this.addWorkflow(privateChatId, WorkflowType.Escalate, ALREADY_EXISTS_LOG_START);
    }

    /** Sets the subject of a Create workflow; it is sent only with the submission. */
    public setSubject(workflowId: string, subject: string | null): void {
        // The checks run from the general to the specific, and each throws its own reason: unknown
        // workflow, wrong type, then wrong state. Null is accepted as a subject and clears it.
        const workflow = this.getById(workflowId);
        if (workflow === null) {
            throw setSubjectFailure(workflowId, subject, MODEL_DOES_NOT_EXIST);
        }
        const workflowType = workflow.getWorkflowType();
        if (workflowType !== WorkflowType.Create) {
            throw setSubjectFailure(workflowId, subject, workflowTypeIs(workflowType));
        }
        const state = workflow.getState();
        // The submission has already been built from the old subject, and its success handler sets
        // the subject to null, so a change made while Submitting would be neither sent nor kept.
        // Other states, Initializing included, accept a subject.
        if (state === WorkflowState.Submitting) {
            throw setSubjectFailure(workflowId, subject, workflowStateIsCurrently(state, false));
        }
        workflow.setSubject(subject);
    }

    /** Whether the workflow takes a subject: only Create workflows do. */
    public isSubjectSettable(workflowId: string): boolean {
        // An unknown id throws instead of answering false, so false always means an existing
        // workflow of another type.
        const workflow = this.getById(workflowId);
        if (workflow === null) {
            throw isSubjectSettableFailure(workflowId);
        }
        return workflow.getWorkflowType() === WorkflowType.Create;
    }

    /** Adds a user to the selection. */
    public selectUser(workflowId: string, userId: string, displayName: string | null): void {
        const workflow = this.getById(workflowId);
        if (workflow === null) {
            throw selectUserFailure(workflowId, userId, MODEL_DOES_NOT_EXIST);
        }
        // SelectionChanging is accepted, so several users can be selected in a row without waiting
        // for the server to confirm the first. Initializing, Configuring and Submitting are
        // refused.
        const state = workflow.getState();
        if (!SELECTION_STATES.has(state)) {
            throw selectUserFailure(workflowId, userId, workflowStateIsCurrently(state));
        }
        const users = workflow.getSelectedMultipartyChatUsers();
        // A user held in the collection counts as existing whatever its state, so selecting the
        // same user twice throws even while the first request is still under way.
        if (users.getById(userId) !== null) {
            throw selectUserFailure(workflowId, userId, " as the user already exists.");
        }
        if (!this.areWorkflowsSupported()) {
            this.logger.log(
                "Handling request to select user",
                userId,
                "in multiparty chat configuration workflow",
                workflowId,
                "by immediately adding participant as",
                UserState[UserState.Selected],
                "and transitioning workflow model to",
                WorkflowState[WorkflowState.Submittable],
                NOT_SUPPORTED_ON_SERVER,
            );
            // No server will confirm the user here, so the local code sets the authoritative state
            // as well as the shown one. One selected user is enough to make the workflow
            // Submittable.
            users.addUser(userId, displayName, UserState.Selected);
            users.setAuthoritativeState(userId, UserState.Selected);
            workflow.setState(WorkflowState.Submittable);
            return;
        }
        this.logger.log(
            "Handling request to select user",
            userId,
            "in multiparty chat configuration workflow",
            workflowId,
            "by setting workflow state as",
            WorkflowState[WorkflowState.SelectionChanging],
            "and selected user state as",
            UserState[UserState.Selecting],
        );
        // Only the shown states change before the request. The authoritative ones stay at what the
        // server last confirmed, and that is what the failure handler returns to.
        workflow.setState(WorkflowState.SelectionChanging);
        users.addUser(userId, displayName, UserState.Selecting);
        followRequest(
            this.service.addSelectedMultipartyChatUserAsync(workflowId, userId),
            this.logger,
            () => undefined,
            this.revertSelectionChange(
                "Failed to select user in multiparty chat configuration workflow",
                workflow,
                userId,
            ),
        );
    }

    /** Takes a Selected or Invalid user out of the selection. */
    public deselectUser(workflowId: string, userId: string): void {
        const workflow = this.getById(workflowId);
        if (workflow === null) {
            throw deselectUserFailure(workflowId, userId, MODEL_DOES_NOT_EXIST);
        }
        // The workflow is checked before the user, so in a state such as Submitting the reason
        // given is the workflow's state even if the user is unknown too.
        const state = workflow.getState();
        if (!SELECTION_STATES.has(state)) {
            throw deselectUserFailure(workflowId, userId, workflowStateIsCurrently(state));
        }
        const users = workflow.getSelectedMultipartyChatUsers();
        const user = users.getById(userId);
        if (user === null) {
            throw deselectUserFailure(workflowId, userId, " as the user does not exist.");
        }
        const userState = user.getState();
        // A user in Selecting or Deselecting has a change pending and cannot be deselected until
        // that is settled. Invalid is accepted so that a user who cannot be used can still be
        // taken out.
        if (userState !== UserState.Selected && userState !== UserState.Invalid) {
            throw deselectUserFailure(workflowId, userId, userIsInState(userState));
        }
        // The checks above hold in both modes; from here the local path finishes at once and sends
        // nothing.
        if (!this.areWorkflowsSupported()) {
            this.deselectUserLocally(workflow, userId);
            return;
        }
        this.logger.log(
            "Handling request to deselect user",
            userId,
            "in multiparty chat configuration workflow",
            workflowId,
            "by setting workflow state as",
            WorkflowState[WorkflowState.SelectionChanging],
            "and selected user state as",
            UserState[UserState.Deselecting],
        );
        workflow.setState(WorkflowState.SelectionChanging);
        // The user is marked, not removed. If the request fails, `revertSelectionChange` restores
        // the state the server last confirmed, so the user is shown as selected again without
        // being added anew.
        users.setState(userId, UserState.Deselecting);
        followRequest(
            this.service.removeSelectedMultipartyChatUserAsync(workflowId, user.getId()),
            this.logger,
            () => undefined,
            this.revertSelectionChange(
                "Failed to deselect user in multiparty chat configuration workflow",
                workflow,
                userId,
            ),
        );
    }

    /** Chooses one of the offered communities of interest; servers with workflows only. */
    public setCommunityOfInterest(workflowId: string, communityOfInterestId: string): void {
        // Comes before the lookup, so without server support the reason is the missing support
        // even when the workflow id is unknown as well. There is no local fallback for communities
        // of interest.
        if (!this.areWorkflowsSupported()) {
            throw setCommunityOfInterestFailure(workflowId, communityOfInterestId, SERVER_VERSION_DOES_NOT_SUPPORT);
        }
        const workflow = this.getById(workflowId);
        if (workflow === null) {
            throw setCommunityOfInterestFailure(workflowId, communityOfInterestId, MODEL_DOES_NOT_EXIST);
        }
        const contextState = workflow.getCommunitiesOfInterestContextState();
        // The context is set to Configuring further down, so a second choice throws until the
        // first one has been confirmed or reverted. This is what keeps two community requests from
        // overlapping.
        if (contextState !== CommunitiesContextState.Required && contextState !== CommunitiesContextState.Optional) {
            throw setCommunityOfInterestFailure(
                workflowId,
                communityOfInterestId,
                communitiesContextStateIsCurrently(contextState),
            );
        }
        const state = workflow.getState();
        // This set is wider than the one for selecting users: Configurable and Configuring count
        // too, so a community can be chosen before users may be selected, and while another part
        // of the configuration is changing.
        if (!CONFIGURATION_STATES.has(state)) {
            throw setCommunityOfInterestFailure(workflowId, communityOfInterestId, modelIsCurrently(state));
        }
        // Compared by exact id. Choosing the current community again is an error rather than a
        // silent success, so no request is sent for a choice that changes nothing.
        if (workflow.getCommunityOfInterest()?.getId() === communityOfInterestId) {
            throw setCommunityOfInterestFailure(workflowId, communityOfInterestId, " as the community is already set.");
        }
        // The community must come from the list offered by the workflow. If there is no list, the
        // optional chain gives undefined, and the call fails with the same reason as for an id
        // that is not in the list.
        const community = workflow
            .getCommunitiesOfInterest()
            ?.find((offered) => offered.getId() === communityOfInterestId);
        if (community === undefined) {
            throw setCommunityOfInterestFailure(workflowId, communityOfInterestId, " as the community does not exist.");
        }
        this.logger.log(
            "Setting Community of Interest",
            communityOfInterestId,
            "in multiparty chat configuration workflow",
            workflowId,
            "by setting workflow state as",
            WorkflowState[WorkflowState.Configuring],
            "and Community of Interest context to",
            CommunitiesContextState[CommunitiesContextState.Configuring],
        );
        // Read before the batch, which may overwrite it with Initializing. The failure handler
        // puts this value back, so it must be the state from before the change. For example,
        // Required becomes Initializing during the request and Required again if it fails.
        const classificationContextState = workflow.getClassificationContextState();
        // The community, the workflow state and the context states belong together, so they change
        // in one batch.
        this.inBatch(() => {
            workflow.setCommunityOfInterest(community);
            workflow.setState(WorkflowState.Configuring);
            workflow.setCommunitiesOfInterestContextState(CommunitiesContextState.Configuring);
            // The classification offered depends on the community, so it is asked again unless not used at all.
            if (
                classificationContextState !== ClassificationContextState.Disabled &&
                classificationContextState !== ClassificationContextState.Initial
            ) {
                workflow.setClassificationContextState(ClassificationContextState.Initializing);
            }
        });
        // Success needs no action: the server's updates bring the confirmed community and the
        // states that follow from it.
        followRequest(
            this.service.setMultipartyChatCommunityOfInterestAsync(workflowId, communityOfInterestId),
            this.logger,
            () => undefined,
            (error) => {
                this.logger.error(
                    "Failed to set Community of Interest",
                    communityOfInterestId,
                    "in multiparty chat configuration workflow",
                    workflowId,
                    PROPERTIES_WILL_BE_RESET,
                    error,
                );
                // The community and its context return to their authoritative values, but the
                // classification state returns to the value captured above. The workflow state is
                // restored in the same batch, so these parts are put back as one change.
                this.inBatch(() => {
                    revertCommunityOfInterest(workflow);
                    workflow.setClassificationContextState(classificationContextState);
                    workflow.setState(workflow.getAuthoritativeState());
                });
            },
        );
    }

    /** Drops the chosen community of interest where choosing one is optional; servers with workflows only. */
    public clearCommunityOfInterest(workflowId: string): void {
        if (!this.areWorkflowsSupported()) {
            throw clearCommunityOfInterestFailure(workflowId, SERVER_VERSION_DOES_NOT_SUPPORT);
        }
        const workflow = this.getById(workflowId);
        if (workflow === null) {
            throw clearCommunityOfInterestFailure(workflowId, MODEL_DOES_NOT_EXIST);
        }
        // Unlike choosing, clearing is refused while the context is Required, since the workflow
        // would then lack a community it must have. Configuring is refused as well, so clearing
        // cannot overtake a pending choice.
        const contextState = workflow.getCommunitiesOfInterestContextState();
        if (contextState !== CommunitiesContextState.Optional) {
            throw clearCommunityOfInterestFailure(workflowId, communitiesContextStateIsCurrently(contextState));
        }
        const state = workflow.getState();
        if (!CONFIGURATION_STATES.has(state)) {
            throw clearCommunityOfInterestFailure(workflowId, modelIsCurrently(state));
        }
        // With nothing chosen the call throws and sends no request, just as choosing the same
        // community twice does.
        if (workflow.getCommunityOfInterest() === null) {
            throw clearCommunityOfInterestFailure(workflowId, " as no community is selected.");
        }
        this.logger.log(
            "Clearing Community of Interest in multiparty chat configuration workflow",
            workflowId,
            "by setting workflow state as",
            WorkflowState[WorkflowState.Configuring],
            "and Community of Interest context to",
            CommunitiesContextState[CommunitiesContextState.Configuring],
        );
        // The classification context state is left as it is here, so the failure handler has
        // nothing to put back for it.
        this.inBatch(() => {
            workflow.setCommunityOfInterest(null);
            workflow.setState(WorkflowState.Configuring);
            workflow.setCommunitiesOfInterestContextState(CommunitiesContextState.Configuring);
        });
        followRequest(
            this.service.clearMultipartyChatCommunityOfInterestAsync(workflowId),
            this.logger,
            () => undefined,
            (error) => {
                this.logger.error(
                    "Failed to clear Community of Interest in multiparty chat configuration workflow",
                    workflowId,
                    PROPERTIES_WILL_BE_RESET,
                    error,
                );
                // Restores the community the server last confirmed. If A was confirmed and then
                // cleared, the workflow holds null during the request and A again after a failure.
                this.inBatch(() => {
                    revertCommunityOfInterest(workflow);
                    workflow.setState(workflow.getAuthoritativeState());
                });
            },
        );
    }

    /**
     * Submits a Submittable workflow and announces it before returning.
     * @returns the id of the multiparty chat the submission creates, escalates into or invites into; null for a
     *     workflow of no known type.
     */
    public submit(workflowId: string): string | null {
        const workflow = this.getById(workflowId);
        if (workflow === null) {
            throw submitFailure(workflowId, MODEL_DOES_NOT_EXIST);
        }
        const state = workflow.getState();
        // Of the states, only Submittable passes. The server path leaves it at once for
        // Submitting, so a second call during the request throws instead of submitting twice.
        if (state !== WorkflowState.Submittable) {
            throw submitFailure(workflowId, modelIsCurrently(state));
        }
        const namespace = this.service.getUserServicesNamespace();
        // Built before any state changes, from the workflow as it stands. A null result therefore
        // returns with the workflow still Submittable, no event fired and nothing sent.
        const submission = buildWorkflowSubmission(workflow, namespace, this.guidGenerator);
        if (submission === null) {
            this.logger.error(
                "Unable to submit multiparty chat configuration worflow with ID",
                workflowId,
                "as the workflow type",
                describeWorkflowType(workflow.getWorkflowType()),
                "was not recognized",
            );
            return null;
        }
        // The metadata is for the server, and the arguments are for the listeners. Without server
        // support the metadata is only logged.
        const { metadata, args } = submission;
        if (!this.areWorkflowsSupported()) {
            this.logger.log(
                "Handling request to submit multiparty chat configuration workflow",
                workflowId,
                "with metdata",
                describeSubmissionMetadata(metadata),
                "by raising workflow submitted event with event arguments",
                args,
                "and clearing the the workflow model directly " + NOT_SUPPORTED_BY_SERVER,
            );
            // Fired before the reset, so listeners still find the selection and the subject in the
            // workflow. After `resetLocally` both are gone.
            this.workflowSubmittedEvent.fire(this, args);
            this.resetLocally(workflow);
            return submission.multipartyChatId;
        }
        this.logger.log(
            "Handling request to submit multiparty chat configuration workflow",
            workflowId,
            "with metdata",
            describeSubmissionMetadata(metadata),
            "by setting workflow state to",
            WorkflowState[WorkflowState.Submitting],
            "and raising workflow submitted event with event arguments",
            args,
        );
        // Set before the event is fired, so a listener that looks at the workflow finds it
        // Submitting, and its attempts to change the subject or the selection are refused.
        workflow.setState(WorkflowState.Submitting);
        // Announced before the outcome is known. A listener that acts on it must also follow the
        // failed event, which carries the same arguments object and so can be matched to this one.
        this.workflowSubmittedEvent.fire(this, args);
        followRequest(
            this.service.submitMultipartyChatConfigurationWorkflowAsync(workflowId, metadata),
            this.logger,
            () => workflow.setSubject(null),
            (error) => {
                this.logger.error(
                    "Failed to submit multiparty chat configuration workflow",
                    workflowId,
                    "See error for details. The properties will be reset.",
                    error,
                );
                // The state is put back before the failed event is fired, so its listeners find
                // the workflow in its authoritative state and not in Submitting.
                workflow.setState(workflow.getAuthoritativeState());
                this.workflowSubmissionFailedEvent.fire(this, args);
            },
        );
        // Returned while the request may still be running, so having the id does not mean that the
        // server has accepted the submission.
        return submission.multipartyChatId;
    }

    /** Abandons the configuration; a Faulted workflow is left alone. */
    public reset(workflowId: string): void {
        const workflow = this.getById(workflowId);
        if (workflow === null) {
            throw resetFailure(workflowId, MODEL_DOES_NOT_EXIST);
        }
        const state = workflow.getState();
        // Tested before the general state check, because Faulted is not among the configuration
        // states: without this branch the call would throw instead of being ignored.
        if (state === WorkflowState.Faulted) {
            this.logger.log(
                "Ignoring resetting multiparty chat configuration workflow model with ID",
                workflowId,
                "as the model is in Faulted state.",
            );
            return;
        }
        // Initializing and Submitting are among the refused states: a workflow cannot be reset
        // before it is ready or while its submission is under way.
        if (!CONFIGURATION_STATES.has(state)) {
            throw resetFailure(workflowId, modelIsCurrently(state));
        }
        if (!this.areWorkflowsSupported()) {
            this.resetLocally(workflow);
            return;
        }
        this.logger.log(
            "Handling request to reset multiparty chat configuration workflow",
            workflowId,
            "by setting workflow state to",
            WorkflowState[WorkflowState.Configuring],
        );
        // Only the state changes at once. The selected users and the community stay as they are
        // until the server's updates change them, so a failed reset has only the state to restore.
        workflow.setState(WorkflowState.Configuring);
        followRequest(
            this.service.resetMultipartyChatConfigurationWorkflowAsync(workflowId),
            this.logger,
            () => workflow.setSubject(null),
            (error) => {
                this.logger.error(
                    "Failed to reset multiparty chat configuration workflow",
                    workflowId,
                    "See error for details. The state will be reverted.",
                    error,
                );
                workflow.setState(workflow.getAuthoritativeState());
            },
        );
    }

    /** Removes the workflow if the store holds it. */
    public cleanUpWorkflow(workflowId: string): void {
        // An unknown id is logged and not thrown, so cleaning up twice, or after the workflow has
        // already been removed, does no harm.
        const workflow = this.getById(workflowId);
        if (workflow === null) {
            this.logger.log(
                "Ignoring cleaning up multiparty chat configuration workflow model with ID",
                workflowId,
                "as the model does not exist.",
            );
            return;
        }
        this.logger.log(
            "Cleaning up multiparty chat configuration workflow model with ID",
            workflowId,
            "by removing the model.",
        );
        // Taken out of the store before it is destroyed, so the store no longer hands out the
        // workflow once it is destroyed. The server is not told.
        this.remove([workflow]);
        workflow.destroy();
    }

    /** Stops following the session, the service and the classification contexts, then destroys the store. */
    public override destroy(): void {
        // The subscriptions go first, so no event can reach the handlers while the workflows are
        // being destroyed.
        this.sessionManager.getSessionStateChangedEvent().un(this);
        this.service.getMultipartyChatConfigurationWorkflowUpdatesResponseEvent().un(this);
        this.classificationContexts.getRecordsUpdatedEvent().un(this);
        // The workflows are destroyed by the store that created them, and before
        // `super.destroy()`, while the store can still list them.
        for (const workflow of this.getRange()) {
            workflow.destroy();
        }
        super.destroy();
    }

    public override toString(): string {
        return "MultipartyChatConfigurationWorkflows";
    }

    /**
     * Decides between the two modes: true sends requests and waits for updates, false completes
     * the operation locally.
     */
    private areWorkflowsSupported(): boolean {
        return this.versionManager.isMultipartyConfigurationWorkflowSupported();
    }

    /** @param alreadyExistsLogStart - the start of the line logged when the workflow exists. */
    private addWorkflow(id: string, workflowType: WorkflowType, alreadyExistsLogStart: string): void {
        if (this.getById(id) !== null) {
            this.logger.log(alreadyExistsLogStart, id, "as the model already exists.");
            return;
        }
        const supported = this.areWorkflowsSupported();
        const workflow = new MultipartyChatConfigurationWorkflow(id, new SelectedMultipartyChatUsers());
        // With server support the workflow waits in Initializing, where `selectUser` throws, until
        // an update moves it on. Without it no update will come, so it starts in Selectable and
        // accepts users at once.
        workflow.setState(supported ? WorkflowState.Initializing : WorkflowState.Selectable);
        workflow.setWorkflowType(workflowType);
        this.logger.log(
            "Adding multiparty chat configuration workflow with ID",
            id,
            "of type",
            WorkflowType[workflowType],
            "in initial state",
            WorkflowState[workflow.getState()],
            "as multiparty chat configuration workflows",
            supported ? "are" : "are not",
            "supported on the server.",
        );
        // Added only after its state and type are set, so whoever follows the store first meets a
        // complete workflow.
        this.add([workflow]);
    }

    private deselectUserLocally(workflow: MultipartyChatConfigurationWorkflow, userId: string): void {
        const workflowId = workflow.getId();
        this.logger.log(
            "Handling request to deselect user",
            userId,
            "in multiparty chat configuration workflow",
            workflowId,
            "by immediately removing selected participant as",
            UserState[UserState.NotSelected],
            NOT_SUPPORTED_ON_SERVER,
        );
        const users = workflow.getSelectedMultipartyChatUsers();
        // There is no request to wait for, so NotSelected is set as the authoritative state
        // directly, without passing through Deselecting.
        users.setAuthoritativeState(userId, UserState.NotSelected);
        // Counted after the change, so it covers those who remain. With two users selected,
        // deselecting one gives 1 and the workflow keeps its state; deselecting the other gives 0
        // and returns it to Selectable, where `submit` refuses it.
        const remaining = users.getCount();
        if (remaining > 0) {
            this.logger.log(
                "Abandoning setting multiparty chat configuration workflow",
                workflowId,
                "as selectable as there are still",
                remaining,
                "selected multiparty chat users.",
            );
            return;
        }
        this.logger.log(
            "Handling empty selected participants list in multiparty chat configuration workflow",
            workflowId,
            "by transitioning workflow model to",
            WorkflowState[WorkflowState.Selectable],
            NOT_SUPPORTED_ON_SERVER,
        );
        workflow.setState(WorkflowState.Selectable);
    }

    /**
     * Ends a local workflow after a submission as well as on a reset. The model stays in the store
     * with its id and type, so the same workflow can be filled in again.
     */
    private resetLocally(workflow: MultipartyChatConfigurationWorkflow): void {
        this.logger.log(
            "Handling request to reset multiparty chat configuration workflow",
            workflow.getId(),
            "by clearing the selected participants list and directly resetting the workflow state to",
            WorkflowState[WorkflowState.Selectable],
            NOT_SUPPORTED_BY_SERVER,
        );
        // The selected users are a collection of their own, cleared outside the batch, which
        // covers this store's changes to the workflow.
        workflow.getSelectedMultipartyChatUsers().clear();
        this.inBatch(() => {
            workflow.setSubject(null);
            workflow.setState(WorkflowState.Selectable);
        });
    }

    // A failed request puts back what the server last confirmed, which removes a user it never confirmed; a user
    // the server has removed meanwhile stays removed.
    private revertSelectionChange(
        failureLogStart: string,
        workflow: MultipartyChatConfigurationWorkflow,
        userId: string,
    ): (error: unknown) => void {
        // Returned as a function so that selecting and deselecting share one failure handler and
        // differ only in the logged text. The states are read when the failure arrives, not when
        // the request is sent, so confirmations received in between are respected.
        return (error) => {
            this.logger.error(failureLogStart, workflow.getId(), PROPERTIES_WILL_BE_RESET, error);
            const users = workflow.getSelectedMultipartyChatUsers();
            // The user may be gone by the time the request fails, and reverting by id needs an
            // existing entry. The workflow state below is restored in either case.
            if (users.getById(userId) !== null) {
                users.revertToAuthoritativeState(userId);
            }
            workflow.setState(workflow.getAuthoritativeState());
        };
    }

    private inBatch(change: () => void): void {
        // The end of the batch sits in `finally`, so a change that throws cannot leave the store
        // in batch mode. The error still reaches the caller.
        this.startBatchUpdate();
        try {
            change();
        } finally {
            this.endBatchUpdate();
        }
    }

    private handleSessionStateChanged(_sessionManager: unknown, args: SessionStateChangedArgs): void {
        // ProfileLoading is the one state acted on. If the session enters it again, `addWorkflow`
        // finds the existing Create workflow and leaves it alone.
        if (args.newState !== SessionState.ProfileLoading) {
            return;
        }
        // Workflows are looked up by exact id, so the Create workflow is stored under the
        // lower-case form. A local user id of "User.A" gives the workflow id "user.a", and callers
        // must use that form to find it.
        const localUserId = this.sessionManager.getLocalUserId()?.toLowerCase();
        if (localUserId === undefined) {
            this.logger.log(
                "Handling session manager state change to profile loading by taking no action as the local user ID " +
                    "is not known.",
            );
            return;
        }
        this.addWorkflow(
            localUserId,
            WorkflowType.Create,
            "Handling session manager state change to profile loading by ignoring operation to add multiparty chat " +
                "configuration workflow with ID",
        );
    }

    private handleWorkflowUpdatesResponse(_service: Service, args: ResponseEventArgs): void {
        let workflowId: string;
        let updates: readonly unknown[];
        try {
            // Both fields are read before anything is changed, so a response lacking either one is
            // logged and dropped without creating a workflow.
            workflowId = requireString(args.response, "ConfigurationWorkflowId", UPDATES_RESPONSE);
            updates = requireList(args.response, "Updates", UPDATES_RESPONSE);
        } catch (error) {
            this.logger.log(
                "Ignoring multiparty chat configuration workflow updates response as it cannot be read:",
                describeFailure(error),
            );
            return;
        }
        // The id is used exactly as the server sent it. It stays outside the `try` so that the
        // check at the end can still see which workflow was updated.
        let workflow = this.getById(workflowId);
        try {
            if (workflow === null) {
                this.logger.log(
                    "Handling multiparty chat configuration workflow updates response for workflow with ID",
                    workflowId,
                    "by creating a new workflow model as one does not exist.",
                );
                // No type or state is set here, unlike in `addWorkflow`; what the workflow becomes
                // depends on the updates that follow.
                workflow = new MultipartyChatConfigurationWorkflow(workflowId, new SelectedMultipartyChatUsers());
                // Added before the updates are applied, so an update that terminates the workflow
                // can remove it from the store like one that was there before.
                this.add([workflow]);
            }
            // A constant that cannot be null, so the callback below does not depend on the
            // reassignable `workflow`.
            const target = workflow;
            // The updates of one response are applied in a single batch. If one throws, the batch
            // is still closed and the error is logged below with the workflow id.
            this.inBatch(() => this.updateApplier.applyUpdates(target, updates));
        } catch (error) {
            this.logger.error(
                "Failed to handle multiparty chat configuration workflow updates response for workflow with ID",
                workflowId,
                ". See error for details.",
                error,
            );
        }
        // A Terminated state removed it; only now have the response's later updates been applied to it.
        if (workflow !== null && this.getById(workflowId) !== workflow) {
            workflow.destroy();
        }
    }

    private handleClassificationContextsUpdated(
        _contexts: unknown,
        args: RecordsUpdatedArgs<ConversationClassificationContext>,
    ): void {
        try {
            // One event can carry updates for several contexts, and each can touch several
            // workflows, so they share a batch. A failure is logged here rather than passed on to
            // the store that raised the event.
            this.inBatch(() => this.followClassificationContextUpdates(args.recordUpdates));
        } catch (error) {
            this.logger.error(
                "Failed to handle conversation classification context updates in multiparty chat configuration " +
                    "workflows. See error for details.",
                error,
            );
        }
    }

    private followClassificationContextUpdates(
        recordUpdates: RecordsUpdatedArgs<ConversationClassificationContext>["recordUpdates"],
    ): void {
        for (const recordUpdate of recordUpdates) {
            // Tests for the key and not for a value: null is a meaningful new value, while a
            // missing key means that something else about the context changed.
            if (!Object.hasOwn(recordUpdate.newValues, SELECTED_STATE_BUNDLE)) {
                continue;
            }
            const bundle = recordUpdate.newValues[SELECTED_STATE_BUNDLE] as
                | ClassificationSelectedStateBundle
                | null
                | undefined;
            // An update counts as caused by an error when its metadata holds at least one real
            // item. Metadata of [undefined, null] gives false; [undefined, error] gives true.
            const causedByError = recordUpdate.metadata.some((item) => item !== null && item !== undefined);
            // A failed save or clear may put back no selection at all; the workflow must still leave Configuring.
            if ((bundle === null || bundle === undefined) && !causedByError) {
                continue;
            }
            // A missing bundle gets this far only with an error and is treated as Idle. With null
            // and an error, the state becomes Idle, which is not Selecting, so the workflow's
            // context returns to Required and its state to the authoritative one.
            const selectedState = bundle?.getSelectedClassificationState() ?? SelectedClassificationState.Idle;
            // The contexts store holds its ids in lower case; the server's id in the workflow may differ in case.
            const contextId = recordUpdate.record.getId();
            // A workflow without a context id gives undefined here and matches nothing. Several
            // workflows may share one context, and each of them follows the update.
            for (const workflow of this.queryBy(
                (candidate) => candidate.getClassificationContextId()?.toLowerCase() === contextId,
            )) {
                this.followClassificationSelection(workflow, selectedState, causedByError);
            }
        }
    }

    private followClassificationSelection(
        workflow: MultipartyChatConfigurationWorkflow,
        selectedState: SelectedClassificationState,
        causedByError: boolean,
    ): void {
        const selectedStateName = SelectedClassificationState[selectedState];
        // A selection being saved makes the workflow Configuring, which is outside the states that
        // allow selecting users or submitting, so both are refused until it is settled.
        if (selectedState === SelectedClassificationState.Selecting) {
            this.logger.log(
                "Handling conversation classification context selected state update to",
                selectedStateName,
                "in multiparty chat configuration workflow with ID",
                workflow.getId(),
                "by setting the multiparty chat configuration workflow classification context state to",
                ClassificationContextState[ClassificationContextState.Configuring],
            );
            workflow.setClassificationContextState(ClassificationContextState.Configuring);
            workflow.setState(WorkflowState.Configuring);
            return;
        }
        // Without an error there is nothing to undo. A selection that went through is left to the
        // server's updates, which bring the workflow out of Configuring.
        if (!causedByError) {
            this.logger.log(
                "Ignoring conversation classification context selected state update to",
                selectedStateName,
                "in multiparty chat configuration workflow with ID",
                workflow.getId(),
                "as the transition was not caused by an error.",
            );
            return;
        }
        this.logger.log(
            "Handling conversation classification context selected state update to",
            selectedStateName,
            "in multiparty chat configuration workflow with ID",
            workflow.getId(),
            "due to an error by setting the multiparty chat configuration workflow classification context state to",
            ClassificationContextState[ClassificationContextState.Required],
            "and reverting workflow state to authoritative state.",
        );
        // Set to Required directly, not to a remembered value, so a classification has to be
        // chosen again. The workflow state does go back to what the server last confirmed.
        workflow.setClassificationContextState(ClassificationContextState.Required);
        workflow.setState(workflow.getAuthoritativeState());
    }
}

/**
 * Used by the failure handlers of both setting and clearing. It restores the community together
 * with its context state, since a restored community with the context still in Configuring would
 * block further choices. The callers supply the batch and restore the workflow state themselves.
 */
function revertCommunityOfInterest(workflow: MultipartyChatConfigurationWorkflow): void {
    workflow.setCommunityOfInterest(workflow.getAuthoritativeCommunityOfInterest());
    workflow.setCommunitiesOfInterestContextState(workflow.getAuthoritativeCommunitiesOfInterestContextState());
}
