/*
 * Drives the multiparty user selection view model through the real workflow store, real filterable
 * collections and real search managers, with small fakes for the lists, the search input and the
 * session flag. WorkflowBed builds the store over a service that records requests and sends no
 * updates back, so the tests move a workflow between states themselves. ScreenBed builds the view
 * model over such a bed and records its property changes and close requests. A test then changes
 * the workflow, taps a list or calls the view model, and compares requests, changes and log lines.
 * The workflow is usually added before the screen, because ScreenBed takes the workflow's
 * selection while it is being constructed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
// prettier-ignore
import {
    MultipartyChatConfigurationProtocolConverter,
} from "../../../foundation/declarations/MultipartyChatConfigurationProtocolConverter";
import {
    MultipartyChatConfigurationWorkflowClassificationContextState as ClassificationContextState,
    MultipartyChatConfigurationWorkflowCommunitiesOfInterestContextState as CommunitiesContextState,
    MultipartyChatConfigurationWorkflowState as WorkflowState,
    MultipartyChatConfigurationWorkflowType as WorkflowType,
} from "../../../foundation/declarations/multipartyChatConfigurationEnumerations";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { AbstractRecord } from "../../../foundation/model/AbstractRecord";
import type { RecordsAddedArgs, RecordsRemovedArgs } from "../../../foundation/model/AbstractStore";
import { CommunityOfInterest } from "../../../model/conversations/CommunityOfInterest";
import { ContactSearchMatcherPredicate } from "../../../model/directory/ContactSearchMatcherPredicate";
// prettier-ignore
import {
    MultipartyChatConfigurationWorkflow,
} from "../../../model/directory/multiparty/configuration/MultipartyChatConfigurationWorkflow";
import {
    MultipartyChatConfigurationWorkflows,
    type MultipartyChatConfigurationWorkflowsService,
} from "../../../model/directory/multiparty/configuration/MultipartyChatConfigurationWorkflows";
// prettier-ignore
import type {
    SelectedMultipartyChatUser,
} from "../../../model/directory/multiparty/configuration/SelectedMultipartyChatUser";
// prettier-ignore
import {
    SelectedMultipartyChatUsers,
} from "../../../model/directory/multiparty/configuration/SelectedMultipartyChatUsers";
import { SearchState } from "../../../model/directory/SearchState";
import { Classification } from "../../../model/security/classification/Classification";
// prettier-ignore
import {
    ClassificationProtocolConverter,
} from "../../../model/security/classification/ClassificationProtocolConverter";
import { SessionState } from "../../../session/SessionState";
import type { SessionStateChangedArgs } from "../../../session/SessionStateChangedArgs";
import type { ResponseEventArgs, Service } from "../../../transport/protocol/Service";
import { AbstractViewModelCollection } from "../../framework/AbstractViewModelCollection";
import { FilterableViewModelItemCollection } from "../../framework/FilterableViewModelItemCollection";
import { ViewModelItemStore } from "../../framework/ViewModelItemStore";
import { FilterableViewModelItemCollectionComposite } from "../search/FilterableViewModelItemCollectionComposite";
import type { SelectedUserArgs } from "../selection/ContactListUserViewModelItemCollection";
import { AbstractMultipartyChatUserSelectionViewModel } from "./AbstractMultipartyChatUserSelectionViewModel";
import { MultipartyChatUserSelectionFilterMatcherFactory } from "./MultipartyChatUserSelectionFilterMatcherFactory";
import { MultipartyChatUserSelectionSearchManager } from "./MultipartyChatUserSelectionSearchManager";

const LOCAL_USER_ID = "Local-User-Q9";
/**
 * The session reports the local user id in mixed case, while the Create workflow is looked up
 * under this lower-case form. A store that kept the case of the id would make addCreateWorkflow
 * throw.
 */
const CREATE_ID = "local-user-q9";
/**
 * Unlike the Create id, this one keeps its mixed case throughout: the requests and the log lines
 * are expected to show it exactly as written here.
 */
const PRIVATE_CHAT_ID = "PrivChat-Ab3";
/**
 * The generator hands out this one value, so the id of a submitted chat is predictable:
 * "client-multiparty:" followed by it.
 */
const GUID = "0f8fad5b-d9cb-469f-a165-70867728950e";
const alpha = new CommunityOfInterest("Coi-Al1", null, "Alpha", null, null, null);
const beta = new CommunityOfInterest("Coi-Be2", null, "Beta", null, null, null);

/**
 * A minimal list item. Its ids in the contact and result lists are lower case ("ann.lee"), while
 * taps use "Ann.Lee", so hiding a selected user depends on the two being matched without regard to
 * case.
 */
class UserItem extends AbstractRecord {
    public static override readonly className: string = "UserItem";

    public constructor(
        id: string,
        private readonly displayName: string | null,
    ) {
        super(id);
    }

    public getDisplayName(): string | null {
        return this.displayName;
    }
}

/** The contact list: a tap fires contact-selected with the item's user. */
class TestContactList extends AbstractViewModelCollection<UserItem> {
    public static override readonly className: string = "TestContactList";

    private readonly contactSelectedEvent = new TavrixEvent<TestContactList, SelectedUserArgs>();

    public getContactSelectedEvent(): TavrixEvent<TestContactList, SelectedUserArgs> {
        return this.contactSelectedEvent;
    }

    public tap(userId: string, displayName: string): void {
        // Handlers run before tap returns, which is why the tests can check the workflow and the
        // lists on the very next line. The user id is passed on with the case it was given.
        this.contactSelectedEvent.fire(this, { userId, displayName });
    }
}

/** The server search results: records each search it is asked for and sends it only with instant messaging. */
class TestSearchResults extends AbstractViewModelCollection<UserItem> {
    public static override readonly className: string = "TestSearchResults";

    public readonly sentSearches: (string | null)[] = [];
    /**
     * Tests switch this during a run to take instant messaging away and bring it back. While it is
     * false a search is refused and leaves no trace in sentSearches.
     */
    public isInstantMessagingAvailable = true;
    private searchState = SearchState.Idle;
    private readonly resultSelectedEvent = new TavrixEvent<TestSearchResults, SelectedUserArgs>();

    public search(searchTerm: string | null): boolean {
        // Returning false tells the caller that nothing was sent. The view model must then treat
        // its initial search as still owed, which the deferral tests depend on.
        if (!this.isInstantMessagingAvailable) {
            return false;
        }
        this.sentSearches.push(searchTerm);
        return true;
    }

    public getSearchState(): SearchState {
        return this.searchState;
    }

    public enterSearchState(searchState: SearchState): void {
        // The state is stored before the event fires, because a handler that reads getSearchState
        // during the event has to see the new value.
        this.searchState = searchState;
        this.getPropertiesChangedEvent().fire(this);
    }

