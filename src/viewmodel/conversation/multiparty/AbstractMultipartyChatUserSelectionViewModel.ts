import {
    type MultipartyChatConfigurationWorkflowClassificationContextState as ClassificationContextState,
    type MultipartyChatConfigurationWorkflowCommunitiesOfInterestContextState as CommunitiesContextState,
    MultipartyChatConfigurationWorkflowState as WorkflowState,
    MultipartyChatConfigurationWorkflowType as WorkflowType,
} from "../../../foundation/declarations/multipartyChatConfigurationEnumerations";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { RecordsAddedArgs, RecordsUpdatedArgs, RecordUpdate } from "../../../foundation/model/AbstractStore";
import type { CommunityOfInterest } from "../../../model/conversations/CommunityOfInterest";
import {
    MultipartyChatConfigurationWorkflowPropertyName as WorkflowField,
} from "../../../model/directory/multiparty/configuration/MultipartyChatConfigurationWorkflow";
import { SearchState } from "../../../model/directory/SearchState";
import type { Classification } from "../../../model/security/classification/Classification";
import type { VersionManager } from "../../../transport/protocol/VersionManager";
import { AbstractViewModel } from "../../framework/AbstractViewModel";
import type { PropertyValueObserver } from "../../framework/PropertyValueObserver";
import type { SubscribableEvent } from "../../framework/SubscribableEvent";
import type { SelectedUserArgs } from "../selection/ContactListUserViewModelItemCollection";
import { nonEmptyText } from "../../../foundation/util/nonEmptyText";

/** What the view-model reads of its configuration workflow. */
export interface UserSelectionWorkflow {
    getId(): string;
    getState(): WorkflowState;
    getWorkflowType(): WorkflowType | null;
    getSubject(): string | null;
    getClassificationContextId(): string | null;
    getClassification(): Classification | null;
    getClassificationContextState(): ClassificationContextState;
    getCommunitiesOfInterest(): readonly CommunityOfInterest[] | null;
    getCommunityOfInterest(): CommunityOfInterest | null;
    getCommunitiesOfInterestContextState(): CommunitiesContextState;
}

/**
 * What the view-model uses of the workflow store; each operation throws when the workflow is missing or its state
 * does not allow it.
 */
export interface UserSelectionWorkflows {
    /** The workflow of exactly this id, or null. */
    getById(workflowId: string): UserSelectionWorkflow | null;
    getRecordsAddedEvent(): SubscribableEvent<RecordsAddedArgs<UserSelectionWorkflow>>;
    getRecordsUpdatedEvent(): SubscribableEvent<RecordsUpdatedArgs<UserSelectionWorkflow>>;
    setSubject(workflowId: string, subject: string | null): void;
    selectUser(workflowId: string, userId: string, displayName: string | null): void;
    setCommunityOfInterest(workflowId: string, communityOfInterestId: string): void;
    clearCommunityOfInterest(workflowId: string): void;
    /** @returns the id of the multiparty chat the submission makes or invites into. */
    submit(workflowId: string): string | null;
    reset(workflowId: string): void;
}

/** What the view-model uses of the search input. */
export interface UserSelectionSearchInput {
    /** Forgets the typed term and any search waiting to run. */
    cancel(): void;
    destroy(): void;
}

/** What the view-model uses of the server search results list. */
export interface UserSelectionSearchResultsCollection {
    /** @returns whether a search was sent; none is without instant messaging. */
    search(searchTerm: string | null): boolean;
    getSearchState(): SearchState;
    getMultipartyChatSearchResultItemSelectedEvent(): SubscribableEvent<SelectedUserArgs>;
    getPropertiesChangedEvent(): SubscribableEvent;
}

/** What the view-model uses of the contact list. */
export interface UserSelectionContactListCollection {
    getContactSelectedEvent(): SubscribableEvent<SelectedUserArgs>;
}

/** What the view-model uses of the selected users list. */
export interface UserSelectionSelectedUsersCollection {
    getCount(): number;
    getPropertiesChangedEvent(): SubscribableEvent;
    destroy(): void;
}

