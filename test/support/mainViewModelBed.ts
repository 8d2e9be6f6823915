/*
 * Builds a phone main view-model for tests around a real panel and a real main-level content
 * stack, and supplies recording doubles for phone and tablet collaborators. The doubles write
 * short text lines to a journal array handed to them, so one list shows the order of calls across
 * several objects. `openPhoneMainAsync` prepares the journal, the fakes and the configuration,
 * then lets the caller's `create` build the view-model, which asks back for its panel. The compose
 * bar, its button and the compose layer form a separate group, in which a press reaches the bar as
 * an event.
 */
import { MaxLimitAsyncOperationBuffer } from "../../src/foundation/async/MaxLimitAsyncOperationBuffer";
import type { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import { Observable } from "../../src/foundation/events/Observable";
import { LocalStorageProvider } from "../../src/foundation/storage/LocalStorageProvider";
import { ContentViewModelProvider } from "../../src/mobile/framework/content/ContentViewModelProvider";
import { ContentViewModelReclaimer } from "../../src/mobile/framework/content/ContentViewModelReclaimer";
import { ContentViewModelStack } from "../../src/mobile/framework/content/ContentViewModelStack";
import type { ViewDescriptorFilteringPolicy } from "../../src/mobile/framework/content/ContentViewModel";
import { FilteredContentContainerStack } from "../../src/mobile/framework/content/FilteredContentContainerStack";
import { ContentCacheStrategy } from "../../src/mobile/framework/content/policies/ContentCacheStrategy";
import {
    MainContentViewDescriptorFilteringPolicy,
} from "../../src/mobile/framework/content/policies/MainContentViewDescriptorFilteringPolicy";
import {
    SinglePanelSessionDisplayOptions,
    type ViewDescriptorStacks,
} from "../../src/mobile/framework/content/policies/SinglePanelSessionDisplayOptions";
import type {
    ConversationSpecificViewDescriptor,
} from "../../src/mobile/framework/views/ConversationSpecificViewDescriptor";
import {
    HashtaggedConversationSpecificViewDescriptor,
} from "../../src/mobile/framework/views/HashtaggedConversationSpecificViewDescriptor";
import type { ViewDescriptor } from "../../src/mobile/framework/views/ViewDescriptor";
import type { ErrorFormatter } from "../../src/mobile/viewmodel/error/ErrorFormatter";
import { TutorialManager } from "../../src/mobile/viewmodel/tutorial/TutorialManager";
import { ObjectCache } from "../../src/shell/content/ObjectCache";
import type { MainContentViewModel, MainViewModelConfig } from "../../src/shell/viewmodel/MainViewModel";
import { PanelViewModel } from "../../src/shell/viewmodel/panels/phone/PanelViewModel";
import type { PhoneMainViewModelConfig } from "../../src/shell/viewmodel/phone/MainViewModel";
import type { AbstractGlobalErrorViewModel } from "../../src/viewmodel/framework/errors/AbstractGlobalErrorViewModel";
import type {
    TabletMainComposeLayer,
    TabletMainComposeMessageContainer,
    TabletMainComposeMessageViewModel,
} from "../../src/shell/viewmodel/tablet/MainViewModel";
import { jsonStorageManagerOver } from "./GatedStorageProvider";
import { createErrorManager, RecordingGlobalErrorViewModel } from "./globalErrorFixtures";
import { MemoryStorage } from "./MemoryStorage";
import { PanelBed, PanelScreenFactory, PressableKeyboard } from "./panelBed";

// The main level opens over the panels and may be empty.
const MAIN_LEVEL_MINIMUM_SIZE = 0;

/** Records, in one list shared by the bed, each main-content hand-over and each release. */
export class RecordingFollower {
    public static readonly className: string = "RecordingFollower";

    /**
     * Holds the container objects themselves, in call order, because the journal line gives only
     * the follower's name and not which container came.
     */
    public readonly containers: MainContentViewModel[] = [];
    /**
     * A count rather than a flag, so that a second `destroy` shows up as 2.
     */
    public destroyCount = 0;

    public constructor(
        private readonly name: string,
        private readonly journal: string[],
    ) {}

    public setContentContainer(container: MainContentViewModel): void {
        this.journal.push(this.name + ".setContentContainer");
        this.containers.push(container);
    }

    public destroy(): void {
        this.destroyCount += 1;
        this.journal.push(this.name + ".destroy");
    }
}

interface TutorialEvents {
    dismisstutorial: [];
    showtutorial: [];
}

/** The tutorial's two requests, raised by the test. */
export class PressableTutorial extends Observable<TutorialEvents> {
    public static override readonly className: string = "PressableTutorial";

    public constructor() {
        super();
        // These names must match the keys of `TutorialEvents` and the ones `dismiss` and `show`
        // fire.
        this.addEvents("dismisstutorial", "showtutorial");
    }

    public dismiss(): void {
        this.fireEvent("dismisstutorial");
    }

    public show(): void {
        this.fireEvent("showtutorial");
    }
}

interface ComposeEvents {
    closequickreplyrequested: [sender: TabletMainComposeMessageViewModel];
}

/** The bar's inner view-model: only its close-quick-reply button, pressed by the test. */
export class QuickReplyButton extends Observable<ComposeEvents> implements TabletMainComposeMessageViewModel {
    public static override readonly className: string = "QuickReplyButton";

    public constructor() {
        super();
        this.addEvents("closequickreplyrequested");
    }

    public press(): void {
        // Passes the button itself as the sender, as the event's type demands; the compose bar's
        // handler takes no argument and works from its own state.
        this.fireEvent("closequickreplyrequested", this);
    }
}

/**
 * The tablet compose bar as it behaves towards its owner: `setConversation` ends a quick reply, the close button
 * goes back to the panel's conversation, `back` only drops the keyboard. Every call goes to the journal.
 */
export class RecordingComposeBar implements TabletMainComposeMessageContainer {
    public static readonly className: string = "RecordingComposeBar";

    public readonly button = new QuickReplyButton();
    public conversation: string | null = null;
    public conversationType: ConversationType | null = null;
    /**
     * Null means that no quick reply is going on; `getIsQuickReplying` and `target` both read
     * their answer from this field alone.
     */
    public quickReplyConversation: string | null = null;
    public draft = "";
    public destroyed = false;

    public constructor(private readonly journal: string[]) {
        // The button already exists here, since field initialisers run before the constructor
        // body. `destroy` has to name the same event, handler and context to take this
        // subscription off again.
        this.button.on("closequickreplyrequested", this.handleCloseQuickReply, this);
    }

    public setConversation(conversationId: string, conversationType: ConversationType): void {
        this.journal.push("bar.setConversation " + conversationId);
        // Cleared whatever the new conversation is, so setting the conversation already shown also
        // ends a quick reply.
        this.quickReplyConversation = null;
        this.conversation = conversationId;
        this.conversationType = conversationType;
    }

    public setLiveStreamConversation(conversationId: string, _conversationType: ConversationType): void {
        this.journal.push("bar.setLiveStreamConversation " + conversationId);
        // `conversation` and `conversationType` stay as they were: they are what the close button
        // returns to. With "a" set and then a quick reply to "b", `conversation` is still "a"
        // while `target()` gives "b".
        this.quickReplyConversation = conversationId;
    }

    public getIsQuickReplying(): boolean {
        return this.quickReplyConversation !== null;
    }

    public getComposeMessageViewModel(): QuickReplyButton {
        return this.button;
    }

    /** The composing target: the quick reply's conversation while there is one. */
    public target(): string | null {
        // Null when neither a quick reply nor a conversation has been set.
        return this.quickReplyConversation ?? this.conversation;
    }

    public back(): boolean {
        // Only the journal changes: a quick reply in progress survives the call, and the answer is
        // false in either case.
        this.journal.push("bar.back");
        return false;
    }

    public destroy(): void {
        this.destroyed = true;
        this.button.un("closequickreplyrequested", this.handleCloseQuickReply, this);
    }

    /**
     * Going back runs through `setConversation`, so a press leaves a journal line of its own.
     * After `setConversation` with "a" and `setLiveStreamConversation` with "b", a press adds a
     * second "bar.setConversation a" and `target()` is "a" again.
     */
    private handleCloseQuickReply(): void {
        // Before the first `setConversation` there is nothing to go back to: the quick reply is
        // dropped without a journal line, and `target()` becomes null.
        if (this.conversation === null || this.conversationType === null) {
            this.quickReplyConversation = null;
            return;
        }
        this.setConversation(this.conversation, this.conversationType);
    }
}

/** What a formatting factory made: the formatting of the descriptor it was made for. */
export function formattingOf(descriptor: ViewDescriptor): string {
    // The cast checks nothing at run time, so the descriptor must have `getConversationId`. A
    // hashtagged descriptor with conversation "c1" and hashtag "ops" gives "c1#ops"; any other
    // descriptor of "c1" gives plain "c1".
    const conversation = (descriptor as ConversationSpecificViewDescriptor).getConversationId();
    return descriptor instanceof HashtaggedConversationSpecificViewDescriptor
        ? conversation + "#" + descriptor.getHashtag()
        : conversation;
}

/** The compose layer over the bar: records the formatting it is given. */
export class RecordingComposeLayer implements TabletMainComposeLayer<string, string> {
    public static readonly className: string = "RecordingComposeLayer";

    /**
     * Only the latest value is kept, and null means none was given yet; earlier ones can be read
     * from the journal. Strategies and providers are plain strings here, so results of
     * `formattingOf` can serve as both.
     */
    public strategy: string | null = null;
    public formatInfo: string | null = null;

    public constructor(
        private readonly bar: RecordingComposeBar,
        private readonly journal: string[],
    ) {}

    public getComposeMessageContainer(): RecordingComposeBar {
        return this.bar;
    }

    public setMessageFormattingStrategy(strategy: string): void {
        this.journal.push("layer.strategy " + strategy);
        this.strategy = strategy;
    }

    public setMessageFormatInfoProvider(provider: string): void {
        this.journal.push("layer.formatInfo " + provider);
        this.formatInfo = provider;
    }
}

/** The main-level stack as the factories make it: minimum size 0, its own cache of the profile. */
export function mainLevelStack(
    screens: PanelScreenFactory,
    filteringPolicy: ViewDescriptorFilteringPolicy,
): Pick<MainViewModelConfig, "filteredContentContainerStack" | "contentViewModelReclaimer"> {
    // The provider and the reclaimer must be given this same cache, or they would work on
    // different sets of entries. Each call makes a new one, so two stacks never share cached
    // view-models through it.
    const cache = new ObjectCache();
    // Used twice below: inside the stack and as the config's own `contentViewModelReclaimer`, so
    // the main view-model and its stack reclaim through one object.
    const reclaimer = new ContentViewModelReclaimer({ objectCache: cache });
    return {
        filteredContentContainerStack: new FilteredContentContainerStack({
            filteringPolicy,
            stack: new ContentViewModelStack({ minimumSize: MAIN_LEVEL_MINIMUM_SIZE }),
            provider: new ContentViewModelProvider({
                cacheStrategy: new ContentCacheStrategy(),
                contentViewModelFactory: screens,
                objectCache: cache,
            }),
            reclaimer,
        }),
        contentViewModelReclaimer: reclaimer,
    };
}

/** A tutorial manager over device storage, read once; the storage shows what it stored. */
export async function tutorialManagerOverAsync(storage: MemoryStorage): Promise<TutorialManager> {
    const manager = new TutorialManager({
        storageManager: jsonStorageManagerOver(new LocalStorageProvider({ storage })),
        operationBuffer: new MaxLimitAsyncOperationBuffer(1),
    });
    // Awaited before the manager is handed out, so a caller never holds one still initialising,
    // and a failure rejects this function's promise.
    await manager.initializeTutorialManagerAsync();
    return manager;
}

/** The phone main view-model with the panel, fakes and journal it was built over. */
export interface PhoneMainBed<M> {
    main: M;
    /**
     * The panel the main view-model asked its factory for; if it asked more than once, the last
     * one made by the time the bed is returned.
     */
    panel: PanelViewModel;
    panelBed: PanelBed;
    mainLevel: PanelScreenFactory;
    /**
     * In the order view state, janitor, auto reader, so `followers[1]` is the janitor's.
     */
    followers: RecordingFollower[];
    menu: { destroyCount: number; destroy(): void };
    /**
     * The very array the fakes write to, so it goes on growing as the test drives the view-model.
     */
    journal: string[];
}

/**
 * A phone main view-model over a real phone panel from the start-up stacks given, with every collaborator's call in
 * the journal.
 */
export async function openPhoneMainAsync<M>(
    create: (config: PhoneMainViewModelConfig & { viewModelFactory: { createPanelViewModel(): PanelViewModel } }) => M,
    errorFormatter: ErrorFormatter,
    stacks: ViewDescriptorStacks,
): Promise<PhoneMainBed<M>> {
    const journal: string[] = [];
    const panelBed = new PanelBed();
    const mainLevel = new PanelScreenFactory();
    // One instance serves both the panel's configuration and the main view-model's, so errors of
    // either end up in the same place.
    const globalErrorViewModel = new RecordingGlobalErrorViewModel({ errorViewModelManager: createErrorManager() });
    const keyboard = new PressableKeyboard();
    const followers = ["viewState", "janitor", "autoReader"].map((name) => new RecordingFollower(name, journal));
    // The tuple cast relies on the three names above. A name added, removed or moved there has to
    // be followed here, or a follower lands in the wrong role.
    const [viewState, janitor, autoReader] = followers as [RecordingFollower, RecordingFollower, RecordingFollower];
    const menu = {
        destroyCount: 0,
        // Counted on the object instead of written to the journal. It reads `this`, so it must be
        // called as a method of `menu`.
        destroy(): void {
            this.destroyCount += 1;
        },
    };
    // Filled by the factory below while `create` runs, and read again by `addContentContainer` and
    // by the return statement.
    let panel: PanelViewModel | null = null;
    const main = create({
        ...mainLevelStack(mainLevel, new MainContentViewDescriptorFilteringPolicy()),
        viewModelFactory: {
            createPanelViewModel: (options?: { globalErrorViewModel: AbstractGlobalErrorViewModel }) => {
                // Journals the names of the options passed, not their values: a call with a global
                // error view-model gives "createPanelViewModel globalErrorViewModel", one without
                // options ends after the space.
                journal.push("createPanelViewModel " + Object.keys(options ?? {}).join(","));
                // The caller's options are spread last and so win over the panel bed's
                // configuration; undefined options add nothing.
                panel = new PanelViewModel({
                    ...panelBed.phoneConfig({ globalErrorViewModel, errorFormatter, keyboard }),
                    ...options,
                });
                return panel;
            },
        },
        sessionDisplayStrategy: {
            getSessionDisplayOptions: () => new SinglePanelSessionDisplayOptions({ viewDescriptorStacks: stacks }),
        },
        viewRequirementResolver: {
            // `push` returns the new length of the array; `void` discards it, so the fake returns
            // undefined. The other one-line fakes below do the same.
            resolveRequirements: (descriptor) => void journal.push("resolve " + String(descriptor.getType())),
        },
        globalErrorViewModel,
        remoteInvocationDisplayManager: {
            // Compared at the time of the call: "addContentContainer true" means the container was
            // the panel made last, "false" that it was something else or came before any panel.
            addContentContainer: (container) => void journal.push("addContentContainer " + String(container === panel)),
        },
        logOffCoordinator: { logOff: () => void journal.push("logOff") },
        sessionManager: { endSession: () => void journal.push("endSession") },
        viewStatePersistenceManager: viewState,
        conversationHistoryJanitorManager: janitor,
        messageAutoReader: autoReader,
        tutorialManager: await tutorialManagerOverAsync(new MemoryStorage()),
        tutorialViewModel: new PressableTutorial(),
        menuInvocationProvider: menu,
    });
    // `create` must have asked for its panel before returning, otherwise `panel` is null here
    // despite its type. The cast goes through `unknown` because the compiler doesn't follow the
    // assignment made inside the factory's closure and still takes the variable for null.
    return { main, panel: panel as unknown as PanelViewModel, panelBed, mainLevel, followers, menu, journal };
}

/**
 * Passed on so that a test can take the storage and the screen factory from the same place as the
 * bed.
 */
export { MemoryStorage, PanelScreenFactory };
