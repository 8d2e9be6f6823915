import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import type { ContentViewModel, ContentViewModelFactory } from "../../src/mobile/framework/content/ContentViewModel";
import { ContentViewModelProvider } from "../../src/mobile/framework/content/ContentViewModelProvider";
import { ContentViewModelReclaimer } from "../../src/mobile/framework/content/ContentViewModelReclaimer";
import { ContentViewModelStack } from "../../src/mobile/framework/content/ContentViewModelStack";
import { FilteredContentContainerStack } from "../../src/mobile/framework/content/FilteredContentContainerStack";
import { ContentCacheStrategy } from "../../src/mobile/framework/content/policies/ContentCacheStrategy";
import {
    ContentViewDescriptorFilteringPolicy,
} from "../../src/mobile/framework/content/policies/ContentViewDescriptorFilteringPolicy";
import type { TitlebarContentContainer } from "../../src/mobile/framework/titlebar/AbstractTitlebarContextTs";
import type { ViewDescriptorFilteringPolicy } from "../../src/mobile/framework/content/ContentViewModel";
import { ApplicationViewType, getApplicationViewTypeName } from "../../src/mobile/framework/views/ApplicationViewType";
import {
    ConversationSpecificViewDescriptor,
} from "../../src/mobile/framework/views/ConversationSpecificViewDescriptor";
import {
    HashtaggedConversationSpecificViewDescriptor,
} from "../../src/mobile/framework/views/HashtaggedConversationSpecificViewDescriptor";
import type { ViewDescriptor } from "../../src/mobile/framework/views/ViewDescriptor";
import { AbstractKeyboardViewNotification } from "../../src/mobile/util/AbstractKeyboardViewNotification";
import { ConnectionBannerViewModel } from "../../src/viewmodel/framework/banner/ConnectionBannerViewModel";
import type { AbstractGlobalErrorViewModel } from "../../src/viewmodel/framework/errors/AbstractGlobalErrorViewModel";
import {
    CompositeErrorViewModel,
    type CompositeErrorFormatter,
} from "../../src/shell/content/error/CompositeErrorViewModel";
import { ContentErrorViewModel } from "../../src/shell/content/error/ContentErrorViewModel";
import { ObjectCache } from "../../src/shell/content/ObjectCache";
import { TitlebarViewModelFactory } from "../../src/shell/content/TitlebarViewModelFactory";
import {
    TitlebarViewModelFactory as TabletTitlebarViewModelFactory,
} from "../../src/shell/content/tablet/TitlebarViewModelFactory";
import {
    PanelErrorContext,
    type ErrorContextPanelViewModel,
} from "../../src/shell/viewmodel/error/phone/PanelErrorContext";
import type { PanelViewModelConfig } from "../../src/shell/viewmodel/panels/PanelViewModel";
import type {
    PhonePanelContextFactory,
    PhonePanelViewModelConfig,
} from "../../src/shell/viewmodel/panels/phone/PanelViewModel";
import { ToolbarContext } from "../../src/shell/viewmodel/phone/ToolbarContext";
import { ToolbarViewModel } from "../../src/shell/viewmodel/phone/ToolbarViewModel";
import type { TitlebarViewModel } from "../../src/shell/viewmodel/TitlebarViewModel";
import { FakeContentViewModel } from "./FakeContentViewModel";
import { ScriptedTitlebarContext } from "./ScriptedTitlebarContext";
import {
    FakeNotificationManager,
    FakeSynchronizationManager,
    FixedVersionManager,
    ModalitiesSessionManager,
} from "./sessionCountsFakes";

// A refresh timer like the time-ago timer of the message screens: it runs until its screen is destroyed.
const SCREEN_REFRESH_MS = 30000;

/**
 * A screen of a panel: a content view-model whose back answer and error claim the test sets, which records every
 * `setHidden` it gets and keeps a refresh timer running until it is destroyed.
 */
export class PanelScreen extends FakeContentViewModel {
    public static override readonly className: string = "PanelScreen";

    /** What `back` answers. */
    public handlesBack = false;
    /** What `isErrorViewModelApplicable` answers. */
    public claimsErrors = false;
    public readonly hiddenChanges: boolean[] = [];
    private readonly refreshTask = new DelayedTask();

    public constructor(descriptor: ViewDescriptor) {
        super(descriptor);
        this.scheduleRefresh();
    }

    public override back(): boolean {
        return this.handlesBack;
    }

    public override isErrorViewModelApplicable(_errorViewModel: unknown): boolean {
        return this.claimsErrors;
    }

    public override setHidden(hidden: boolean): void {
        this.hiddenChanges.push(hidden);
        super.setHidden(hidden);
    }

    /** How many handlers follow the four requests a panel attaches to. */
    public requestListenerCount(): number {
        return (
            this.getListenerCount("showviewrequested") +
            this.getListenerCount("closerequested") +
            this.getListenerCount("obsolete") +
            this.getListenerCount("logoutrequested")
        );
    }

    public requestView(descriptor: ViewDescriptor): void {
        this.fireEvent("showviewrequested", this, descriptor);
    }