/** What the view-model uses of a search manager it owns. */
export interface UserSelectionSearchManager {
    destroy(): void;
}

/** What the view-model uses of a filterable list: the list it wraps; destroying it destroys that list. */
export interface UserSelectionFilterableCollection<I> {
    getInnerCollection(): I;
    destroy(): void;
}

export interface MultipartyChatUserSelectionViewModelOptions<
    C extends UserSelectionFilterableCollection<UserSelectionContactListCollection>,
    R extends UserSelectionFilterableCollection<UserSelectionSearchResultsCollection>,
    U extends UserSelectionSelectedUsersCollection,
    S extends UserSelectionSearchInput,
    M = unknown,
> {
    configurationWorkflowId: string;
    multipartyChatConfigurationWorkflows: UserSelectionWorkflows;
    /** Kept for the derived screens. */
    multipartyChats: M;
    versionManager: Pick<
        VersionManager,
        "isSettingMultipartySubjectSupported" | "isMultipartyConfigurationWorkflowSupported"
    >;
    /** Whether the session is interactable. */
    interactableComputedPropertyObserver: PropertyValueObserver;
    /** Destroyed with the view-model. */
    dynamicSearchInputViewModel: S;
    /** Destroyed with the view-model. */
    filterableContactListUserViewModelItemCollection: C;
    /** Destroyed with the view-model. */
    filterableMultipartyChatSearchResultViewModelItemCollection: R;
    /** Destroyed with the view-model. */
    selectedMultipartyChatUserViewModelItemCollection: U;
    /** Owned. */
    contactListUserSearchManager: UserSelectionSearchManager;
    /** Owned. */
    contactSearchResultsSearchManager: UserSelectionSearchManager;
}

export type UserSelectionCloseRequestedEvent = TavrixEvent<AbstractMultipartyChatUserSelectionViewModel, void>;

const Property = Object.freeze({
    WorkflowState: "workflowState",
    WorkflowType: "workflowType",
    Subject: "subject",
    IsInteractable: "isInteractable",
    IsAnyUserSelected: "isAnyUserSelected",
    AreSearchResultsVisible: "areSearchResultsVisible",
    Classification: "classification",
    ClassificationContextState: "classificationContextState",
    CommunitiesOfInterest: "communitiesOfInterest",
    CommunityOfInterest: "communityOfInterest",
    CommunitiesOfInterestContextState: "communitiesOfInterestContextState",
} as const);

const STATE_UPDATE_LOG_START = "Handling multiparty chat configuration workflow state update";
const INITIAL_SEARCH_LOG_END = "by clearing previous search term and issuing search request with NULL search term.";
const SELECTION_LOG_END = "by selecting them on the multiparty chat configuration workflow.";

/**
 * The shared base of the screens that pick the users of a multiparty chat to create, escalate into or invite into.
 * The configuration workflow owns the truth: this view-model mirrors it, forwards the user's choices to the store
 * and starts the server search without a term once the workflow can take a selection.
 */
export abstract class AbstractMultipartyChatUserSelectionViewModel<
    C extends UserSelectionFilterableCollection<UserSelectionContactListCollection> =
        UserSelectionFilterableCollection<UserSelectionContactListCollection>,
    R extends UserSelectionFilterableCollection<UserSelectionSearchResultsCollection> =
        UserSelectionFilterableCollection<UserSelectionSearchResultsCollection>,
    U extends UserSelectionSelectedUsersCollection = UserSelectionSelectedUsersCollection,
    S extends UserSelectionSearchInput = UserSelectionSearchInput,
    M = unknown,
