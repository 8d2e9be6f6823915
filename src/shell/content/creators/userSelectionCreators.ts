/*
 * Builds the screens that pick users for a multiparty chat: for a new chat, for turning a private
 * chat into one, and for inviting into an existing one. Each creator first finds the records it
 * needs and throws if one is missing, then passes a variant to one shared builder that says how
 * the three lists' engines are wrapped. The builder chains engine, collection and, for contacts
 * and results, filter, and joins both filters and the server search behind one search input.
 * Ownership moves along the chain through the made parts: a collection takes its engine, a filter
 * its collection, and the finished screen takes the rest. Until then a failure destroys whatever
 * has been made.
 */
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { Util } from "../../../foundation/util/Util";
import type { ContentViewModel } from "../../../mobile/framework/content/ContentViewModel";
import {
    CreateMultipartyChatUserSelectionViewModel,
} from "../../../mobile/viewmodel/multiparty/CreateMultipartyChatUserSelectionViewModel";
import {
    EscalatePrivateConversationUserSelectionViewModel,
} from "../../../mobile/viewmodel/multiparty/EscalatePrivateConversationUserSelectionViewModel";
import {
    InviteMultipartyChatUserSelectionViewModel,
} from "../../../mobile/viewmodel/multiparty/InviteMultipartyChatUserSelectionViewModel";
import { ContactSearchMatcherPredicate } from "../../../model/directory/ContactSearchMatcherPredicate";
import type { ContactSearchResults } from "../../../model/directory/ContactSearchResults";
import type {
    MultipartyChatConfigurationWorkflow,
} from "../../../model/directory/multiparty/configuration/MultipartyChatConfigurationWorkflow";
import type { MultipartyChats } from "../../../model/directory/multiparty/MultipartyChats";
import type { MultipartyChatParticipants } from "../../../model/directory/multiparty/MultipartyChatParticipants";
import type { MultipartyChatUserSearchResults } from "../../../model/directory/MultipartyChatUserSearchResults";
import type { Platform } from "../../../platform/Platform";
import type {
    MultipartyChatUserSelectionViewModelOptions,
} from "../../../viewmodel/conversation/multiparty/AbstractMultipartyChatUserSelectionViewModel";
import {
    MultipartyChatUserSelectionFilterMatcherFactory,
} from "../../../viewmodel/conversation/multiparty/MultipartyChatUserSelectionFilterMatcherFactory";
import {
    MultipartyChatUserSelectionSearchManager,
} from "../../../viewmodel/conversation/multiparty/MultipartyChatUserSelectionSearchManager";
import { ConversationRemovalMonitor } from "../../../viewmodel/conversation/screen/ConversationRemovalMonitor";
import {
    FilterableViewModelItemCollectionComposite,
} from "../../../viewmodel/conversation/search/FilterableViewModelItemCollectionComposite";
import type {
    DecoratedViewModelCollectionEngine,
} from "../../../viewmodel/conversation/selection/AbstractDecoratingUserEngine";
import type {
    AbstractUserSelectionViewModelItem,
} from "../../../viewmodel/conversation/selection/AbstractUserSelectionViewModelItem";
import {
    ContactListUserComparerFactory,
} from "../../../viewmodel/conversation/selection/ContactListUserComparerFactory";
import {
    ContactListUserViewModelCollectionEngine,
} from "../../../viewmodel/conversation/selection/ContactListUserViewModelCollectionEngine";
import type {
    ContactListUserViewModelItem,
} from "../../../viewmodel/conversation/selection/ContactListUserViewModelItem";
import {
    ContactListUserViewModelItemCollection,
} from "../../../viewmodel/conversation/selection/ContactListUserViewModelItemCollection";
import {
    MultipartyChatParticipantAwareUserViewModelCollectionEngine,
} from "../../../viewmodel/conversation/selection/MultipartyChatParticipantAwareUserViewModelCollectionEngine";
import {
    MultipartyChatPreSelectedUserViewModelCollectionEngine,
} from "../../../viewmodel/conversation/selection/MultipartyChatPreSelectedUserViewModelCollectionEngine";
import {
    MultipartyChatSearchResultComparerFactory,
} from "../../../viewmodel/conversation/selection/MultipartyChatSearchResultComparerFactory";
import {
    MultipartyChatSearchResultViewModelCollectionEngine,
} from "../../../viewmodel/conversation/selection/MultipartyChatSearchResultViewModelCollectionEngine";
import type {
    MultipartyChatSearchResultViewModelItem,
} from "../../../viewmodel/conversation/selection/MultipartyChatSearchResultViewModelItem";
import {
    MultipartyChatSearchResultViewModelItemCollection,
} from "../../../viewmodel/conversation/selection/MultipartyChatSearchResultViewModelItemCollection";
import {
    MultipartyChatSelectedUserComparerFactory,
} from "../../../viewmodel/conversation/selection/MultipartyChatSelectedUserComparerFactory";
import {
    SelectedMultipartyChatUserViewModelItemCollection,
} from "../../../viewmodel/conversation/selection/SelectedMultipartyChatUserViewModelItemCollection";
import {
    SelectedMultipartyUserViewModelCollectionEngine,
} from "../../../viewmodel/conversation/selection/SelectedMultipartyUserViewModelCollectionEngine";
import type {
    SearchResultElementStore,
} from "../../../viewmodel/conversation/selection/AbstractSearchResultViewModelCollectionEngine";
import { ContactListUsers } from "../../../viewmodel/dock/contacts/ContactListUsers";
import { BufferViewMode } from "../../../viewmodel/framework/BufferViewMode";
import { FilterableViewModelItemCollection } from "../../../viewmodel/framework/FilterableViewModelItemCollection";
import { CompositeSearchable } from "../../../viewmodel/framework/shared/CompositeSearchable";
import { DynamicSearchInputViewModel } from "../../../viewmodel/framework/shared/DynamicSearchInputViewModel";
import { DynamicSearchScheduler } from "../../../viewmodel/framework/shared/DynamicSearchScheduler";
import { ViewModelItemStore } from "../../../viewmodel/framework/ViewModelItemStore";
import type { MadeParts } from "../MadeParts";
import {
    type ContentCreationContext,
    findMultipartyChat,
    missingRecordError,
    releaseOnceLetGo,
} from "./ContentCreationContext";