    public requestClose(): void {
        this.fireEvent("closerequested", this);
    }

    public becomeObsolete(): void {
        this.fireEvent("obsolete", this);
    }

    public requestLogout(): void {
        this.fireEvent("logoutrequested", this);
    }

    public override toString(): string {
        return "[Screen " + getApplicationViewTypeName(this.getContentDescriptor().getType()) + "]";
    }

    protected override doDestroy(): void {
        this.refreshTask.destroy();
        super.doDestroy();
    }

    private scheduleRefresh(): void {
        this.refreshTask.delay(SCREEN_REFRESH_MS, () => this.scheduleRefresh());
    }
}

/** The live stream as its title bar follows and drives it. */
export class LiveStreamScreen extends PanelScreen {
    public static override readonly className: string = "LiveStreamScreen";

    public getIsInteractable(): boolean {
        return true;
    }

    public showFavorites(): void {}

    public showNotificationOptions(): void {}
}

/** Makes a new screen per descriptor and keeps them all, in order. */
export class PanelScreenFactory implements ContentViewModelFactory {
    public static readonly className: string = "PanelScreenFactory";

    public readonly created: PanelScreen[] = [];
    /** The screens of a kind of their own, by the type they show. */
    public readonly makers = new Map<ApplicationViewType, (descriptor: ViewDescriptor) => PanelScreen>();

    public createContentViewModel(descriptor: ViewDescriptor): PanelScreen {
        const make = this.makers.get(descriptor.getType());
        const screen = make === undefined ? new PanelScreen(descriptor) : make(descriptor);
        this.created.push(screen);
        return screen;
    }

    /** The screens made for the type, in order. */
    public ofType(type: ApplicationViewType): PanelScreen[] {
        return this.created.filter((screen) => screen.getContentDescriptor().getType() === type);
    }
}

export interface MadeContext {
    container: TitlebarContentContainer;
    screen: ContentViewModel;
    context: ScriptedTitlebarContext;
}

/**
 * A title-bar context per activation, titled with the screen's type name, recording the panel it was made for; the
 * phone's toolbar and error strip contexts are the real ones.
 */
export class RecordingContextFactory implements PhonePanelContextFactory {
    public static readonly className: string = "RecordingContextFactory";

    public readonly made: MadeContext[] = [];

    public createTitlebarContext(
        contentContainer: TitlebarContentContainer,
        contentViewModel: ContentViewModel,
    ): ScriptedTitlebarContext {
        const type = contentViewModel.getContentDescriptor().getType();
        const context = new ScriptedTitlebarContext({ title: getApplicationViewTypeName(type), viewType: type });
        this.made.push({ container: contentContainer, screen: contentViewModel, context });
        return context;
    }

    public createToolbarContext(contentStack: FilteredContentContainerStack): ToolbarContext {
        return new ToolbarContext({ filteredContentContainerStack: contentStack });
    }

    public createPanelErrorContext(panelViewModel: ErrorContextPanelViewModel): PanelErrorContext {
        return new PanelErrorContext({ panelViewModel });
    }
}

/** The on-screen keyboard, shown and hidden by the test. */
export class PressableKeyboard extends AbstractKeyboardViewNotification {
    public static override readonly className: string = "PressableKeyboard";

    public show(keyboardHeight: number): void {
        this.raiseKeyboardShow(keyboardHeight);
    }

    public hide(): void {
        this.raiseKeyboardHide();
    }
}

// How long the banner keeps a lost connection to itself, as the phone profile sets it.
const BANNER_GRACE_PERIOD_MS = 5000;

/** Every conversation may be opened except those the test refuses, by id. */
export class ScriptedOpenabilityManager {
    public static readonly className: string = "ScriptedOpenabilityManager";

    public readonly refusedIds = new Set<string>();
    public readonly asked: [conversationId: string, conversationType: ConversationType][] = [];

    public isConversationOpenable(conversationId: string, conversationType: ConversationType): boolean {
        this.asked.push([conversationId, conversationType]);
        return !this.refusedIds.has(conversationId);
    }
}

export interface PanelBedOptions {
    /** The phone panel's policy (every screen) when left out. */
    filteringPolicy?: ViewDescriptorFilteringPolicy;
    /** The phone's title bars when left out. */
    tablet?: boolean;
}

/**
 * What the view-model factories give each panel, real where the panel drives it: a content stack of minimum size 1
 * over a provider and reclaimer that share one cache of the live stream, profile and dock, and a title bar over the
 * fake session managers; the screens, contexts and openability are the test's.
 */
export class PanelBed {
    public static readonly className: string = "PanelBed";

    public readonly screens = new PanelScreenFactory();
    public readonly contextFactory = new RecordingContextFactory();
    public readonly openability = new ScriptedOpenabilityManager();
    public readonly sessionManager = new ModalitiesSessionManager();
    public readonly synchronizationManager = new FakeSynchronizationManager();
    public readonly notificationManager = new FakeNotificationManager();
    public readonly titlebars: TitlebarViewModel[] = [];
    public readonly stacks: FilteredContentContainerStack[] = [];
    public readonly transitionMonitor = { kind: "transition monitor" };
    private readonly options: PanelBedOptions;