    public getMultipartyChatSearchResultItemSelectedEvent(): TavrixEvent<TestSearchResults, SelectedUserArgs> {
        return this.resultSelectedEvent;
    }

    public tap(userId: string, displayName: string): void {
        this.resultSelectedEvent.fire(this, { userId, displayName });
    }
}

/** The selected users list: one item per selected user of the workflow, as the real engine keeps it. */
class TestSelectedUsers extends AbstractViewModelCollection<UserItem> {
    public static override readonly className: string = "TestSelectedUsers";

    public constructor(private readonly selected: SelectedMultipartyChatUsers) {
        super({ viewModelItemStore: new ViewModelItemStore() });
        const itemOf = (user: SelectedMultipartyChatUser) => new UserItem(user.getId(), user.getDisplayName());
        // Users selected before this list existed raise no further added event for it, so they are
        // copied in first. The handlers below then take care of later changes.
        this.store.addOrReplaceViewModelItems(selected.getRange().map(itemOf));
        // The item store is changed before the properties event fires, so a listener that counts
        // the items during the event sees the new total. The last argument, this list, is the key
        // under which doDestroy later takes the handler off.
        selected.getRecordsAddedEvent().on((_store, args: RecordsAddedArgs<SelectedMultipartyChatUser>) => {
            this.store.addOrReplaceViewModelItems(args.addedRecords.map(itemOf));
            this.getPropertiesChangedEvent().fire(this);
        }, this);
        // Mirrors the added handler. Removal works by id alone, so the item does not have to be
        // the same object that was added for the user.
        selected.getRecordsRemovedEvent().on((_store, args: RecordsRemovedArgs<SelectedMultipartyChatUser>) => {
            this.store.removeViewModelItems(args.removedRecords.map((user) => user.getId()));
            this.getPropertiesChangedEvent().fire(this);
        }, this);
    }

    protected override doDestroy(): void {
        super.doDestroy();
        // The selection belongs to the workflow and outlives this list. Handlers left on it would
        // go on changing a destroyed list, and the destroy test, which compares handler counts,
        // would fail.
        this.selected.getRecordsAddedEvent().un(this);
        this.selected.getRecordsRemovedEvent().un(this);
    }
}

class TestSearchInput {
    public static readonly className: string = "TestSearchInput";

    /**
     * Counts how often the search term was cleared. The tests use it to tell an initial search
     * that ran, which clears the term first, from one that was skipped and left the user's term
     * alone.
     */
    public cancelCount = 0;
    public destroyed = false;

    public cancel(): void {
        this.cancelCount += 1;
    }

    public destroy(): void {
        this.destroyed = true;
    }
}

/** The session's interactable flag as a computed property observer gives it. */
class TestInteractableObserver {
    public static readonly className: string = "TestInteractableObserver";

    public destroyed = false;
    private readonly propertyChangedEvent = new TavrixEvent<TestInteractableObserver, void>();

    public constructor(private value: boolean) {}

    public getPropertyValue(): boolean {
        return this.value;
    }

    public getPropertyChangedEvent(): TavrixEvent<TestInteractableObserver, void> {
        return this.propertyChangedEvent;
    }

    public set(value: boolean): void {
        // The value is stored before the event fires, so a handler calling getPropertyValue reads
        // the new one. The event fires even when the value is unchanged.
        this.value = value;
        this.propertyChangedEvent.fire(this, undefined);
    }

    public destroy(): void {
        this.destroyed = true;
    }
}

/**
 * Makes the abstract view model concrete by recording what its two hooks receive, so tests can
 * check the hooks' arguments and how often they were called.
 */
class TestSelectionViewModel extends AbstractMultipartyChatUserSelectionViewModel {
    public static override readonly className: string = "TestSelectionViewModel";

    /**
     * These arrays are set up only after the base constructor has returned. If the base class
     * called one of the hooks while constructing, the push would fail on undefined.
     */
    public readonly submittedChatIds: string[] = [];
    public readonly classificationContextIds: (string | null)[] = [];

    protected override onSelectionSubmitted(multipartyChatId: string): void {
        this.submittedChatIds.push(multipartyChatId);
    }

    protected override onClassificationContextAvailable(classificationContextId: string | null): void {
        this.classificationContextIds.push(classificationContextId);
    }
}

/** The real workflow store over a service that only records the workflow requests it is asked for. */
class WorkflowBed {
    public static readonly className: string = "WorkflowBed";

    /**
     * One entry per service call: the short name given to request below, then the call's
     * arguments. For example, selecting a user records ["addSelectedUser", "PrivChat-Ab3",
     * "Ann.Lee"].
     */
    public readonly requests: unknown[][] = [];
    /**
     * Decides how new workflows start. With support they begin as Initializing and refuse
     * selections until a test sets Selectable; without it they begin as Selectable and accept them
     * at once.
     */
    public workflowsSupported: boolean;
    public subjectSupported = true;
    public readonly versionManager = {
        // Both answers read the bed's fields when they are called, so a test may change
        // subjectSupported after the store has been built and still affect the screen.
        isMultipartyConfigurationWorkflowSupported: (): boolean => this.workflowsSupported,
        isSettingMultipartySubjectSupported: (): boolean => this.subjectSupported,
    };
    public readonly store: MultipartyChatConfigurationWorkflows;
    private readonly sessionStateChangedEvent = new TavrixEvent<unknown, SessionStateChangedArgs>();

    public constructor(workflowsSupported: boolean) {
        this.workflowsSupported = workflowsSupported;
        // Builds a service method that records its call at once and resolves without a result.
        // Since no server update follows, any change a test sees right after a request was made
        // locally.
        const request =
            (name: string) =>
            (...args: unknown[]): Promise<void> => {
                this.requests.push([name, ...args]);
                return Promise.resolve();
            };
        // The updates event is a new, unshared one on each call, so nothing can be fired through
        // it. Server-driven state changes are imitated by calling setState on the workflow.
        const service: MultipartyChatConfigurationWorkflowsService = {
            getUserServicesNamespace: () => "http://test.invalid/user",
            getMultipartyChatConfigurationWorkflowUpdatesResponseEvent: () =>
                new TavrixEvent<Service, ResponseEventArgs>(),
            addSelectedMultipartyChatUserAsync: request("addSelectedUser"),
            removeSelectedMultipartyChatUserAsync: request("removeSelectedUser"),
            setMultipartyChatCommunityOfInterestAsync: request("setCommunityOfInterest"),
            clearMultipartyChatCommunityOfInterestAsync: request("clearCommunityOfInterest"),
            submitMultipartyChatConfigurationWorkflowAsync: request("submit"),
            resetMultipartyChatConfigurationWorkflowAsync: request("reset"),
        };
        this.store = new MultipartyChatConfigurationWorkflows({
            service,
            sessionManager: {
                getSessionStateChangedEvent: () => this.sessionStateChangedEvent,
                getLocalUserId: () => LOCAL_USER_ID,
            },
            multipartyChatConfigurationProtocolConverter: new MultipartyChatConfigurationProtocolConverter(),
            guidGenerator: { nextId: () => GUID },
            versionManager: this.versionManager,
            classificationProtocolConverter: new ClassificationProtocolConverter(),
            conversationClassificationContexts: { getRecordsUpdatedEvent: () => new TavrixEvent() },
        });
    }