/**
 * These names go into the text of the missing-record errors as they are written here, so a change
 * shows up in the messages.
 */
const WORKFLOW_RECORD = "multiparty chat configuration workflow";
const MULTIPARTY_CHAT_RECORD = "multiparty chat";
const PARTICIPANTS_RECORD = "multiparty chat participants";

/**
 * Which of the two is used depends on the connected server's version; the lists treat them alike.
 */
type SearchResultsStore = ContactSearchResults | MultipartyChatUserSearchResults;
type ContactList = ContactListUserViewModelItemCollection<DecoratedViewModelCollectionEngine>;
type SearchResults = MultipartyChatSearchResultViewModelItemCollection<DecoratedViewModelCollectionEngine>;
type SelectedUsers = SelectedMultipartyChatUserViewModelItemCollection<DecoratedViewModelCollectionEngine>;
type SelectionScreenOptions = MultipartyChatUserSelectionViewModelOptions<
    FilterableViewModelItemCollection<ContactListUserViewModelItem, ContactList>,
    FilterableViewModelItemCollection<MultipartyChatSearchResultViewModelItem, SearchResults>,
    SelectedUsers,
    DynamicSearchInputViewModel,
    MultipartyChats
>;

/** What sets one screen's lists apart: the engines the collections use over the plain ones, and the elements. */
interface SelectionVariant {
    /**
     * A user found in one of these stores is left out of the server search results.
     */
    readonly elementsStore: readonly SearchResultElementStore[];
    /**
     * Called with an engine that is already initialized, together with the store behind it, which
     * a decorator may need as its primary store.
     */
    contactListEngine(engine: ContactListUserViewModelCollectionEngine, users: ContactListUsers): DecoratedEngine;
    searchResultEngine(
        engine: MultipartyChatSearchResultViewModelCollectionEngine,
        results: SearchResultsStore,
    ): DecoratedEngine;
    /**
     * Unlike the other two, this one gets an engine that is not initialized yet. An implementation
     * may wrap it but must not expect it to hold users.
     */
    selectedUsersEngine(
        engine: SelectedMultipartyUserViewModelCollectionEngine,
        selectedUsers: ReturnType<MultipartyChatConfigurationWorkflow["getSelectedMultipartyChatUsers"]>,
    ): DecoratedEngine;
}

