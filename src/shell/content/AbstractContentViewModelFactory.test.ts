// oxlint-disable no-underscore-dangle -- the shell names its creators this way
// oxlint-disable typescript/no-unsafe-declaration-merging -- the test screen declares the members its mix-in adds
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import { LoggerDestination } from "../../foundation/logging/LoggerDestination";
import type { ContentViewModel } from "../../mobile/framework/content/ContentViewModel";
import { ContentViewModelProvider } from "../../mobile/framework/content/ContentViewModelProvider";
import { ContentCacheStrategy } from "../../mobile/framework/content/policies/ContentCacheStrategy";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../mobile/framework/views/ConversationSpecificViewDescriptor";
import { HashtaggedConversationSpecificViewDescriptor } from "../../mobile/framework/views/HashtaggedConversationSpecificViewDescriptor";
import { MoveImConversationViewDescriptor } from "../../mobile/framework/views/MoveImConversationViewDescriptor";
import { MoveImViewDescriptor } from "../../mobile/framework/views/MoveImViewDescriptor";
import { StoryViewDescriptor } from "../../mobile/framework/views/StoryViewDescriptor";
import { UserSpecificViewDescriptor } from "../../mobile/framework/views/UserSpecificViewDescriptor";
import { ViewDescriptor } from "../../mobile/framework/views/ViewDescriptor";
import type { MessageItem } from "../../model/conversations/messages/MessageItem";
import { WelcomeTutorialViewModel } from "../../mobile/viewmodel/tutorial/tablet/WelcomeTutorialViewModel";
import type { Platform } from "../../platform/Platform";
import { SessionState } from "../../session/SessionState";
import { FakeSessionManager } from "../../../test/support/FakeSessionManager";
import { MemoryObjectCache } from "../../../test/support/FakeContentViewModel";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { BaseContentViewModel } from "../viewmodel/framework/BaseContentViewModel";
import { type InteractableConfig, type InteractableMembers, mixInteractable } from "../viewmodel/framework/Interactable";
import { IntegratedLogger } from "../viewmodel/IntegratedLogger";
import { AbstractContentViewModelFactory } from "./AbstractContentViewModelFactory";
import type { ContentViewModelFactoryOptions } from "./ContentViewModelFactoryOptions";
import { ContentViewModelFactory as PhoneContentViewModelFactory } from "./phone/ContentViewModelFactory";
import type { PhoneContentViewModelFactoryOptions } from "./phone/ContentViewModelFactory";
import { ContentViewModelFactory as TabletContentViewModelFactory } from "./tablet/ContentViewModelFactory";
import type { TabletContentViewModelFactoryOptions } from "./tablet/ContentViewModelFactory";

/**
 * The cast gets a missing type past the compiler, so that the factory's branch for an unset type
 * can be reached.
 */
const UNSET_TYPE = undefined as unknown as ApplicationViewType;
/**
 * Only the id is given, as the recording factory passes the descriptor on without building a story
 * screen from it.
 */
const STORY_MESSAGE = { getId: () => "Msg-7f" } as unknown as MessageItem;

type DescriptorKind = "plain" | "conversation" | "hashtag" | "user" | "moveIm" | "moveImConversation" | "story";

const plain = (type: ApplicationViewType): ViewDescriptor => new ViewDescriptor({ type });
const conversation = (type: ApplicationViewType): ViewDescriptor =>
    new ConversationSpecificViewDescriptor({
        type,
        conversationId: "Group-Ops",
        conversationType: ConversationType.Group,
    });

/**
 * Keyed by the whole union, so a new descriptor kind without a builder does not compile.
 */
const DESCRIPTOR_BUILDERS: Record<DescriptorKind, (type: ApplicationViewType) => ViewDescriptor> = {
    plain,
    conversation,
    hashtag: (type) =>
        new HashtaggedConversationSpecificViewDescriptor({
            type,
            conversationId: "Group-Ops",
            conversationType: ConversationType.Group,
            hashtag: "#Release",
        }),
    user: (type) => new UserSpecificViewDescriptor({ type, userId: "Ann-Lee" }),
    moveIm: (type) => new MoveImViewDescriptor({ type, sourceConversationId: "Ann-Lee" }),
    // The empty messages store is enough because the recorded creator never opens it; a real
    // creator would need more.
    moveImConversation: (type) =>
        new MoveImConversationViewDescriptor({ type, conversationId: "Ann-Lee", messagesStore: {} }),
    story: (type) =>
        new StoryViewDescriptor({
            type,
            conversationId: "Group-Ops",
            conversationType: ConversationType.Group,
            messageItem: STORY_MESSAGE,
        }),
};