    /** The Create workflow, which the store adds when the profile loads. */
    public addCreateWorkflow(): MultipartyChatConfigurationWorkflow {
        // The store reacts to the new session state while the event is firing, so the lookup below
        // already finds the workflow. Without that reaction the lookup throws.
        this.sessionStateChangedEvent.fire(this, {
            oldState: SessionState.Authenticated,
            newState: SessionState.ProfileLoading,
            metadata: undefined,
        });
        return this.workflow(CREATE_ID);
    }

    /**
     * Adds a workflow keyed by the private chat's id. It can stand in the same store as the Create
     * workflow, which lets tests check that a screen ignores the one it was not built for.
     */
    public addEscalateWorkflow(): MultipartyChatConfigurationWorkflow {
        this.store.addEscalationWorkflow(PRIVATE_CHAT_ID);
        return this.workflow(PRIVATE_CHAT_ID);
    }

    public workflow(id: string): MultipartyChatConfigurationWorkflow {
        const workflow = this.store.getById(id);
        // Failing here with the id makes a broken setup visible straight away, instead of as a
        // null error somewhere in the test body.
        if (workflow === null) {
            throw new Error("No workflow " + id + ".");
        }
        return workflow;
    }
}

/** A screen over the workflow with the three lists, the two search managers and the fakes around it. */
class ScreenBed {
    public static readonly className: string = "ScreenBed";

    public readonly contactList = new TestContactList({ viewModelItemStore: new ViewModelItemStore() });
    public readonly searchResults = new TestSearchResults({ viewModelItemStore: new ViewModelItemStore() });
    public readonly filterableContacts: FilterableViewModelItemCollection<UserItem, TestContactList>;
    public readonly filterableResults: FilterableViewModelItemCollection<UserItem, TestSearchResults>;
    public readonly selectedUsers: TestSelectedUsers;
    public readonly searchInput = new TestSearchInput();
    public readonly interactable: TestInteractableObserver;
    public readonly viewModel: TestSelectionViewModel;
    /**
     * Pairs of property name and new value, in the order they were fired. Tests compare the whole
     * list, so both an extra change and a different order fail.
     */
    public readonly changes: [string, unknown][] = [];
    public closeRequests = 0;

    public constructor(
        public readonly workflows: WorkflowBed,
        workflowId: string,
        options: { interactable?: boolean } = {},
    ) {
        // A screen built before its workflow exists follows a selection of its own.
        const selected =
            workflows.store.getById(workflowId)?.getSelectedMultipartyChatUsers() ?? new SelectedMultipartyChatUsers();
        // Screens start in an interactable session unless a test asks otherwise. The deferral
        // tests pass false so that the later switch to true is a real change.
        this.interactable = new TestInteractableObserver(options.interactable ?? true);
        // "ann.lee" is in both lists so that one selection can be seen to hide the user in both.
        // "bo.kim" and "dee.ray" are in one list each and show that other users stay visible.
        this.fillInner(this.contactList, [new UserItem("ann.lee", "Ann Lee"), new UserItem("bo.kim", "Bo Kim")]);
        this.fillInner(this.searchResults, [new UserItem("ann.lee", "Ann Lee"), new UserItem("dee.ray", "Dee Ray")]);
        // The view model gets this filtering wrapper, while taps and the items themselves stay on
        // the inner list. Filtering marks wrappers as filtered out, and shown reads that mark.
        this.filterableContacts = new FilterableViewModelItemCollection({
            viewModelItemStore: new ViewModelItemStore(),
            innerCollection: this.contactList,
        });
        this.filterableResults = new FilterableViewModelItemCollection({
            viewModelItemStore: new ViewModelItemStore(),
            innerCollection: this.searchResults,
        });
        this.selectedUsers = new TestSelectedUsers(selected);
        // Each list gets a search manager of its own, holding a composite of just that list. Both
        // managers and their matchers share the same selection, so selecting a user in one list
        // hides the user in the other too.
        const managerOf = (collection: FilterableViewModelItemCollection<UserItem>) =>
            new MultipartyChatUserSelectionSearchManager<UserItem>({
                filterableViewModelItemCollections: new FilterableViewModelItemCollectionComposite({
                    filterableViewModelItemCollections: [collection],
                }),
                filteringModelItemMatcherFactory: new MultipartyChatUserSelectionFilterMatcherFactory({
                    selectedMultipartyUsers: selected,
                    contactSearchTermMatcherPredicate: new ContactSearchMatcherPredicate(),
                    // The text matched against a search term is the display name, which may be
                    // null. The id is not offered for matching.
                    viewModelItemFilterablePropertyGetter: (item) => [item.getDisplayName()],
                }),
                selectedMultipartyChatUsers: selected,
            });
        // Built last, since it needs the lists, the managers and the interactable flag to be
        // ready. The store and version manager come from the bed, so later changes to the bed
        // reach the screen.
        this.viewModel = new TestSelectionViewModel({
            configurationWorkflowId: workflowId,
            multipartyChatConfigurationWorkflows: workflows.store,
            multipartyChats: null,
            versionManager: workflows.versionManager,
            interactableComputedPropertyObserver: this.interactable,
            dynamicSearchInputViewModel: this.searchInput,
            filterableContactListUserViewModelItemCollection: this.filterableContacts,
            filterableMultipartyChatSearchResultViewModelItemCollection: this.filterableResults,
            selectedMultipartyChatUserViewModelItemCollection: this.selectedUsers,
            contactListUserSearchManager: managerOf(this.filterableContacts),
            contactSearchResultsSearchManager: managerOf(this.filterableResults),
        });
        // Attached after construction, so the values the screen starts with are not recorded as
        // changes. Tests of the starting values use the getters instead.
        this.viewModel
            .getPropertyChangedEvent()
            .on((_sender, args) => this.changes.push([args.propertyName, args.newValue]));
        this.viewModel.getCloseRequestedEvent().on(() => {
            this.closeRequests += 1;
        });
    }

    /** The ids a list shows, in its order. */
    public shown(collection: FilterableViewModelItemCollection<UserItem>): string[] {
        // Filtered-out wrappers remain in the collection, so they have to be skipped here. A user
        // who is deselected therefore reappears in the old place, not at the end.
        return collection
            .getViewModelItems()
            .filter((wrapper) => !wrapper.getIsFilteredOut())
            .map((wrapper) => wrapper.getId());
    }