/** An engine a collection uses, and how it buffers. */
interface DecoratedEngine {
    readonly engine: DecoratedViewModelCollectionEngine;
    /** Whether it flushes 100 ms after the last change rather than the default 2000 ms. */
    readonly isImmediate: boolean;
}

/**
 * Pairs an engine with its buffering. It serves for decorators as well as for undecorated engines.
 */
const plain = (engine: DecoratedViewModelCollectionEngine, isImmediate: boolean): DecoratedEngine => ({
    engine,
    isImmediate,
});

/** The screen that picks the users of a new multiparty chat, over the local user's workflow. */
export function createNewMultipartyChatUserSelectionViewModel(context: ContentCreationContext): ContentViewModel {
    const platform = context.platform;
    // The workflows store keys the local user's workflow in lower case.
    const workflowId = platform.getSessionManager().getLocalUserId()?.toLowerCase() ?? "";
    // An exact lookup is enough, because the id has just been lower-cased to match the key. When
    // there is no such workflow, this throws before anything is built.
    const workflow = requireWorkflow(platform, "new multiparty chat user selection", workflowId, false);
    // This screen needs no parts of its own, so the callback ignores the made parts.
    return buildSelectionScreen(context, workflow, standardVariant(platform), (options) =>
        new CreateMultipartyChatUserSelectionViewModel(options),
    );
}

/** The screen that turns the private chat with the user into a multiparty chat; the partner shows as chosen. */
export function createEscalatePrivateConversationChatUserSelectionViewModel(
    context: ContentCreationContext,
    userId: string,
): ContentViewModel {
    const platform = context.platform;
    // Private chats, and so their escalation workflows, are keyed by the lower-case user id.
    const privateChatId = userId.toLowerCase();
    const workflow = requireWorkflow(platform, "escalation user selection", privateChatId, false);
    const standard = standardVariant(platform);
    // Only the contact list differs from the standard lists. Search results still leave out
    // private chat partners, and the selected users keep their plain engine.
    const variant: SelectionVariant = {
        ...standard,
        // The engine arrives initialized and goes inside the decorator, which marks the partner in
        // the contact list. Both buffer for 100 ms, so a change in the contacts can take up to 200
        // ms to show.
        contactListEngine: (engine) => {
            const preSelected = new MultipartyChatPreSelectedUserViewModelCollectionEngine();
            preSelected.initializeViewModelCollectionEngine({
                bufferTask: new DelayedTask(),
                decoratedViewModelCollectionEngine: engine,
                preSelectedUserIds: [privateChatId],
            });
            return plain(preSelected, true);
        },
    };
    // Runs inside the builder's try block. The monitor is added to the made parts before the
    // screen is constructed, so it is destroyed if the constructor throws and passes to the screen
    // with the other parts if it does not.
    return buildSelectionScreen(context, workflow, variant, (options, made) => {
        const privateConversationRemovalMonitor = made.add(
            new ConversationRemovalMonitor({
                conversationId: privateChatId,
                conversationsStore: platform.getConversationsStore(),
            }),
        );
        return new EscalatePrivateConversationUserSelectionViewModel({
            ...options,
            privateConversationId: privateChatId,
            privateConversationRemovalMonitor,
        });
    });
}