const V = ApplicationViewType;

/** Every dispatched type, the kind of its descriptor, its creator, and what that creator must receive. */
const DISPATCH = (
    [
        [V.About, "plain", "_createAboutViewModel", ""],
        [V.ConversationPrivate, "conversation", "_createConversationViewModel", "descriptor"],
        [V.ConversationGroup, "conversation", "_createConversationViewModel", "descriptor"],
        [V.ConversationMultiparty, "conversation", "_createConversationViewModel", "descriptor"],
        [V.ConversationHashtag, "hashtag", "_createConversationViewModel", "descriptor"],
        [V.Dock, "plain", "_createDockViewModel", ""],
        [V.LiveStream, "plain", "_createLiveStreamViewModel", ""],
        [V.Mentions, "plain", "_createMentionsViewModel", ""],
        [V.MoveIm, "moveIm", "_createMoveImViewModel", "descriptor"],
        [V.MoveImConversation, "moveImConversation", "_createMoveImConversationViewModel", "descriptor"],
        [V.MoveImSelectGroup, "plain", "_createMoveImSelectGroupViewModel", "descriptor"],
        [V.Profile, "plain", "_createProfileViewModel", ""],
        [V.Story, "story", "_createStoryViewModel", "descriptor"],
        [V.Favorites, "plain", "_createFavoritesViewModel", ""],
        [V.DesktopItems, "plain", "_createItemsFromDesktopViewModel", ""],
        [V.GlobalAlertSettings, "plain", "_createGlobalAlertSettingsViewModel", ""],
        [V.Members, "conversation", "_createMembersViewModel", "Group-Ops"],
        [V.Hashtags, "conversation", "_createHashtagsViewModel", "Group-Ops"],
        [V.HistorySearch, "conversation", "_createHistorySearchViewModel", "Group-Ops"],
        [V.ChatAlertSettings, "conversation", "_createChatAlertSettingsViewModel", "Group-Ops"],
        [V.Welcome, "plain", "_createWelcomeTutorialViewModel", "descriptor"],
        [V.UserInfo, "user", "_createUserInfoViewModel", "Ann-Lee"],
        [V.MultipartyChatParticipants, "conversation", "_createMultipartyChatParticipantsViewModel", "Group-Ops"],
        [V.CreateMultiparty, "plain", "_createNewMultipartyChatUserSelectionViewModel", ""],
        [V.EscalateMultiparty, "user", "_createEscalatePrivateConversationChatUserSelectionViewModel", "Ann-Lee"],
        [V.InviteMultipartyParticipants, "conversation", "_createInviteMultipartyChatUserSelectionViewModel", "Group-Ops"],
    ] satisfies [ApplicationViewType, DescriptorKind, string, string][]
).map(([type, kind, creator, argument]) => ({
    type,
    name: V[type],
    // The kind selects the builder. The Members row, for example, gets a conversation descriptor
    // with the id "Group-Ops", which is the very argument that row expects its creator to receive.
    // The enumeration is numeric, so the name is read back from it by number.
    descriptor: () => DESCRIPTOR_BUILDERS[kind](type),
    creator,
    argument,
}));

/**
 * Both are replaced before each test, so the helpers below must read them when called and not keep
 * an earlier value.
 */
let sessionManager: FakeSessionManager;
let writer: RecordingLogWriter;

/** The platform as the creators under test reach it: its session manager; the later creators fetch the rest. */
function platform(): Platform {
    // The session manager is read inside the arrow function, at the moment a creator asks, so a
    // factory gets the one belonging to the running test.
    return { getSessionManager: () => sessionManager } as unknown as Platform;
}

/** The dispatch reads only the platform and the locale helper; the other collaborators are the creators'. */
function options(): ContentViewModelFactoryOptions {
    // The constructor merely copies its collaborators, so those left out here become undefined
    // fields and matter only to a creator that reads them. The locale helper answers with the
    // message id, which keeps texts independent of any locale.
    return {
        tavrixPlatform: platform(),
        localeHelper: { formatMessage: ({ id }: { id: string }) => id },
    } as unknown as ContentViewModelFactoryOptions;
}