    private fillInner(collection: AbstractViewModelCollection<UserItem>, items: UserItem[]): void {
        // The items are put straight into the collection's own store through a cast. The compiler
        // no longer checks that field name, so renaming the field would break this only when the
        // tests run.
        (collection as unknown as { store: ViewModelItemStore<UserItem> }).store.addOrReplaceViewModelItems(items);
    }
}

type LogLine = [channel: string, text: string];

/** An error line of a refused store call: its own text, the error's name and the end of the error's message. */
function refusalOf(line: LogLine | undefined): [string, string, string] | undefined {
    // Captures the text before the " \nName:" part, the error's name, and the closing "as ..."
    // clause of its message. The first alternative allows one quoted word before the full stop, as
    // in "as the workflow state is currently 'Initializing'."; the second takes a clause without
    // quotes. The s flag lets the dot cross line breaks, and a missing line is matched as an empty
    // string.
    const match = /^(.*?) \nName:'(\w+)', Message:'.*? (as [^']*'\w+'\.|as [^']*\.)', ErrorCode/s.exec(line?.[1] ?? "");
    // A line on another channel, or one in another shape, gives undefined. Comparing that with the
    // expected triple fails, so an ordinary log line cannot pass as a refusal.
    return line?.[0] === "error" && match !== null ? [match[1] ?? "", match[2] ?? "", match[3] ?? ""] : undefined;
}