/** The screen that invites more users into the multiparty chat; its participants show as not invitable. */
export function createInviteMultipartyChatUserSelectionViewModel(
    context: ContentCreationContext,
    multipartyChatId: string,
): ContentViewModel {
    const screen = "invitation user selection";
    const platform = context.platform;
    const chats = platform.getMultipartyChatsStore();
    // The chat is found even if the given id differs in letter case, for example mp-PLAN for the
    // chat Mp-Plan. If it is not found, the error names the id as the caller gave it.
    const chat = findMultipartyChat(chats, multipartyChatId);
    if (chat === null) {
        throw missingRecordError(screen, MULTIPARTY_CHAT_RECORD, multipartyChatId);
    }
    // From here on the chat's own spelling is used, for the workflow, the removal monitor and the
    // screen, so that lookups by exact id agree with each other.
    const chatId = chat.getId();
    const workflow = requireWorkflow(platform, screen, chatId, true);
    const participants = chat.getParticipants();
    // The last of three checks, after the chat and its workflow. They all come before the builder
    // is called, so a refused screen leaves nothing to destroy.
    if (participants === null) {
        throw missingRecordError(screen, PARTICIPANTS_RECORD, chatId);
    }
    // Takes the store behind a list first and the engine second, and gives the engine wrapped so
    // that it knows the participants. Its result is immediate in each use, which also brings the
    // search results down from the default 2000 ms buffer to 100 ms for each engine.
    const participantAware =
        (primaryStore: ParticipantAwarePrimary) =>
        (engine: DecoratedViewModelCollectionEngine): DecoratedEngine =>
            plain(decorateWithParticipants(engine, participants, primaryStore), true);
    const variant: SelectionVariant = {
        // Private chat partners may be invited: only contacts are left out of the results.
        elementsStore: [platform.getContactPreferencesStore()],
        // The three lists share one participants store but differ in their primary store: the
        // contact-list users here, the search results and the selected users below.
        contactListEngine: (engine, users) => participantAware(users)(engine),
        searchResultEngine: (engine, results) => participantAware(results)(engine),
        selectedUsersEngine: (engine, selectedUsers) => participantAware(selectedUsers)(engine),
    };
    // As with the escalation, the monitor is registered before the screen exists, so a failing
    // constructor does not leave it running.
    return buildSelectionScreen(context, workflow, variant, (options, made) => {
        const multipartyConversationRemovalMonitor = made.add(
            new ConversationRemovalMonitor({
                conversationId: chatId,
                conversationsStore: platform.getConversationsStore(),
            }),
        );
        return new InviteMultipartyChatUserSelectionViewModel({
            ...options,
            multipartyChatId: chatId,
            multipartyConversationRemovalMonitor,
        });
    });
}

/**
 * Derived from the engine's own initialization parameters, so it follows that signature without
 * naming the store type again.
 */
type ParticipantAwarePrimary = Parameters<
    MultipartyChatParticipantAwareUserViewModelCollectionEngine["initializeViewModelCollectionEngine"]
>[0]["primaryStore"];

function decorateWithParticipants(
    engine: DecoratedViewModelCollectionEngine,
    participants: MultipartyChatParticipants,
    primaryStore: ParticipantAwarePrimary,
): MultipartyChatParticipantAwareUserViewModelCollectionEngine {
    // The decorator gets a buffer task of its own and does not share the inner engine's, which is
    // why changes pass through two delays. It is not registered here: the builder does that when
    // it takes the variant's result.
    const decorator = new MultipartyChatParticipantAwareUserViewModelCollectionEngine();
    decorator.initializeViewModelCollectionEngine({
        bufferTask: new DelayedTask(),
        decoratedViewModelCollectionEngine: engine,
        multipartyChatParticipantsStore: participants,
        primaryStore,
    });
    return decorator;
}

/** The new chat's and the escalation's lists: the plain engines, contacts and private chat partners left out. */
function standardVariant(platform: Platform): SelectionVariant {
    // Each function hands back the very engine it was given. The builder recognizes this by
    // identity and then keeps the existing part instead of making a second one.
    return {
        elementsStore: [platform.getContactPreferencesStore(), platform.getPrivateChatsStore()],
        contactListEngine: (engine) => plain(engine, true),
        // Server results keep the default buffer of 2000 ms, while the two lists that answer to
        // the user directly flush after 100 ms.
        searchResultEngine: (engine) => plain(engine, false),
        selectedUsersEngine: (engine) => plain(engine, true),
    };
}

/**
 * The workflow of the id as the store holds it; an invitation workflow keeps its chat's letter case, so it is
 * looked for by the exact id first, then by one that differs only in case.
 */