/** A form factor whose creators all answer with a screen that records how it was asked. */
class RecordingContentViewModelFactory extends AbstractContentViewModelFactory {
    public static override readonly className: string = "RecordingContentViewModelFactory";

    /**
     * One entry for each creator call, in order. Tests compare the whole list, so a second or a
     * mistaken call fails them too.
     */
    public readonly calls: { creator: string; argument: unknown }[] = [];

    public constructor() {
        super(options());
        // Four conversation types share one creator, so the names pass through a Set: 26 rows give
        // 23 names. Without it the second definition of the same property would throw, because
        // defineProperty makes properties that cannot be redefined by default.
        for (const creator of new Set(DISPATCH.map((row) => row.creator))) {
            // The own property hides the creator inherited from the prototype, and the dispatch,
            // which calls through "this", finds it first. Defining it by name also gets round the
            // protected access that a normal assignment would meet.
            Object.defineProperty(this, creator, {
                value: (argument?: unknown) => {
                    // A creator called without an argument is recorded with an empty text, to
                    // match the rows whose last column is empty.
                    this.calls.push({ creator, argument: argument ?? "" });
                    return new BaseContentViewModel();
                },
            });
        }
    }
}

/**
 * Merging the interface with the class of the same name tells the compiler about members that
 * exist only once the mix-in has run.
 */
interface InteractableScreen extends InteractableMembers {}

/** A screen that takes an interactable observer, as the list screens do, and destroys it with itself. */
class InteractableScreen extends BaseContentViewModel {
    public static override readonly className: string = "InteractableScreen";

    public constructor(config: InteractableConfig) {
        super(new ViewDescriptor({ type: ApplicationViewType.Members }));
        // The observer can be taken only after the base constructor has returned, since "this"
        // does not exist before that.
        this.initializeInteractable(config);
    }

    protected override doDestroy(): void {
        // The observer goes first, while the base view-model it reports to is still whole.
        this.destroyInteractable();
        super.doDestroy();
    }
}
// Runs as the module loads, before a test can construct the screen; its constructor already calls
// a mixed-in method.
mixInteractable(InteractableScreen);

/** A form factor that makes the members screen with an interactable observer of its own. */
class InteractableScreenFactory extends AbstractContentViewModelFactory {
    public static override readonly className: string = "InteractableScreenFactory";

    public readonly observers: unknown[] = [];

    /**
     * Replaces a single creator and leaves the dispatch as it is, so a Members descriptor arrives
     * here through the normal path. Each observer is kept, so that the test can check that two
     * calls made two.
     */
    protected override _createMembersViewModel(_conversationId: string): ContentViewModel {
        const interactableComputedPropertyObserver = this._createInteractableComputedPropertyObserver();
        this.observers.push(interactableComputedPropertyObserver);
        return new InteractableScreen({ interactableComputedPropertyObserver });
    }
}

/**
 * Strips the prefix that names the logging class, so "  -  AbstractContentViewModelFactory  ||
 * Creating a new" becomes "Creating a new". Lines without such a prefix pass unchanged.
 */
function texts(): string[] {
    return writer.texts().map((line) => line.replace(/^ {2}- {2}\w+ {2}\|\| {2}/, ""));
}

beforeEach(() => {
    // Activating is not an established session, so interactable screens start out as not
    // interactable until a test moves the session on.
    sessionManager = new FakeSessionManager(SessionState.Activating);
    writer = new RecordingLogWriter();
    const destination = new LoggerDestination();
    destination.addLogWriters([writer]);
    IntegratedLogger.setLogger(destination);
});

afterEach(() => {
    // The logger is shared by the whole module, so it is taken out again to keep one test's lines
    // from reaching a later writer.
    IntegratedLogger.setLogger(null);
});