describe("AbstractMultipartyChatUserSelectionViewModel", () => {
    let writer: RecordingLogWriter;
    let screens: ScreenBed[];

    // Registers the screen for destruction after the test and then drops all lines logged so far.
    // What takeLines returns later was therefore logged after the screen was built.
    function screenOf(workflows: WorkflowBed, workflowId: string, options?: { interactable?: boolean }): ScreenBed {
        const screen = new ScreenBed(workflows, workflowId, options);
        screens.push(screen);
        writer.lines.splice(0);
        return screen;
    }

    function takeLines(): LogLine[] {
        // Keeps the lines written under the test view model's class name, so output from the store
        // and the search managers does not matter. The text starts four characters after the
        // beginning of the "||" separator, which cuts off the prefix.
        const lines = writer.lines
            .filter((entry) => entry.line.includes(" TestSelectionViewModel ("))
            .map((entry): LogLine => [entry.channel, entry.line.slice(entry.line.indexOf("||") + 4)]);
        // Empties the record after reading it, including lines of other classes. A second call
        // thus reports only what happened since the first.
        writer.lines.splice(0);
        return lines;
    }

    // This line is logged before the search is tried, so it appears for unsent searches as well.
    // Only the deferring line after it shows that nothing was sent.
    const initialSearchLine = (stateName: string): LogLine => [
        "log",
        "Handling multiparty chat configuration workflow state update '" +
            stateName +
            "' by clearing previous search term and issuing search request with NULL search term.",
    ];

    const deferringLine: LogLine = [
        "log",
        "Deferring initial empty search of multiparty chat configuration workflow with ID 'PrivChat-Ab3' as the " +
            "search request was not sent.",
    ];

    beforeEach(() => {
        // Installed before the test builds its objects, with a fresh writer each time, so one
        // test's lines cannot be counted in another.
        writer = RecordingLogWriter.install();
        screens = [];
    });

    afterEach(() => {
        // The view model goes before its store, because it still has handlers on the store to take
        // off. The logger destination is cleared last, so anything logged during destruction still
        // goes to the recording writer.
        for (const screen of screens) {
            screen.viewModel.destroy();
            screen.workflows.store.destroy();
        }
        LoggerFactory.setLoggerDestination(null);
    });

    describe("construction", () => {
        it("mirrors an existing workflow, an empty subject as none", () => {
            const workflows = new WorkflowBed(true);
            const workflow = workflows.addCreateWorkflow();
            const classification = new Classification("Restricted", "Tok-R1", null, null);
            workflow.setSubject("");
            workflow.setClassification(classification);
            workflow.setClassificationContextState(ClassificationContextState.Required);
            workflow.setCommunitiesOfInterest([alpha]);
            workflow.setCommunityOfInterest(alpha);
            workflow.setCommunitiesOfInterestContextState(CommunitiesContextState.Optional);

            // Everything was set on the workflow beforehand, so the getters can only show these
            // values if the constructor copied them. Passing false for interactable also proves
            // that the flag is read from the observer, as the default is true.
            const { viewModel } = screenOf(workflows, CREATE_ID, { interactable: false });

            expect([
                viewModel.getWorkflowState(),
                viewModel.getWorkflowType(),
                viewModel.getSubject(),
                viewModel.getIsInteractable(),
                viewModel.getIsAnyUserSelected(),
                viewModel.getAreSearchResultsVisible(),
                viewModel.getClassification(),
                viewModel.getClassificationContextState(),
                viewModel.getCommunitiesOfInterest(),
                viewModel.getCommunityOfInterest(),
                viewModel.getCommunityOfInterestContextState(),
            ]).toEqual([
                WorkflowState.Initializing,
                WorkflowType.Create,
                null,
                false,
                false,
                false,
                classification,
                ClassificationContextState.Required,
                [alpha],
                alpha,
                CommunitiesContextState.Optional,
            ]);
        });

        it("starts from Initial and none without a workflow, and copies the workflow in when it is added", () => {
            const workflows = new WorkflowBed(true);
            // Another workflow is present in the store, so the starting values below show that the
            // screen looks for its own id and does not take whichever workflow it finds.
            workflows.addEscalateWorkflow();
            const screen = screenOf(workflows, CREATE_ID);
            const { viewModel } = screen;
            expect([
                viewModel.getWorkflowState(),
                viewModel.getWorkflowType(),
                viewModel.getSubject(),
                viewModel.getClassificationContextState(),
                viewModel.getCommunityOfInterestContextState(),
            ]).toEqual([WorkflowState.Initial, null, null, null, null]);

            workflows.addCreateWorkflow();

            // Only values that differ from the starting ones are reported. The subject is null
            // both before and after, so it has no entry, and a workflow without a classification
            // context id does not call the hook.
            expect(screen.changes).toEqual([
                ["workflowState", WorkflowState.Initializing],
                ["workflowType", WorkflowType.Create],
                ["classificationContextState", ClassificationContextState.Initial],
                ["communitiesOfInterestContextState", CommunitiesContextState.Initial],
            ]);
            expect(viewModel.classificationContextIds).toEqual([]);
        });

        it.each([
            {
                whose: "its own workflow",
                workflowId: CREATE_ID,
                changes: [
                    ["subject", "Ops sync"],
                    ["classificationContextState", ClassificationContextState.Initial],
                    ["communitiesOfInterestContextState", CommunitiesContextState.Initial],
                ],
                contextIds: ["Ctx-K2"],
            },
            { whose: "another workflow", workflowId: "Other-Wf-7", changes: [], contextIds: [] },
        ])(
            "an added record of $whose with a classification context id is followed or ignored",
            ({ workflowId, changes, contextIds }) => {
                const workflows = new WorkflowBed(true);
                const screen = screenOf(workflows, CREATE_ID);
                // Built by hand and added directly to the store, without the session event, so the
                // id can be chosen freely. The state and type are left as they are, and
                // accordingly no change of either is expected.
                const workflow = new MultipartyChatConfigurationWorkflow(workflowId, new SelectedMultipartyChatUsers());
                workflow.setSubject("Ops sync");
                workflow.setClassificationContextId("Ctx-K2");

                workflows.store.add([workflow]);

                expect(screen.changes).toEqual(changes);
                expect(screen.viewModel.classificationContextIds).toEqual(contextIds);
            },
        );

        it("counts users selected before it was built", () => {
            const workflows = new WorkflowBed(false);
            workflows.addEscalateWorkflow();
            // The bed has no workflow support, so the workflow is Selectable from the start and
            // the store accepts this call. Selecting "Ann.Lee" must then hide the contact
            // "ann.lee" in a screen built afterwards.
            workflows.store.selectUser(PRIVATE_CHAT_ID, "Ann.Lee", "Ann Lee");

            const screen = screenOf(workflows, PRIVATE_CHAT_ID);

            expect(screen.viewModel.getIsAnyUserSelected()).toBe(true);
            expect(screen.shown(screen.filterableContacts)).toEqual(["bo.kim"]);
        });
    });

    // The rule under test: one search with a null term goes out once the screen is active and its
    // workflow is Selectable. It is done only when it was really sent. Passing through
    // Initializing or Configuring makes it due again, while SelectionChanging does not.
    describe("initial empty search", () => {
        it("an Initializing workflow going Selectable on an active screen issues exactly one search(null)", () => {
            const workflows = new WorkflowBed(true);
            const workflow = workflows.addEscalateWorkflow();
            const screen = screenOf(workflows, PRIVATE_CHAT_ID);
            screen.viewModel.setAsActive();
            expect(screen.searchResults.sentSearches).toEqual([]);

            workflow.setState(WorkflowState.Selectable);

            expect(screen.searchResults.sentSearches).toEqual([null]);
            expect(screen.searchInput.cancelCount).toBe(1);
            expect(screen.viewModel.getWorkflowState()).toBe(WorkflowState.Selectable);
            expect(takeLines()).toEqual([initialSearchLine("Selectable")]);

            // A selection change leads away from Selectable and back. Searching again here would
            // wipe the term the user is working with, so both counts must stay at one.
            workflow.setState(WorkflowState.SelectionChanging);
            workflow.setState(WorkflowState.Selectable);

            expect(screen.searchResults.sentSearches).toEqual([null]);
            expect(screen.searchInput.cancelCount).toBe(1);
        });

        it.each([WorkflowState.Initializing, WorkflowState.Configuring])(
            "passing through %s cancels the term and lets the next Selectable search again",
            (state) => {
                const workflows = new WorkflowBed(true);
                const workflow = workflows.addEscalateWorkflow();
                const screen = screenOf(workflows, PRIVATE_CHAT_ID);
                screen.viewModel.setAsActive();
                workflow.setState(WorkflowState.Selectable);
                takeLines();

                workflow.setState(state);
                // The first cancel came with the initial search at Selectable, the second from
                // entering this state. Entering it clears the term but sends no search of its own.
                expect(screen.searchInput.cancelCount).toBe(2);
                expect(takeLines()).toEqual([
                    [
                        "log",
                        "Handling multiparty chat configuration workflow state update '" +
                            WorkflowState[state] +
                            "' by cancelling search term.",
                    ],
                ]);

                workflow.setState(WorkflowState.Selectable);
                expect(screen.searchResults.sentSearches).toEqual([null, null]);
            },
        );

        it("waits for setAsActive whatever the state, then searches once", () => {
            const workflows = new WorkflowBed(true);
            const workflow = workflows.addEscalateWorkflow();
            const screen = screenOf(workflows, PRIVATE_CHAT_ID);

            // Being Selectable is not enough while the screen is inactive. The search is kept
            // until setAsActive, and the second activation below must not repeat it.
            workflow.setState(WorkflowState.Selectable);
            expect(screen.searchResults.sentSearches).toEqual([]);

            screen.viewModel.setAsActive();
            screen.viewModel.setAsActive();

            expect(screen.searchResults.sentSearches).toEqual([null]);
            expect(takeLines()).toEqual([initialSearchLine("Selectable")]);
        });

        // Without workflow support the Create workflow arrives already Selectable, so no state
        // update follows. Adding the workflow must itself start the search on a screen that is
        // already active.
        it("runs when the workflow is added as Selectable to an active screen", () => {
            const workflows = new WorkflowBed(false);
            const screen = screenOf(workflows, CREATE_ID);
            screen.viewModel.setAsActive();
            expect(screen.searchResults.sentSearches).toEqual([]);

            workflows.addCreateWorkflow();

            expect(screen.searchResults.sentSearches).toEqual([null]);
            expect(screen.viewModel.getWorkflowState()).toBe(WorkflowState.Selectable);
        });

        it("counts only when sent: without instant messaging it runs once the session is interactable", () => {
            const workflows = new WorkflowBed(false);
            workflows.addEscalateWorkflow();
            const screen = screenOf(workflows, PRIVATE_CHAT_ID, { interactable: false });
            screen.searchResults.isInstantMessagingAvailable = false;
            screen.viewModel.setAsActive();
            expect(screen.searchResults.sentSearches).toEqual([]);
            expect(takeLines()).toEqual([initialSearchLine("Selectable"), deferringLine]);

            // Messaging has to come back before the flag is set, because the change of the flag
            // retries the search immediately. In the reverse order the retry would be refused as
            // well.
            screen.searchResults.isInstantMessagingAvailable = true;
            screen.interactable.set(true);

            expect(screen.viewModel.getIsInteractable()).toBe(true);
            expect(screen.searchResults.sentSearches).toEqual([null]);
            expect(takeLines()).toEqual([
                [
                    "log",
                    "Handling interactable state update to 'true' in workflow state Selectable by clearing previous " +
                        "search term and issuing search request with NULL search term.",
                ],
            ]);

            // The search has been sent by now, so a session that drops out and returns must not
            // issue it again.
            screen.interactable.set(false);
            screen.interactable.set(true);
            expect(screen.searchResults.sentSearches).toEqual([null]);
        });

        /** An active screen whose initial search went unsent when its workflow became Selectable. */
        function deferredScreen(): { workflow: MultipartyChatConfigurationWorkflow; screen: ScreenBed } {
            const workflows = new WorkflowBed(true);
            const workflow = workflows.addEscalateWorkflow();
            const screen = screenOf(workflows, PRIVATE_CHAT_ID, { interactable: false });
            screen.searchResults.isInstantMessagingAvailable = false;
            screen.viewModel.setAsActive();
            workflow.setState(WorkflowState.Selectable);
            // The term is cleared before the search is tried, so one cancel is counted even though
            // nothing was sent. The tests that use this screen count on from one.
            expect(screen.searchInput.cancelCount).toBe(1);
            expect(takeLines()).toEqual([initialSearchLine("Selectable"), deferringLine]);
            return { workflow, screen };
        }

        it("once deferred, the workflow coming back to Selectable leaves the term alone; the session sends it", () => {
            const { workflow, screen } = deferredScreen();

            // While the session is still not interactable, coming back to Selectable must not
            // retry. A retry would clear the term each time the selection changes, so the cancel
            // count stays at one until the session returns and raises it to two.
            workflow.setState(WorkflowState.SelectionChanging);
            workflow.setState(WorkflowState.Selectable);

            expect(screen.searchInput.cancelCount).toBe(1);
            expect(screen.searchResults.sentSearches).toEqual([]);
            expect(takeLines()).toEqual([]);

            screen.searchResults.isInstantMessagingAvailable = true;
            screen.interactable.set(true);

            expect(screen.searchInput.cancelCount).toBe(2);
            expect(screen.searchResults.sentSearches).toEqual([null]);
        });

        it("a session interactable while the workflow changes its selection lets the next Selectable search", () => {
            const { workflow, screen } = deferredScreen();
            workflow.setState(WorkflowState.SelectionChanging);
            screen.searchResults.isInstantMessagingAvailable = true;

            // The workflow is not Selectable at this moment, so nothing is sent and the term is
            // kept. The change still ends the deferral, so the next Selectable searches, unlike in
            // the test above, where the session had not come back.
            screen.interactable.set(true);
            expect(screen.searchResults.sentSearches).toEqual([]);
            expect(screen.searchInput.cancelCount).toBe(1);

            workflow.setState(WorkflowState.Selectable);

            expect(screen.searchResults.sentSearches).toEqual([null]);
            expect(screen.searchInput.cancelCount).toBe(2);
            expect(takeLines()).toEqual([initialSearchLine("Selectable")]);
        });

        // The workflow is already Selectable and the session becomes interactable, which leaves
        // activation as the one missing condition.
        it("an interactable session does not search before the screen is active", () => {
            const workflows = new WorkflowBed(false);
            workflows.addEscalateWorkflow();
            const screen = screenOf(workflows, PRIVATE_CHAT_ID, { interactable: false });

            screen.interactable.set(true);

            expect(screen.searchResults.sentSearches).toEqual([]);
        });
    });
    describe("selecting users", () => {
        it.each([
            { list: "contact", tap: (screen: ScreenBed) => screen.contactList.tap("Ann.Lee", "Ann Lee") },
            { list: "search result", tap: (screen: ScreenBed) => screen.searchResults.tap("Ann.Lee", "Ann Lee") },
        ])("tapping a $list selects it and hides it from both lists at once", ({ list, tap }) => {
            const workflows = new WorkflowBed(true);
            const workflow = workflows.addEscalateWorkflow();
            // With workflow support the workflow starts as Initializing, where the store refuses
            // selections. Moving it on by hand stands in for the server's update.
            workflow.setState(WorkflowState.Selectable);
            const screen = screenOf(workflows, PRIVATE_CHAT_ID);

            tap(screen);

            expect(workflows.requests).toEqual([["addSelectedUser", PRIVATE_CHAT_ID, "Ann.Lee"]]);
            // The service only records the request and no answer arrives, so the user is hidden by
            // the local selection alone. The state SelectionChanging shows that the workflow is
            // still waiting.
            expect(screen.shown(screen.filterableContacts)).toEqual(["bo.kim"]);
            expect(screen.shown(screen.filterableResults)).toEqual(["dee.ray"]);
            expect(screen.viewModel.getIsAnyUserSelected()).toBe(true);
            expect(screen.viewModel.getWorkflowState()).toBe(WorkflowState.SelectionChanging);
            expect(takeLines()).toEqual([
                [
                    "log",
                    "Handling selection of " +
                        list +
                        " with ID 'Ann.Lee' by selecting them on the multiparty chat configuration workflow.",
                ],
            ]);
        });

        it("a deselected user shows again and the flag follows", () => {
            const workflows = new WorkflowBed(false);
            workflows.addEscalateWorkflow();
            const screen = screenOf(workflows, PRIVATE_CHAT_ID);
            screen.contactList.tap("Ann.Lee", "Ann Lee");

            // Uses the id with the case it was selected under. The lists then show "ann.lee"
            // again, in its original first position.
            workflows.store.deselectUser(PRIVATE_CHAT_ID, "Ann.Lee");

            expect(screen.shown(screen.filterableContacts)).toEqual(["ann.lee", "bo.kim"]);
            expect(screen.shown(screen.filterableResults)).toEqual(["ann.lee", "dee.ray"]);
            expect(screen.viewModel.getIsAnyUserSelected()).toBe(false);
        });

        it("a refused selection is logged and changes nothing", () => {
            const workflows = new WorkflowBed(true);
            workflows.addEscalateWorkflow();
            const screen = screenOf(workflows, PRIVATE_CHAT_ID);

            screen.contactList.tap("Ann.Lee", "Ann Lee");

            const lines = takeLines();
            // The tap is logged first and the refusal second, so the refusal is read from index 1.
            // The store's error must end in the log and not reach the caller of tap.
            expect(lines).toHaveLength(2);
            expect(lines[1]?.[0]).toBe("error");
            expect(refusalOf(lines[1])).toEqual([
                "Unable to select user Ann.Lee in multiparty chat configuration workflow with ID 'PrivChat-Ab3' " +
                    "as the workflow store refused. See error for details.",
                "InvalidOperationError",
                "as the workflow state is currently 'Initializing'.",
            ]);
            expect(workflows.requests).toEqual([]);
            expect(screen.changes).toEqual([]);
            expect(screen.shown(screen.filterableContacts)).toEqual(["ann.lee", "bo.kim"]);
        });
    });
    describe("submit and cancel", () => {
        it("submit hands the new chat's id to the screen, then asks to close", () => {
            const workflows = new WorkflowBed(false);
            workflows.addCreateWorkflow();
            const screen = screenOf(workflows, CREATE_ID);
            screen.contactList.tap("Ann.Lee", "Ann Lee");
            // Without workflow support one selected user makes the Create workflow Submittable
            // directly. The submit below would be refused in Selectable, as the next test shows.
            expect(screen.viewModel.getWorkflowState()).toBe(WorkflowState.Submittable);
            const seen: [string[], number][] = [];
            screen.viewModel.getCloseRequestedEvent().on((sender) => {
                expect(sender).toBe(screen.viewModel);
                // Copies the submitted ids at the moment the close request arrives, since the live
                // array could still be filled afterwards. Finding the chat id there proves that
                // the hook ran first. The close count is already 1 because ScreenBed attached its
                // handler earlier.
                seen.push([[...screen.viewModel.submittedChatIds], screen.closeRequests]);
            });

            screen.viewModel.submit();

            expect(screen.viewModel.submittedChatIds).toEqual(["client-multiparty:" + GUID]);
            expect(screen.closeRequests).toBe(1);
            expect(seen).toEqual([[["client-multiparty:" + GUID], 1]]);
        });

        it("a refused submit logs and neither notifies nor closes", () => {
            const workflows = new WorkflowBed(false);
            workflows.addCreateWorkflow();
            const screen = screenOf(workflows, CREATE_ID);

            // No user has been selected, so the workflow is still Selectable and the store
            // refuses. The screen has to stay open so that the user can go on.
            screen.viewModel.submit();

            expect(refusalOf(takeLines()[0])).toEqual([
                "Unable to submit in multiparty chat configuration workflow with ID 'local-user-q9' as the workflow " +
                    "store refused. See error for details.",
                "InvalidOperationError",
                "as the model is currently 'Selectable'.",
            ]);
            expect(screen.viewModel.submittedChatIds).toEqual([]);
            expect(screen.closeRequests).toBe(0);
        });

        it("cancel resets the workflow, clears the search input and asks to close", () => {
            const workflows = new WorkflowBed(false);
            workflows.addEscalateWorkflow();
            const screen = screenOf(workflows, PRIVATE_CHAT_ID);
            screen.contactList.tap("Ann.Lee", "Ann Lee");

            screen.viewModel.cancel();

            expect(workflows.workflow(PRIVATE_CHAT_ID).getSelectedMultipartyChatUsers().getCount()).toBe(0);
            expect(screen.viewModel.getIsAnyUserSelected()).toBe(false);
            // The screen was never made active, so no initial search has cleared the term. This
            // single cancel therefore comes from cancelling the screen.
            expect(screen.searchInput.cancelCount).toBe(1);
            expect(screen.closeRequests).toBe(1);
        });

        it("a refused reset logs and neither cancels the search nor closes", () => {
            const workflows = new WorkflowBed(true);
            workflows.addEscalateWorkflow();
            const screen = screenOf(workflows, PRIVATE_CHAT_ID);

            screen.viewModel.cancel();

            // Compares the text and the error's name and leaves the closing clause of the message
            // out. The workflow is still Initializing, which is why the reset is refused.
            expect(refusalOf(takeLines()[0])?.slice(0, 2)).toEqual([
                "Unable to reset in multiparty chat configuration workflow with ID 'PrivChat-Ab3' as the workflow " +
                    "store refused. See error for details.",
                "InvalidOperationError",
            ]);
            expect(workflows.requests).toEqual([]);
            expect(screen.searchInput.cancelCount).toBe(0);
            expect(screen.closeRequests).toBe(0);
        });
    });

    describe("subject and community of interest", () => {
        function configurableScreen(): {
            workflows: WorkflowBed;
            workflow: MultipartyChatConfigurationWorkflow;
            screen: ScreenBed;
        } {
            const workflows = new WorkflowBed(true);
            const workflow = workflows.addCreateWorkflow();
            // The screen is built while the workflow is still Initializing, so the state and
            // communities set afterwards reach it as updates. It is not made active, which keeps
            // initial searches out of these tests.
            const screen = screenOf(workflows, CREATE_ID);
            workflow.setState(WorkflowState.Selectable);
            workflow.setCommunitiesOfInterest([alpha, beta]);
            workflow.setCommunitiesOfInterestContextState(CommunitiesContextState.Optional);
            return { workflows, workflow, screen };
        }

        it("setting the community already chosen logs the exact line and sends nothing", () => {
            const { workflows, workflow, screen } = configurableScreen();
            workflow.setCommunityOfInterest(alpha);
            // Drops whatever the setup logged, so the comparison below covers just the call under
            // test.
            takeLines();

            screen.viewModel.setCommunityOfInterest("Coi-Al1");

            expect(takeLines()).toEqual([
                [
                    "error",
                    "Unable to set multiparty chat Community of Interest 'Coi-Al1' on multiparty chat configuration " +
                        "workflow with ID 'local-user-q9' as the community of interest is already set.",
                ],
            ]);
            // The error comes without a request, so a repeated choice does not start another round
            // of configuration on the server.
            expect(workflows.requests).toEqual([]);
        });

        it("setting another community goes to the store, and the properties follow it", () => {
            const { workflows, screen } = configurableScreen();

            screen.viewModel.setCommunityOfInterest("Coi-Be2");

            expect(workflows.requests).toEqual([["setCommunityOfInterest", CREATE_ID, "Coi-Be2"]]);
            // Compared by identity: the property must hold the very community object from the
            // workflow's list, found by its id. Both states turn to Configuring although no server
            // answer has arrived.
            expect(screen.viewModel.getCommunityOfInterest()).toBe(beta);
            expect(screen.viewModel.getWorkflowState()).toBe(WorkflowState.Configuring);
            expect(screen.viewModel.getCommunityOfInterestContextState()).toBe(CommunitiesContextState.Configuring);
        });

        it("clearing without a community logs the exact line and sends nothing", () => {
            const { workflows, screen } = configurableScreen();

            screen.viewModel.clearCommunityOfInterest();

            expect(takeLines()).toEqual([
                [
                    "error",
                    "Unable to clear multiparty chat Community of Interest in multiparty chat configuration workflow " +
                        "with ID 'local-user-q9' as no community of interest is currently set.",
                ],
            ]);
            expect(workflows.requests).toEqual([]);
        });

        it("clearing the chosen community goes to the store", () => {
            const { workflows, workflow, screen } = configurableScreen();
            workflow.setCommunityOfInterest(alpha);

            screen.viewModel.clearCommunityOfInterest();

            expect(workflows.requests).toEqual([["clearCommunityOfInterest", CREATE_ID]]);
        });

        it("a subject goes to the store and back; an empty one is none", () => {
            const { workflow, screen } = configurableScreen();

            screen.viewModel.setSubject("Ops sync");
            expect(screen.viewModel.getSubject()).toBe("Ops sync");

            screen.viewModel.setSubject("");
            // The workflow itself holds null here, so the empty text is turned into none on the
            // way to the store and not just when the screen shows it.
            expect(workflow.getSubject()).toBeNull();
            expect(screen.viewModel.getSubject()).toBeNull();
        });

        it("a subject the store refuses is logged", () => {
            const workflows = new WorkflowBed(false);
            workflows.addEscalateWorkflow();
            const screen = screenOf(workflows, PRIVATE_CHAT_ID);

            screen.viewModel.setSubject("Ops sync");

            expect(refusalOf(takeLines()[0])?.[0]).toBe(
                "Unable to set the subject in multiparty chat configuration workflow with ID 'PrivChat-Ab3' as the " +
                    "workflow store refused. See error for details.",
            );
            // The refused text must not appear on the screen, not even for a moment: an empty list
            // means that no property changed at any point.
            expect(screen.changes).toEqual([]);
        });

        it.each([
            { subjectSupported: true, create: true, expected: true },
            { subjectSupported: false, create: true, expected: false },
            { subjectSupported: true, create: false, expected: false },
        ])(
            "offers a subject with server support $subjectSupported on a Create workflow $create: $expected",
            ({ subjectSupported, create, expected }) => {
                const workflows = new WorkflowBed(false);
                workflows.subjectSupported = subjectSupported;
                // Each comma expression adds the workflow and then yields its id. Arguments are
                // evaluated before the call, so the workflow exists by the time the screen looks
                // it up. A subject is offered only when the server supports it and the workflow is
                // a Create one.
                const screen = create
                    ? screenOf(workflows, (workflows.addCreateWorkflow(), CREATE_ID))
                    : screenOf(workflows, (workflows.addEscalateWorkflow(), PRIVATE_CHAT_ID));

                expect(screen.viewModel.getIsSubjectSupported()).toBe(expected);
            },
        );

        // The two are opposites: local filtering of the contact list is offered just when the
        // server does not support configuration workflows.
        it.each([
            { workflowsSupported: true, expected: false },
            { workflowsSupported: false, expected: true },
        ])("filters the contact list locally when server workflows are $workflowsSupported: $expected", (row) => {
            const workflows = new WorkflowBed(row.workflowsSupported);
            workflows.addEscalateWorkflow();

            expect(screenOf(workflows, PRIVATE_CHAT_ID).viewModel.getIsFilteredContactListAvailable()).toBe(
                row.expected,
            );
        });
    });

    describe("following the workflow", () => {
        it("sets the changed fields in order, an empty subject as none, and reports a context id of none", () => {
            const workflows = new WorkflowBed(true);
            const workflow = workflows.addCreateWorkflow();
            // The context id and the subject are given values before the screen is built, so that
            // clearing them later is a real change and not null replaced by null.
            workflow.setClassificationContextId("Class-Ctx-K2");
            workflow.setSubject("Ops sync");
            const screen = screenOf(workflows, CREATE_ID);
            const classification = new Classification("Restricted", "Tok-R1", null, null);

            // The batch delivers the four changes to the screen as one update. The order expected
            // below is the screen's own: the subject comes first although it was set last, and the
            // communities state comes last although it was set first.
            workflows.store.startBatchUpdate();
            workflow.setCommunitiesOfInterestContextState(CommunitiesContextState.Required);
            workflow.setClassification(classification);
            workflow.setClassificationContextId(null);
            workflow.setSubject("");
            workflows.store.endBatchUpdate();

            expect(screen.changes).toEqual([
                ["subject", null],
                ["classification", classification],
                ["communitiesOfInterestContextState", CommunitiesContextState.Required],
            ]);
            // The context id is no property of the screen, so it is missing from the changes and
            // goes to the hook instead. Null is reported too, so a subclass learns that the
            // context is gone.
            expect(screen.viewModel.classificationContextIds).toEqual([null]);
        });

        it("ignores other workflows", () => {
            const workflows = new WorkflowBed(true);
            workflows.addCreateWorkflow();
            const other = workflows.addEscalateWorkflow();
            const screen = screenOf(workflows, CREATE_ID);

            // Both the state and the subject of the other workflow change, and neither may reach
            // this screen. Updates are told apart by workflow id.
            other.setState(WorkflowState.Selectable);
            other.setSubject("Elsewhere");

            expect(screen.changes).toEqual([]);
        });

        it.each([
            { searchState: SearchState.Searching, visible: true },
            { searchState: SearchState.Loaded, visible: true },
            { searchState: SearchState.Idle, visible: false },
        ])("search state $searchState makes the search results visible: $visible", ({ searchState, visible }) => {
            const workflows = new WorkflowBed(false);
            workflows.addEscalateWorkflow();
            const screen = screenOf(workflows, PRIVATE_CHAT_ID);
            // Makes the results visible first, so that the Idle row really has something to switch
            // off. The line this step logs is thrown away below.
            screen.searchResults.enterSearchState(SearchState.Loaded);
            takeLines();

            screen.searchResults.enterSearchState(searchState);

            expect(screen.viewModel.getAreSearchResultsVisible()).toBe(visible);
            expect(takeLines()).toEqual([
                ["log", "Handling update of search results by setting search result visibility to '" + visible + "'"],
            ]);
        });
    });

    describe("destroy", () => {
        it("destroys what it was given and follows nothing any more", () => {
            const workflows = new WorkflowBed(false);
            const workflow = workflows.addEscalateWorkflow();
            // Counts handlers on the store and on the workflow's selection. It is a function so
            // that the same three counts can be taken before the screen exists and again after it
            // is destroyed.
            const storeHandlers = (): number[] => [
                workflows.store.getRecordsAddedEvent().getHandlerCount(),
                workflows.store.getRecordsUpdatedEvent().getHandlerCount(),
                workflow.getSelectedMultipartyChatUsers().getRecordsAddedEvent().getHandlerCount(),
            ];
            const before = storeHandlers();
            // Built directly and not through screenOf, so the shared teardown does not destroy it
            // a second time. That also means the test has to destroy the store itself at its end.
            const screen = new ScreenBed(workflows, PRIVATE_CHAT_ID);
            const destroyed: string[] = [];
            for (const [name, collection] of [
                ["contacts", screen.filterableContacts],
                ["contact list", screen.contactList],
                ["results", screen.filterableResults],
                ["search results", screen.searchResults],
                ["selected users", screen.selectedUsers],
            ] as const) {
                collection.getDestroyedEvent().on(() => destroyed.push(name));
            }

            screen.viewModel.destroy();

            // Each filterable collection reports its destruction before the inner list it wraps,
            // and the selected users come last.
            expect(destroyed).toEqual(["contacts", "contact list", "results", "search results", "selected users"]);
            expect(screen.searchInput.destroyed).toBe(true);
            expect(screen.interactable.destroyed).toBe(true);
            // Equal to the counts taken beforehand, so neither the view model nor the lists and
            // search managers it was given have left a handler on these long-lived events.
            expect(storeHandlers()).toEqual(before);
            // The fakes can still fire after being destroyed, so these taps would select users if
            // the view model were still listening. The count of zero shows that it is not.
            screen.contactList.tap("Ann.Lee", "Ann Lee");
            screen.searchResults.tap("Dee.Ray", "Dee Ray");
            expect(workflow.getSelectedMultipartyChatUsers().getCount()).toBe(0);
            // The lines were not cleared after construction here, so this also requires that
            // building and destroying the inactive screen logs nothing under its class name.
            expect(takeLines()).toEqual([]);
            workflows.store.destroy();
        });
    });
});