function requireWorkflow(
    platform: Platform,
    screen: string,
    workflowId: string,
    isCaseKept: boolean,
): MultipartyChatConfigurationWorkflow {
    const workflows = platform.getMultipartyChatConfigurationWorkflows();
    // The exact id wins, so two ids that differ only in case are still told apart when one matches
    // fully. Callers that lower-case their id themselves pass false and skip the second, slower
    // look through the store.
    const workflow =
        workflows.getById(workflowId) ??
        (isCaseKept ? workflows.findBy((candidate) => Util.equalsIgnoreCase(candidate.getId(), workflowId)) : null);
    if (workflow === null) {
        throw missingRecordError(screen, WORKFLOW_RECORD, workflowId);
    }
    return workflow;
}

/**
 * The three lists of a selection screen over the workflow, their search managers and the one search input, then
 * the screen. A build that fails destroys what it made; the contact-list users and the results store, which neither
 * the screen nor its lists destroy, go when the screen asks to be let go.
 */
function buildSelectionScreen<S extends ContentViewModel & LetGoScreen>(
    context: ContentCreationContext,
    workflow: MultipartyChatConfigurationWorkflow,
    variant: SelectionVariant,
    createScreen: (options: SelectionScreenOptions, made: MadeParts) => S,
): S {
    const platform = context.platform;
    const usersStore = platform.getUsersStore();
    const workflows = platform.getMultipartyChatConfigurationWorkflows();
    const workflowId = workflow.getId();
    // One live selection serves three users: the selected list shows it, and both search managers
    // hide its members from their own lists. That is how a tap moves a user from one list to
    // another.
    const selectedUsers = workflow.getSelectedMultipartyChatUsers();
    // Everything the build creates that needs destroying is recorded here as soon as it exists, so
    // the catch block can undo a build that stops at any step.
    const made = context.createMadeParts();
    try {
        // A. The contact list.
        const contactListUsers = made.add(
            new ContactListUsers({
                contactPreferencesStore: platform.getContactPreferencesStore(),
                privateChatsStore: platform.getPrivateChatsStore(),
                voiceCallsStore: platform.getVoiceCallsStore(),
            }),
        );
        const contactEngine = new ContactListUserViewModelCollectionEngine();
        // Registered before initialization, so the engine is destroyed even if the next call
        // throws.
        const contactEnginePart = made.add(new EnginePart(contactEngine));
        contactEngine.initializeViewModelCollectionEngine({
            usersStore,
            contactListUsersStore: contactListUsers,
            bufferTask: new DelayedTask(),
        });
        // From here on this result stands for the engine: it may be the plain one or a decorator
        // around it. The collection must get this one, or the variant would have no effect.
        const contactListEngine = decorated(
            made,
            contactEnginePart,
            variant.contactListEngine(contactEngine, contactListUsers),
        );
        // Done after wrapping, so that the mode is set on the outer engine and reaches the inner
        // one through it.
        setBuffering(contactListEngine);
        // The collection takes over the engine's part. From this point a failed build destroys the
        // collection, which ends its engine, and the engine is not destroyed a second time on its
        // own.
        const contactList = made.handOver(
            new ContactListUserViewModelItemCollection({
                viewModelCollectionEngine: contactListEngine.part.engine,
                viewModelItemStore: new ViewModelItemStore(),
            }),
            [contactListEngine.part],
        );
        // The same step once more, one level up: the filter now stands for the collection inside
        // it, so one part is left for the whole contact list.
        const filterableContactList = made.handOver(
            new FilterableViewModelItemCollection<ContactListUserViewModelItem, ContactList>({
                innerCollection: contactList,
                viewModelItemStore: new ViewModelItemStore(),
                comparer: new ContactListUserComparerFactory<ContactListUserViewModelItem>().createComparer(),
            }),
            [contactList],
        );
        // B.
        const contactListUserSearchManager = made.add(searchManagerOver(filterableContactList, selectedUsers));

        // C. The server search results.
        const searchResultsFactory = platform.getSearchResultsFactory();
        // Asked once per screen. A server that runs configuration workflows is searched with the
        // workflow's id and the term; an older one gets a plain contact search. The store is kept
        // as a separate part, because the collections built on it do not destroy it.
        const searchResultsStore: SearchResultsStore = made.add(
            platform.getVersionManager().isMultipartyConfigurationWorkflowSupported()
                ? searchResultsFactory.createMultipartyUserSearchResults()
                : searchResultsFactory.createContactSearchResults(),
        );
        const searchEngine = new MultipartyChatSearchResultViewModelCollectionEngine();
        const searchEnginePart = made.add(new EnginePart(searchEngine));
        // The elements store decides who is missing from the results: contacts and private chat
        // partners on the standard screens, contacts alone on the invitation screen.
        searchEngine.initializeViewModelCollectionEngine({
            usersStore,
            searchResultsStore,
            elementsStore: variant.elementsStore,
            bufferTask: new DelayedTask(),
        });
        const searchResultEngine = decorated(
            made,
            searchEnginePart,
            variant.searchResultEngine(searchEngine, searchResultsStore),
        );
        // Changes the results' delay only for the invitation variant; the standard one leaves the
        // engine at its default.
        setBuffering(searchResultEngine);
        // Besides holding the rows, this collection starts the server search, which is why it also
        // appears among the searchables further down. The workflow id goes with each search and
        // selection it makes.
        const searchResults = made.handOver(
            new MultipartyChatSearchResultViewModelItemCollection({
                configurationWorkflowId: workflowId,
                contactSearchResults: searchResultsStore,
                sessionManager: platform.getSessionManager(),
                viewModelCollectionEngine: searchResultEngine.part.engine,
                viewModelItemStore: new ViewModelItemStore(),
            }),
            [searchResultEngine.part],
        );
        // The filter wraps the results like the contact list, so a selected user can disappear at
        // once without waiting for the 2000 ms results buffer.
        const filterableSearchResults = made.handOver(
            new FilterableViewModelItemCollection<MultipartyChatSearchResultViewModelItem, SearchResults>({
                innerCollection: searchResults,
                viewModelItemStore: new ViewModelItemStore(),
                comparer: new MultipartyChatSearchResultComparerFactory().createComparer(),
            }),
            [searchResults],
        );
        // D.
        const contactSearchResultsSearchManager = made.add(searchManagerOver(filterableSearchResults, selectedUsers));

        // E. The selected users: the list and its order first, then the engine's first batch.
        const selectedEngine = new SelectedMultipartyUserViewModelCollectionEngine();
        // Registered and wrapped while still empty. Its initialization waits until the collection
        // and the comparer are in place.
        const selectedEnginePart = made.add(new EnginePart(selectedEngine));
        const selectedUsersEngine = decorated(
            made,
            selectedEnginePart,
            variant.selectedUsersEngine(selectedEngine, selectedUsers),
        );
        // Takes the workflow id and the workflows store, so that deselecting a row goes to the
        // workflow and not just to this list.
        const selectedMultipartyChatUserViewModelItemCollection = made.handOver(
            new SelectedMultipartyChatUserViewModelItemCollection({
                configurationWorkflowId: workflowId,
                multipartyChatConfigurationWorkflows: workflows,
                viewModelCollectionEngine: selectedUsersEngine.part.engine,
                viewModelItemStore: new ViewModelItemStore(),
            }),
            [selectedUsersEngine.part],
        );
        // This has to come before the initialization below, so that users already selected in the
        // workflow are placed by name and id from the first batch on.
        selectedMultipartyChatUserViewModelItemCollection.setComparer(
            new MultipartyChatSelectedUserComparerFactory().createComparer(),
        );
        // The plain engine is initialized directly, even when a decorator surrounds it: the
        // decorator was initialized by the variant and passes on what this engine reports.
        selectedEngine.initializeViewModelCollectionEngine({
            selectedMultipartyUsers: selectedUsers,
            usersStore,
            bufferTask: new DelayedTask(),
        });
        // As for the other lists, the mode is set after the plain engine has been initialized.
        setBuffering(selectedUsersEngine);

        // F. One search input: both filters, then the server search.
        const dynamicSearchInputViewModel = made.add(
            new DynamicSearchInputViewModel({
                dynamicSearchScheduler: new DynamicSearchScheduler({
                    searchable: new CompositeSearchable({
                        searchables: [contactListUserSearchManager, contactSearchResultsSearchManager, searchResults],
                    }),
                    searchTask: new DelayedTask(),
                }),
            }),
        );
        // Made before the screen and registered like the other parts, so it does not outlive a
        // failing constructor.
        const interactableComputedPropertyObserver = made.add(context.createInteractableComputedPropertyObserver());
        // The callback gets the made parts too, so that a screen can add what it alone needs, such
        // as a removal monitor, under the same protection.
        const screen = createScreen(
            {
                configurationWorkflowId: workflowId,
                multipartyChatConfigurationWorkflows: workflows,
                multipartyChats: platform.getMultipartyChatsStore(),
                interactableComputedPropertyObserver,
                dynamicSearchInputViewModel,
                filterableContactListUserViewModelItemCollection: filterableContactList,
                filterableMultipartyChatSearchResultViewModelItemCollection: filterableSearchResults,
                selectedMultipartyChatUserViewModelItemCollection,
                contactListUserSearchManager,
                contactSearchResultsSearchManager,
                versionManager: platform.getVersionManager(),
            },
            made,
        );
        // The finished screen takes over all remaining parts. This comes after the constructor has
        // succeeded; any earlier and nobody would destroy them on a failure.
        made.handOverAll(screen);
        // The two exceptions to that handover. The engines listen to these stores, so they are
        // destroyed when the screen is let go and not before.
        releaseOnceLetGo(screen, () => {
            contactListUsers.destroy();
            searchResultsStore.destroy();
        });
        return screen;
    } catch (error) {
        // Destroys what is still recorded, then passes the original error on unchanged, so the
        // caller sees the cause and not a follow-up failure.
        made.destroy();
        throw error;
    }
}