> extends AbstractViewModel {
    public static override readonly className: string = "AbstractMultipartyChatUserSelectionViewModel";

    protected readonly logger = LoggerFactory.create(this);
    protected readonly workflowId: string;
    protected readonly workflows: UserSelectionWorkflows;
    protected readonly multipartyChats: M;
    protected readonly versionManager: MultipartyChatUserSelectionViewModelOptions<C, R, U, S, M>["versionManager"];

    private readonly searchInput: S;
    private readonly filterableContactList: C;
    private readonly filterableSearchResults: R;
    private readonly selectedUsers: U;
    private readonly contactList: UserSelectionContactListCollection;
    private readonly searchResults: UserSelectionSearchResultsCollection;
    private readonly searchManagers: readonly UserSelectionSearchManager[];
    private readonly closeRequestedEvent: UserSelectionCloseRequestedEvent = new TavrixEvent();
    private initialEmptySearchHasBeenPerformed = false;
    // Not sent for want of instant messaging: it waits for the session to become interactable, so that the workflow
    // coming back to Selectable does not wipe the user's term for a search that would not be sent either.
    private isInitialEmptySearchDeferred = false;
    private isActivated = false;

    public constructor(options: MultipartyChatUserSelectionViewModelOptions<C, R, U, S, M>) {
        super();
        this.workflowId = options.configurationWorkflowId;
        this.workflows = options.multipartyChatConfigurationWorkflows;
        this.multipartyChats = options.multipartyChats;
        this.versionManager = options.versionManager;
        this.searchInput = options.dynamicSearchInputViewModel;
        this.filterableContactList = options.filterableContactListUserViewModelItemCollection;
        this.filterableSearchResults = options.filterableMultipartyChatSearchResultViewModelItemCollection;
        this.selectedUsers = options.selectedMultipartyChatUserViewModelItemCollection;
        this.contactList = this.filterableContactList.getInnerCollection();
        this.searchResults = this.filterableSearchResults.getInnerCollection();
        this.searchManagers = [options.contactListUserSearchManager, options.contactSearchResultsSearchManager];

        const workflow = this.workflows.getById(this.workflowId);
        this.workflows.getRecordsAddedEvent().on(this.handleWorkflowsAdded, this);
        this.workflows.getRecordsUpdatedEvent().on(this.handleWorkflowsUpdated, this);
        this.addProperties({
            [Property.WorkflowState]: workflow?.getState() ?? WorkflowState.Initial,
            [Property.WorkflowType]: workflow?.getWorkflowType() ?? null,
            [Property.Subject]: nonEmptyText(workflow?.getSubject()),
            [Property.IsInteractable]: options.interactableComputedPropertyObserver,
            [Property.IsAnyUserSelected]: this.selectedUsers.getCount() > 0,
            [Property.AreSearchResultsVisible]: false,
            [Property.Classification]: workflow?.getClassification() ?? null,
            [Property.ClassificationContextState]: workflow?.getClassificationContextState() ?? null,
            [Property.CommunitiesOfInterest]: workflow?.getCommunitiesOfInterest() ?? null,
            [Property.CommunityOfInterest]: workflow?.getCommunityOfInterest() ?? null,
            [Property.CommunitiesOfInterestContextState]: workflow?.getCommunitiesOfInterestContextState() ?? null,
        });
        this.selectedUsers.getPropertiesChangedEvent().on(this.handleSelectedUsersChanged, this);
        this.searchResults.getMultipartyChatSearchResultItemSelectedEvent().on(this.handleSearchResultSelected, this);
        this.searchResults.getPropertiesChangedEvent().on(this.handleSearchResultsChanged, this);
        this.contactList.getContactSelectedEvent().on(this.handleContactSelected, this);
    }

    public getWorkflowState(): WorkflowState {
        return this.getProperty(Property.WorkflowState);
    }

    public getWorkflowType(): WorkflowType | null {
        return this.getProperty(Property.WorkflowType);
    }

    public getSubject(): string | null {
        return this.getProperty(Property.Subject);
    }

    public getIsInteractable(): boolean {
        return this.getProperty(Property.IsInteractable) === true;
    }

    public getIsAnyUserSelected(): boolean {
        return this.getProperty(Property.IsAnyUserSelected);
    }

    public getAreSearchResultsVisible(): boolean {
        return this.getProperty(Property.AreSearchResultsVisible);
    }

    public getClassification(): Classification | null {
        return this.getProperty(Property.Classification);
    }

    public getClassificationContextState(): ClassificationContextState | null {
        return this.getProperty(Property.ClassificationContextState);
    }

    public getCommunitiesOfInterest(): readonly CommunityOfInterest[] | null {
        return this.getProperty(Property.CommunitiesOfInterest);
    }

    public getCommunityOfInterest(): CommunityOfInterest | null {
        return this.getProperty(Property.CommunityOfInterest);
    }

    public getCommunityOfInterestContextState(): CommunitiesContextState | null {
        return this.getProperty(Property.CommunitiesOfInterestContextState);
    }

    public getCloseRequestedEvent(): UserSelectionCloseRequestedEvent {
        return this.closeRequestedEvent;
    }

    public getSearchViewModel(): S {
        return this.searchInput;
    }

    public getFilterableContactListUserViewModelItemCollection(): C {
        return this.filterableContactList;
    }

    public getFilterableMultipartyChatSearchResultViewModelItemCollection(): R {
        return this.filterableSearchResults;
    }

    public getSelectedMultipartyChatUserViewModelItemCollection(): U {
        return this.selectedUsers;
    }

    /** Only Create workflows take a subject, and only servers that can set one. */
    public getIsSubjectSupported(): boolean {
        return (
            this.versionManager.isSettingMultipartySubjectSupported() && this.getWorkflowType() === WorkflowType.Create
        );
    }

    /** Without server workflows the contact list is filtered locally instead. */
    public getIsFilteredContactListAvailable(): boolean {
        return !this.versionManager.isMultipartyConfigurationWorkflowSupported();
    }

    /** An empty subject is none. */
    public setSubject(subject: string | null): void {
        this.callWorkflowStore("set the subject", () =>
            this.workflows.setSubject(this.workflowId, nonEmptyText(subject)),
        );
    }

    public setCommunityOfInterest(communityOfInterestId: string): void {
        if (this.getCommunityOfInterest()?.getId() === communityOfInterestId) {
            this.logger.error(
                "Unable to set multiparty chat Community of Interest",
                communityOfInterestId,
                "on multiparty chat configuration workflow with ID",
                this.workflowId,
                "as the community of interest is already set.",
            );
            return;
        }
        this.callWorkflowStore("set the community of interest", () =>
            this.workflows.setCommunityOfInterest(this.workflowId, communityOfInterestId),
        );
    }

    public clearCommunityOfInterest(): void {
        if (this.getCommunityOfInterest() === null) {
            this.logger.error(
                "Unable to clear multiparty chat Community of Interest in multiparty chat configuration workflow " +
                    "with ID",
                this.workflowId,
                "as no community of interest is currently set.",
            );
            return;
        }
        this.callWorkflowStore("clear the community of interest", () =>
            this.workflows.clearCommunityOfInterest(this.workflowId),
        );
    }

    /** Submits the workflow, then hands the chat id to the derived screen and asks to close. */
    public submit(): void {
        const submitted = this.callWorkflowStore("submit", () => this.workflows.submit(this.workflowId));
        if (submitted === null) {
            return;
        }
        const multipartyChatId = submitted.value;
        if (multipartyChatId === null) {
            // The store has logged why; nothing was submitted.
            this.logger.error(
                "Abandoning submission of multiparty chat configuration workflow with ID",
                this.workflowId,
                "as no multiparty chat ID was returned.",
            );
            return;
        }
        this.onSelectionSubmitted(multipartyChatId);
        this.close();
    }

    /** Abandons the workflow's configuration, clears the search input and asks to close. */
    public cancel(): void {
        if (this.callWorkflowStore("reset", () => this.workflows.reset(this.workflowId)) === null) {
            return;
        }
        this.searchInput.cancel();
        this.close();
    }

    public close(): void {
        this.closeRequestedEvent.fire(this, undefined);
    }

    /** Marks the screen as shown, which lets the initial empty search run; only the first call counts. */
    public setAsActive(): void {
        if (this.isActivated) {
            return;
        }
        this.isActivated = true;
        if (this.workflows.getById(this.workflowId)?.getState() === WorkflowState.Selectable) {
            this.tryInitialEmptySearch(
                STATE_UPDATE_LOG_START,
                WorkflowState[WorkflowState.Selectable],
                INITIAL_SEARCH_LOG_END,
            );
        }
    }

    /** Called with the id of the multiparty chat the workflow was submitted as. */
    protected abstract onSelectionSubmitted(multipartyChatId: string): void;

    /** Called when the workflow's classification context is known or changes; nothing here. */
    protected onClassificationContextAvailable(_classificationContextId: string | null): void {}

    protected override onPropertyChanged(propertyName: string, oldValue: unknown, newValue: unknown): void {
        super.onPropertyChanged(propertyName, oldValue, newValue);
        if (propertyName !== Property.IsInteractable || newValue !== true || !this.isInitialEmptySearchDeferred) {
            return;
        }
        // A deferred search is sent now, or by the workflow's next Selectable when it is busy with a selection.
        this.isInitialEmptySearchDeferred = false;
        if (this.workflows.getById(this.workflowId)?.getState() === WorkflowState.Selectable) {
            this.tryInitialEmptySearch(
                "Handling interactable state update to",
                "true",
                "in workflow state " + WorkflowState[WorkflowState.Selectable] + " " + INITIAL_SEARCH_LOG_END,
            );
        }
    }

    /** Destroys the search managers and every list and the search input it was given, and lets go of the store. */
    protected override doDestroy(): void {
        for (const searchManager of this.searchManagers) {
            searchManager.destroy();
        }
        this.selectedUsers.getPropertiesChangedEvent().un(this);
        this.searchResults.getMultipartyChatSearchResultItemSelectedEvent().un(this);
        this.searchResults.getPropertiesChangedEvent().un(this);
        this.contactList.getContactSelectedEvent().un(this);
        this.workflows.getRecordsAddedEvent().un(this);
        this.workflows.getRecordsUpdatedEvent().un(this);
        this.filterableContactList.destroy();
        this.filterableSearchResults.destroy();
        // Nothing else holds them once the screen is gone.
        this.selectedUsers.destroy();
        this.searchInput.destroy();
        super.doDestroy();
    }

    /**
     * Runs a workflow store operation; a refusal is logged and gives null, so that nothing else of the caller's
     * operation runs.
     */
    private callWorkflowStore<T>(operationDescription: string, operation: () => T): { value: T } | null {
        try {
            return { value: operation() };
        } catch (error) {
            this.logger.error(
                "Unable to " + operationDescription + " in multiparty chat configuration workflow with ID",
                this.workflowId,
                "as the workflow store refused. See error for details.",
                error,
            );
            return null;
        }
    }

    /** The initial empty search, when the screen is shown and it has not been sent yet. */
    private tryInitialEmptySearch(...logArguments: unknown[]): void {
        if (!this.isActivated || this.initialEmptySearchHasBeenPerformed) {
            return;
        }
        this.logger.log(...logArguments);
        this.searchInput.cancel();
        // Counts only once sent: without instant messaging it is tried again when the session becomes interactable.
        this.initialEmptySearchHasBeenPerformed = this.searchResults.search(null);
        this.isInitialEmptySearchDeferred = !this.initialEmptySearchHasBeenPerformed;
        if (this.isInitialEmptySearchDeferred) {
            this.logger.log(
                "Deferring initial empty search of multiparty chat configuration workflow with ID",
                this.workflowId,
                "as the search request was not sent.",
            );
        }
    }

    private handleWorkflowState(state: WorkflowState): void {
        if (state === WorkflowState.Selectable && !this.isInitialEmptySearchDeferred) {
            this.tryInitialEmptySearch(STATE_UPDATE_LOG_START, WorkflowState[state], INITIAL_SEARCH_LOG_END);
        } else if (state === WorkflowState.Initializing || state === WorkflowState.Configuring) {
            this.logger.log(STATE_UPDATE_LOG_START, WorkflowState[state], "by cancelling search term.");
            this.searchInput.cancel();
            // It runs again once the workflow is selectable again (a deferred one still waits for the session).
            this.initialEmptySearchHasBeenPerformed = false;
        }
        this.setProperty(Property.WorkflowState, state);
    }

    private handleWorkflowsAdded(_workflows: unknown, args: RecordsAddedArgs<UserSelectionWorkflow>): void {
        const workflow = args.addedRecords.find((record) => record.getId() === this.workflowId);
        if (workflow === undefined) {
            return;
        }
        this.setProperty(Property.Subject, nonEmptyText(workflow.getSubject()));
        // A workflow added as Selectable (a server without workflows) never reports the state as an update.
        this.handleWorkflowState(workflow.getState());
        this.setProperty(Property.WorkflowType, workflow.getWorkflowType());
        this.setProperty(Property.Classification, workflow.getClassification());
        this.setProperty(Property.ClassificationContextState, workflow.getClassificationContextState());
        this.setProperty(Property.CommunitiesOfInterest, workflow.getCommunitiesOfInterest());
        this.setProperty(Property.CommunityOfInterest, workflow.getCommunityOfInterest());
        this.setProperty(Property.CommunitiesOfInterestContextState, workflow.getCommunitiesOfInterestContextState());
        const classificationContextId = workflow.getClassificationContextId();
        if (classificationContextId !== null) {
            this.onClassificationContextAvailable(classificationContextId);
        }
    }

    private handleWorkflowsUpdated(_workflows: unknown, args: RecordsUpdatedArgs<UserSelectionWorkflow>): void {
        for (const recordUpdate of args.recordUpdates) {
            if (recordUpdate.record.getId() === this.workflowId) {
                this.followWorkflowUpdate(recordUpdate);
            }
        }
    }

    // In this order; a field counts as changed when the update carries it, null included.
    private followWorkflowUpdate(recordUpdate: RecordUpdate<UserSelectionWorkflow>): void {
        const workflow = recordUpdate.record;
        const changed = (field: string): boolean => Object.hasOwn(recordUpdate.newValues, field);
        if (changed(WorkflowField.Subject)) {
            this.setProperty(Property.Subject, nonEmptyText(workflow.getSubject()));
        }
        if (changed(WorkflowField.State)) {
            this.handleWorkflowState(workflow.getState());
        }
        if (changed(WorkflowField.WorkflowType)) {
            this.setProperty(Property.WorkflowType, workflow.getWorkflowType());
        }
        if (changed(WorkflowField.ClassificationContextId)) {
            this.onClassificationContextAvailable(workflow.getClassificationContextId());
        }
        if (changed(WorkflowField.Classification)) {
            this.setProperty(Property.Classification, workflow.getClassification());
        }
        if (changed(WorkflowField.ClassificationContextState)) {
            this.setProperty(Property.ClassificationContextState, workflow.getClassificationContextState());
        }
        if (changed(WorkflowField.CommunitiesOfInterest)) {
            this.setProperty(Property.CommunitiesOfInterest, workflow.getCommunitiesOfInterest());
        }
        if (changed(WorkflowField.CommunityOfInterest)) {
            this.setProperty(Property.CommunityOfInterest, workflow.getCommunityOfInterest());
        }
        if (changed(WorkflowField.CommunitiesOfInterestContextState)) {
            this.setProperty(
                Property.CommunitiesOfInterestContextState,
                workflow.getCommunitiesOfInterestContextState(),
            );
        }
    }

    private handleSelectedUsersChanged(): void {
        this.setProperty(Property.IsAnyUserSelected, this.selectedUsers.getCount() > 0);
    }

    private handleSearchResultsChanged(): void {
        const searchState = this.searchResults.getSearchState();
        const isVisible = searchState === SearchState.Searching || searchState === SearchState.Loaded;
        this.logger.log("Handling update of search results by setting search result visibility to", isVisible);
        this.setProperty(Property.AreSearchResultsVisible, isVisible);
    }

    private handleContactSelected(_collection: unknown, args: SelectedUserArgs): void {
        this.logger.log("Handling selection of contact with ID", args.userId, SELECTION_LOG_END);
        this.selectUser(args);
    }

    private handleSearchResultSelected(_collection: unknown, args: SelectedUserArgs): void {
        this.logger.log("Handling selection of search result with ID", args.userId, SELECTION_LOG_END);
        this.selectUser(args);
    }

    private selectUser(args: SelectedUserArgs): void {
        this.callWorkflowStore("select user " + args.userId, () =>
            this.workflows.selectUser(this.workflowId, args.userId, args.displayName),
        );
    }
}