describe("AbstractContentViewModelFactory", () => {
    describe("createContentViewModel", () => {
        it("logs the type's name and number before it dispatches", () => {
            const factory = new AbstractContentViewModelFactory(options());

            // The base creator throws for a conversation, yet the log line is there afterwards.
            // That is what proves the line is written before the dispatch.
            expect(() => factory.createContentViewModel(conversation(ApplicationViewType.ConversationGroup))).toThrow(
                "Cannot create conversation view model as there is no implementation for this platform.",
            );

            expect(writer.texts()).toEqual([
                "  -  AbstractContentViewModelFactory  ||  Creating a new panel content view model for type [ " +
                    "'ConversationGroup' ( '25' )].",
            ]);
        });

        it("gives null for a descriptor whose type is not set, after the creation line", () => {
            const factory = new AbstractContentViewModelFactory(options());

            // Three ways to have no type are tried: undefined, the descriptor of a view-model
            // built without one, and null. Each gives null as the result and not an error.
            expect(factory.createContentViewModel(plain(UNSET_TYPE))).toBeNull();
            expect(factory.createContentViewModel(new BaseContentViewModel().getContentDescriptor())).toBeNull();
            // As a stored view read from outside could carry it.
            expect(factory.createContentViewModel(plain(null as unknown as ApplicationViewType))).toBeNull();

            // An undefined type is written as 'null' too, so the three lines are the same.
            expect(texts()).toEqual([
                "Creating a new panel content view model for type [ 'None' ( 'null' )].",
                "Creating a new panel content view model for type [ 'None' ( 'null' )].",
                "Creating a new panel content view model for type [ 'None' ( 'null' )].",
            ]);
        });

        // The factory's null means "nothing made". The provider turns it into an error, and its
        // cache must stay empty, so that a later request cannot find an entry for a screen that
        // was never built.
        it("is the factory a content view-model provider asks, which refuses the descriptor it makes nothing for", () => {
            const cache = new MemoryObjectCache();
            const provider = new ContentViewModelProvider({
                cacheStrategy: new ContentCacheStrategy(),
                contentViewModelFactory: new AbstractContentViewModelFactory(options()),
                objectCache: cache,
            });

            expect(() => provider.getViewModel(plain(UNSET_TYPE))).toThrow(
                "Cannot provide a view model for [View Descriptor: Type=''] as the factory makes none for it.",
            );
            expect(cache.keys()).toEqual([]);
        });

        // The first four are members of the enumeration without a case in the dispatch; the last
        // two are numbers forced in by a cast. Both groups must end in the default branch.
        it.each([
            V.DockEdit,
            V.LogOnCredentials,
            V.Tutorial,
            V.LiveStreamComposeMessage,
            // Numbers the enumeration leaves out, as a malformed stored view could carry.
            2 as unknown as ApplicationViewType,
            100 as unknown as ApplicationViewType,
        ])("throws for the type %i, which names no content screen", (type) => {
            const factory = new RecordingContentViewModelFactory();

            // A plain text passed to toThrow would match part of the message; comparing the
            // message property makes the whole text count.
            expect(() => factory.createContentViewModel(plain(type))).toThrow(
                expect.objectContaining({
                    message: 'Could not create content view model as the type "' + String(type) + '" is not recognised.',
                }),
            );
            // The recording factory answers for every dispatched creator, so an empty list shows
            // that the error came before any of them was called.
            expect(factory.calls).toEqual([]);
        });

        it.each(DISPATCH)("hands $name to $creator", ({ descriptor, creator, argument }) => {
            const factory = new RecordingContentViewModelFactory();
            const given = descriptor();

            const made = factory.createContentViewModel(given);

            expect(made).toBeInstanceOf(BaseContentViewModel);
            // The word "descriptor" in a row stands for the object given to the factory; other
            // values are compared as they are. Welcome therefore expects the descriptor, Members
            // the text "Group-Ops" and Dock an empty text.
            expect(factory.calls).toEqual([{ creator, argument: argument === "descriptor" ? given : argument }]);
        });

        // The conversation id is read while the creator's argument is being worked out, so a plain
        // descriptor fails before the Members creator is entered and nothing is recorded.
        it("refuses a descriptor of another kind than its type promises", () => {
            const factory = new RecordingContentViewModelFactory();

            expect(() => factory.createContentViewModel(plain(ApplicationViewType.Members))).toThrow(
                "Cannot create a content view model for [View Descriptor: Type='Members'] as its descriptor is not a " +
                    "ConversationSpecificViewDescriptor.",
            );
            expect(factory.calls).toEqual([]);
        });
    });

    describe("form factors", () => {
        // These are the creators the base class leaves to the form factors. Their whole messages
        // are compared, so each screen must be refused by its own creator.
        it.each([
            {
                descriptor: conversation(V.ConversationGroup),
                message: "Cannot create conversation view model as there is no implementation for this platform.",
            },
            {
                descriptor: plain(V.LiveStream),
                message: "Cannot create livestream view model as there is no implementation for this platform.",
            },
            {
                descriptor: plain(V.Welcome),
                message: "Cannot create welcome tutorial view model as there is no implementation for this platform.",
            },
        ])("the base has no screen of its own for $descriptor", ({ descriptor, message }) => {
            const factory = new AbstractContentViewModelFactory(options());

            expect(() => factory.createContentViewModel(descriptor)).toThrow(expect.objectContaining({ message }));
        });

        it("the phone has no welcome screen", () => {
            // The cast hides the phone's further options, which are absent here. The expected
            // message is the base creator's, so the type must end in the same refusal as there.
            const factory = new PhoneContentViewModelFactory(options() as PhoneContentViewModelFactoryOptions);

            expect(() => factory.createContentViewModel(plain(ApplicationViewType.Welcome))).toThrow(
                "Cannot create welcome tutorial view model as there is no implementation for this platform.",
            );
        });

        it("the tablet makes a welcome screen each time", () => {
            const factory = new TabletContentViewModelFactory(options() as TabletContentViewModelFactoryOptions);

            // Both screens are kept open together, so that the comparison below tells two live
            // objects apart.
            const first = factory.createContentViewModel(plain(ApplicationViewType.Welcome));
            const second = factory.createContentViewModel(plain(ApplicationViewType.Welcome));

            expect(first).toBeInstanceOf(WelcomeTutorialViewModel);
            expect(second).toBeInstanceOf(WelcomeTutorialViewModel);
            expect(second).not.toBe(first);
            // The optional chaining answers the factory's return type, which allows null; for the
            // Welcome type a screen is expected.
            expect(first?.getContentDescriptor().getType()).toBe(ApplicationViewType.Welcome);
            first?.destroy();
            second?.destroy();
        });

        // The base refuses a live stream with a message about a missing implementation. An error
        // about the missing filter therefore shows that the form factor's own creator ran and got
        // as far as looking the filter up.
        it.each([
            {
                name: "phone",
                create: (given: ContentViewModelFactoryOptions) =>
                    new PhoneContentViewModelFactory(given as PhoneContentViewModelFactoryOptions),
            },
            {
                name: "tablet",
                create: (given: ContentViewModelFactoryOptions) =>
                    new TabletContentViewModelFactory(given as TabletContentViewModelFactoryOptions),
            },
        ])("the $name makes its own live stream screen, over the live stream filter", ({ create }) => {
            const withoutFilters = {
                getSessionManager: () => sessionManager,
                // Answering null for every id is what brings about the expected error.
                getFiltersStore: () => ({ getById: () => null }),
                // A fixed time keeps the result independent of the moment the test runs.
                getLocalTimeProvider: () => ({ getCurrentTime: () => new Date(0) }),
            } as unknown as Platform;
            // The platform is named after the spread, so it replaces the one options() brings,
            // while the locale helper stays.
            const factory = create({ ...options(), tavrixPlatform: withoutFilters });

            expect(() => factory.createContentViewModel(plain(ApplicationViewType.LiveStream))).toThrow(
                'Cannot create live stream view model as the filter "filter:livestream" does not exist.',
            );
        });
    });

    it("gives two calls two screens, each with its own interactable observer over the platform's session", () => {
        const factory = new InteractableScreenFactory(options());
        const descriptor = conversation(ApplicationViewType.Members);
        // Taken before a screen exists, as the number to return to once both are gone.
        const sessionHandlers = sessionManager.getSessionStateChangedEvent().getHandlerCount();

        const first = factory.createContentViewModel(descriptor) as InteractableScreen;
        const second = factory.createContentViewModel(descriptor) as InteractableScreen;

        expect(second).not.toBe(first);
        expect(factory.observers).toHaveLength(2);
        expect(factory.observers[1]).not.toBe(factory.observers[0]);
        // The session is still Activating here. Entering Established must turn both screens to
        // true through their separate observers.
        expect([first.getIsInteractable(), second.getIsInteractable()]).toEqual([false, false]);
        sessionManager.enter(SessionState.Established);
        expect([first.getIsInteractable(), second.getIsInteractable()]).toEqual([true, true]);

        // With the first screen gone, the second must still notice the session becoming inactive.
        // A shared observer would have been destroyed along with the first screen, and the second
        // would have stayed true.
        first.destroy();
        sessionManager.enter(SessionState.Inactive);
        expect(second.getIsInteractable()).toBe(false);
        second.destroy();
        // Back at the starting number, so neither observer is still attached to the session event.
        expect(sessionManager.getSessionStateChangedEvent().getHandlerCount()).toBe(sessionHandlers);
    });
});