/**
 * Taken from the release helper's first parameter, so the builder accepts exactly the screens that
 * helper can work with.
 */
type LetGoScreen = Parameters<typeof releaseOnceLetGo>[0];

/** An engine held for destruction until a collection takes it. */
class EnginePart {
    public static readonly className: string = "EnginePart";

    public constructor(public readonly engine: DecoratedViewModelCollectionEngine) {}

    public destroy(): void {
        this.engine.destroyViewModelCollectionEngine();
    }
}

/**
 * The builder's view of a variant's answer: the engine is replaced by the part that owns it, so it
 * can be handed over to a collection.
 */
interface UsedEngine {
    readonly part: EnginePart;
    readonly isImmediate: boolean;
}

/** The engine a collection is given: a decorator ends the plain engine with itself, so it takes over its part. */
function decorated(made: MadeParts, plainPart: EnginePart, used: DecoratedEngine): UsedEngine {
    // The comparison is by identity. For a plain engine the existing part is kept, because a
    // second part would destroy the same engine twice. For a decorator a new part replaces the
    // plain one, and destroying the decorator ends both engines.
    const part = used.engine === plainPart.engine ? plainPart : made.handOver(new EnginePart(used.engine), [plainPart]);
    return { part, isImmediate: used.isImmediate };
}