    public constructor(options: PanelBedOptions = {}) {
        this.options = options;
    }

    /** A fresh configuration, with a stack, cache and title bar of its own, as the factories make per panel. */
    public config(): PanelViewModelConfig {
        const cache = new ObjectCache();
        const reclaimer = new ContentViewModelReclaimer({ objectCache: cache });
        const stack = new FilteredContentContainerStack({
            filteringPolicy: this.options.filteringPolicy ?? new ContentViewDescriptorFilteringPolicy(),
            stack: new ContentViewModelStack({ minimumSize: 1 }),
            provider: new ContentViewModelProvider({
                cacheStrategy: new ContentCacheStrategy(),
                contentViewModelFactory: this.screens,
                objectCache: cache,
            }),
            reclaimer,
        });
        this.stacks.push(stack);
        const titlebarOptions = {
            sessionManager: this.sessionManager,
            synchronizationManager: this.synchronizationManager,
            versionManager: new FixedVersionManager(),
            notificationManager: this.notificationManager,
        };
        const titlebarFactory =
            this.options.tablet === true
                ? new TabletTitlebarViewModelFactory(titlebarOptions)
                : new TitlebarViewModelFactory(titlebarOptions);
        return {
            contextFactory: this.contextFactory,
            titlebarViewModelFactory: {
                createTitlebarViewModel: () => {
                    const titlebar = titlebarFactory.createTitlebarViewModel();
                    this.titlebars.push(titlebar);
                    return titlebar;
                },
            },
            conversationOpenabilityManager: this.openability,
            contentViewModelReclaimer: reclaimer,
            filteredContentContainerStack: stack,
            transitionMonitor: this.transitionMonitor,
        };
    }

    /**
     * A phone panel's configuration: the shared one with a real connection banner, toolbar (without child toolbars)
     * and error strip over the global error view-model given, and the keyboard given.
     */
    public phoneConfig(options: {
        globalErrorViewModel: AbstractGlobalErrorViewModel;
        errorFormatter: CompositeErrorFormatter;
        keyboard: PressableKeyboard;
    }): PhonePanelViewModelConfig {
        const sessionManager = this.sessionManager;
        const errorFormatter = options.errorFormatter;
        const compositeFactory = {
            createCompositeErrorViewModel: () => new CompositeErrorViewModel({ errorFormatter }),
        };
        return {
            ...this.config(),
            contextFactory: this.contextFactory,
            globalErrorViewModel: options.globalErrorViewModel,
            keyboardViewNotification: options.keyboard,
            viewModelFactory: {
                createConnectionBannerViewModel: () =>
                    new ConnectionBannerViewModel({
                        isTouchApp: true,
                        sessionManager,
                        disconnectionGracePeriodMilliseconds: BANNER_GRACE_PERIOD_MS,
                        disconnectionGraceTimerTask: new DelayedTask(),
                    }),
                createToolbarViewModel: (contentStack) =>
                    new ToolbarViewModel({
                        contentStack,
                        contextFactory: { createChildToolbarContext: () => null },
                        viewModelFactory: { createChildToolbarViewModel: () => null },
                    }),
                createContentErrorViewModel: (globalErrorViewModel) =>
                    new ContentErrorViewModel({ globalErrorViewModel, viewModelFactory: compositeFactory }),
            },
        };
    }

    /** The screens made so far that are not destroyed. */
    public liveScreens(): PanelScreen[] {
        return this.screens.created.filter((screen) => !screen.wasDestroyed());
    }
}

/** A plain descriptor of the type. */
export { descriptorOf } from "./FakeContentViewModel";

/** A group conversation's descriptor. */
export function groupDescriptor(
    conversationId: string,
    conversationName: string | null = null,
): ConversationSpecificViewDescriptor {
    return new ConversationSpecificViewDescriptor({
        type: ApplicationViewType.ConversationGroup,
        conversationId,
        conversationType: ConversationType.Group,
        conversationName,
    });
}

/** A private chat's descriptor. */
export function privateDescriptor(conversationId: string): ConversationSpecificViewDescriptor {
    return new ConversationSpecificViewDescriptor({
        type: ApplicationViewType.ConversationPrivate,
        conversationId,
        conversationType: ConversationType.Private,
    });
}

/** A multiparty chat's descriptor. */
export function multipartyDescriptor(conversationId: string): ConversationSpecificViewDescriptor {
    return new ConversationSpecificViewDescriptor({
        type: ApplicationViewType.ConversationMultiparty,
        conversationId,
        conversationType: ConversationType.Multiparty,
    });
}

/** A group's view narrowed to one hashtag. */
export function hashtagDescriptor(
    conversationId: string,
    hashtag: string,
): HashtaggedConversationSpecificViewDescriptor {
    return new HashtaggedConversationSpecificViewDescriptor({
        type: ApplicationViewType.ConversationHashtag,
        conversationId,
        conversationType: ConversationType.Group,
        hashtag,
    });
}