/** A decorator hands the mode on to the engine it decorates. */
function setBuffering(used: UsedEngine): void {
    // There is no call for the other case: an engine that is not immediate simply stays in its
    // default mode.
    if (used.isImmediate) {
        used.part.engine.setBufferMode(BufferViewMode.Immediate);
    }
}

/** Filters one list by the typed term and hides the users the workflow has selected. */
function searchManagerOver<T extends AbstractUserSelectionViewModelItem>(
    list: FilterableViewModelItemCollection<T>,
    selectedUsers: ReturnType<MultipartyChatConfigurationWorkflow["getSelectedMultipartyChatUsers"]>,
): MultipartyChatUserSelectionSearchManager<T> {
    // The composite holds a single list because each list has its own manager. The managers still
    // act together, since they watch the same selection and get the same term from the search
    // input.
    return new MultipartyChatUserSelectionSearchManager<T>({
        filterableViewModelItemCollections: new FilterableViewModelItemCollectionComposite({
            filterableViewModelItemCollections: [list],
        }),
        filteringModelItemMatcherFactory: new MultipartyChatUserSelectionFilterMatcherFactory<T>({
            selectedMultipartyUsers: selectedUsers,
            contactSearchTermMatcherPredicate: new ContactSearchMatcherPredicate(),
            // The term is matched against the display name alone, so typing part of a user's id
            // does not find a row unless the name contains it too.
            viewModelItemFilterablePropertyGetter: (item) => [item.getDisplayName()],
        }),
        selectedMultipartyChatUsers: selectedUsers,
    });
}
