import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import { ListStore } from "../../src/host/touchui/ListStore";
import { type FieldDefinition, Model } from "../../src/host/touchui/Model";
import {
    SinglePanelSessionDisplayOptions,
} from "../../src/mobile/framework/content/policies/SinglePanelSessionDisplayOptions";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../src/mobile/framework/views/ViewDescriptor";
import { CollapseStateModel } from "../../src/mobile/viewmodel/screens/CollapseStateModel";
import type { LocaleHelper } from "../../src/mobile/model/LocaleHelper";
import type {
    LoggingConfigurationManager,
    LoggingEnabledChangedArgs,
} from "../../src/mobile/session/logging/LoggingConfigurationManager";
import { ErrorFormatter } from "../../src/mobile/viewmodel/error/ErrorFormatter";
import type { GlobalErrorHeapFields } from "../../src/mobile/viewmodel/error/GlobalErrorsStore";
import {
    GlobalErrorViewModel as TabletGlobalErrorViewModel,
} from "../../src/mobile/viewmodel/error/tablet/GlobalErrorViewModel";
import { ErrorMessages } from "../../src/mobile/viewmodel/ErrorMessages";
import { Platform } from "../../src/platform/Platform";
import type { ContentLocaleHelper } from "../../src/shell/content/ContentViewModelFactoryOptions";
import {
    TitlebarViewModelFactory as TabletTitlebarViewModelFactory,
} from "../../src/shell/content/tablet/TitlebarViewModelFactory";
import { TitlebarViewModelFactory } from "../../src/shell/content/TitlebarViewModelFactory";
import type { PhoneViewModelFactoryOptions } from "../../src/shell/viewmodel/phone/ViewModelFactory";
import type { TabletViewModelFactoryOptions } from "../../src/shell/viewmodel/tablet/ViewModelFactory";
import {
    ContextFactory as PhoneContextFactory,
} from "../../src/shell/viewmodel/titlebar/standard/phone/ContextFactory";
import {
    ContextFactory as TabletContextFactory,
} from "../../src/shell/viewmodel/titlebar/standard/tablet/ContextFactory";
import type { ViewModelFactoryOptions } from "../../src/shell/viewmodel/ViewModelFactory";
import { phoneContentFactoryBed, RecordingComposeFactory, tabletContentFactoryBed } from "./contentViewModelFactories";
import { createErrorManager } from "./globalErrorFixtures";
import { FakeAddInDisplayPreferences, FakeAddInViewModelManager } from "./FakeAddInViewModelManager";
import {
    formattingOf,
    MemoryStorage,
    RecordingComposeBar,
    RecordingComposeLayer,
    RecordingFollower,
    tutorialManagerOverAsync,
} from "./mainViewModelBed";
import { FakeKeyboardViewNotification } from "./phoneScreens";
import { PlatformTestHost } from "./PlatformTestHost";
import { RecordingDialogProvider } from "./RecordingDialogProvider";
import { serverVersionIdOf } from "./ServiceTestBed";
import { LogExporterFake, TimestampManagerFake, UrlProviderFake } from "./settingsFakes";
import { PressableBackInvocationProvider, StandInCopyPasteManager } from "./viewportStandIns";

/** The logging configuration as the settings screens and the log-export observers read it; logging stays off. */
export class QuietLoggingConfiguration {
    public static readonly className: string = "QuietLoggingConfiguration";

    /**
     * Typed with the real manager as its sender, since code that follows this event expects that
     * type. This class doesn't fire either event itself; they are here so that followers can
     * attach, detach and be counted.
     */
    private readonly enabledChangedEvent = new TavrixEvent<LoggingConfigurationManager, LoggingEnabledChangedArgs>();
    private readonly configurableChangedEvent = new TavrixEvent<QuietLoggingConfiguration, { configurable: boolean }>();

    /**
     * The answer is fixed, so it stays false even after `setLoggingEnabledAsync` has been called.
     */
    public getIsLoggingEnabled(): boolean {
        return false;
    }

    public getIsLoggingConfigurable(): boolean {
        return false;
    }

    /**
     * Resolves at once without changing the state or firing the changed event, so a caller can
     * await it but sees no effect. It declares no parameter; TypeScript still accepts it where a
     * method taking one is expected.
     */
    public setLoggingEnabledAsync(): Promise<void> {
        return Promise.resolve();
    }

    public getLoggingEnabledChangedEvent(): TavrixEvent<LoggingConfigurationManager, LoggingEnabledChangedArgs> {
        return this.enabledChangedEvent;
    }

    public getLoggingConfigurableChangedEvent(): TavrixEvent<QuietLoggingConfiguration, { configurable: boolean }> {
        return this.configurableChangedEvent;
    }

    /** Both events' followers: the observers and server settings still alive. */
    public listenerCount(): number {
        // One follower on each event gives 2, and someone who follows both counts twice. A test
        // can compare the number before and after a destroy: it falls back to its start when
        // everything has detached.
        return this.enabledChangedEvent.getHandlerCount() + this.configurableChangedEvent.getHandlerCount();
    }
}

/**
 * A platform over the test host that never connects, initialised as the start-up does, with the log-on settings
 * read from storage and the server version known.
 */
export async function createInitializedPlatformAsync(): Promise<Platform> {
    // The host stays local to this function; a test reaches the result through the platform it
    // gets back.
    const host = new PlatformTestHost();
    const platform = new Platform(host.options);
    // Resolved ahead of the start-up, so that nothing which awaits it can hold up
    // `initializeAsync` on the next line.
    host.connectionFactory.initialization.resolve();
    await platform.initializeAsync();
    // As the session does once it has the server's details: the log-on screens read the stored settings.
    await platform.getLogOnSettingsManager().initializeAsync(null);
    // Set by hand, as a platform that doesn't connect has no server to learn the version from. It
    // comes after the start-up and the log-on settings, so the caller gets a platform with all
    // three done.
    platform.getVersionManager().setServerVersion(serverVersionIdOf(21, 2));
    return platform;
}

/** A row of the tablet's grouped global errors. */
class ErrorHeapRow extends Model<GlobalErrorHeapFields> {
    /**
     * Serves as the model of the store that the tablet bed passes to its global error view-model;
     * the phone bed has no use for it.
     */
    public static override readonly className: string = "ErrorHeapRow";
    public static override readonly fields: readonly FieldDefinition[] = [
        { name: "description", type: "string" },
        { name: "errorViewModels" },
    ];
}

/** What a test sees of a factory's collaborators. */
export interface ViewModelFactoryBed<O> {
    /**
     * `O` is the phone's or the tablet's options type, so a test gets the exact type that its
     * factory takes.
     */
    readonly options: O;
    /** The followers' hand-overs and releases, and each log-off. */
    readonly journal: string[];
    /**
     * This and the five members below are the very objects placed in `options`, so what a test
     * does to them reaches the view-models made from those options. Replace one in a copy of the
     * options and the bed's member no longer shows what happens.
     */
    readonly dialogs: RecordingDialogProvider;
    readonly loggingConfiguration: QuietLoggingConfiguration;
    readonly keyboard: FakeKeyboardViewNotification;
    readonly backButton: PressableBackInvocationProvider;
    readonly copyPaste: StandInCopyPasteManager;
    /** The start-up view stacks the display strategy gives: the dock alone unless a test sets others. */
    stacks: ViewDescriptor[][];
    /** Destroys what the content factory bed follows the platform with. */
    destroy(): void;
}

/**
 * One helper has to satisfy both types, because it goes to the mobile layer's error classes as
 * well as to the content factory beds.
 */
type BedLocaleHelper = LocaleHelper & ContentLocaleHelper;

/** A view of the type. */
export function viewOf(type: ApplicationViewType): ViewDescriptor {
    return new ViewDescriptor({ type });
}

interface SharedParts {
    journal: string[];
    dialogs: RecordingDialogProvider;
    loggingConfiguration: QuietLoggingConfiguration;
    keyboard: FakeKeyboardViewNotification;
    backButton: PressableBackInvocationProvider;
    copyPaste: StandInCopyPasteManager;
    stacks: ViewDescriptor[][];
    /**
     * Leaves out the three factories that differ between phone and tablet. Because of the `Omit`,
     * a bed function that forgets to add one of them fails to compile.
     */
    options: Omit<ViewModelFactoryOptions, "contextFactory" | "contentViewModelFactory" | "titlebarViewModelFactory">;
    /**
     * Picked from the phone's options, but the tablet bed spreads the same object into its own, so
     * a change here has to fit both types.
     */
    followers: Pick<
        PhoneViewModelFactoryOptions,
        | "conversationHistoryJanitorManager"
        | "messageAutoReader"
        | "viewStatePersistenceManager"
        | "sessionDisplayStrategy"
        | "remoteInvocationDisplayManager"
        | "viewRequirementResolver"
        | "keyboardViewNotification"
    >;
}

/**
 * Asynchronous because of the tutorial manager, which is awaited while the options are being
 * built. It gets a new memory storage each time, so no tutorial state carries over from another
 * bed.
 */
async function sharedPartsAsync(platform: Platform, localeHelper: BedLocaleHelper): Promise<SharedParts> {
    // Created first because the followers and the log-off coordinator below all hold this same
    // array. It must be filled in place; assigning a new array would cut the recorders off from
    // the bed.
    const journal: string[] = [];
    const dialogs = new RecordingDialogProvider();
    const loggingConfiguration = new QuietLoggingConfiguration();
    const keyboard = new FakeKeyboardViewNotification();
    const backButton = new PressableBackInvocationProvider();
    const copyPaste = new StandInCopyPasteManager();
    // Held in a constant rather than returned directly, because the session display strategy
    // inside it refers back to `shared`.
    const shared: SharedParts = {
        journal,
        dialogs,
        loggingConfiguration,
        keyboard,
        backButton,
        copyPaste,
        stacks: [[viewOf(ApplicationViewType.Dock)]],
        options: {
            tavrixPlatform: platform,
            dialogProvider: dialogs,
            conversationOpenabilityManager: { isConversationOpenable: () => true },
            subscriptionAggregator: { setContentContainer: () => undefined },
            copyPasteManager: copyPaste,
            backInvocationProvider: backButton,
            defaultBackActionHandler: { back: () => undefined },
            tutorialManager: await tutorialManagerOverAsync(new MemoryStorage()),
            initializationServiceUrlProvider: new UrlProviderFake(null, false),
            timestampManager: new TimestampManagerFake(),
            loggingConfigurationManager: loggingConfiguration,
            logExporter: new LogExporterFake(),
            errorMessages: new ErrorMessages({ localeHelper }),
            localeHelper,
            errorFormatter: new ErrorFormatter({ localeHelper }),
            logOffCoordinator: { logOff: () => journal.push("logOff") },
        },
        followers: {
            conversationHistoryJanitorManager: new RecordingFollower("janitor", journal),
            messageAutoReader: new RecordingFollower("autoReader", journal),
            viewStatePersistenceManager: new RecordingFollower("viewState", journal),
            sessionDisplayStrategy: {
                // Reads `shared.stacks` when it is called and not when the bed is built. A test
                // can thus set other stacks after it has the bed, and the next call returns
                // options with those; options handed out earlier were built from the old ones.
                getSessionDisplayOptions: () =>
                    new SinglePanelSessionDisplayOptions({ viewDescriptorStacks: shared.stacks }),
            },
            remoteInvocationDisplayManager: { addContentContainer: () => undefined },
            viewRequirementResolver: { resolveRequirements: () => undefined },
            keyboardViewNotification: keyboard,
        },
    };
    return shared;
}

/**
 * The return type is left to inference, so the object is checked against what each title bar
 * factory, phone and tablet, asks for. The four managers come from the one platform passed in and
 * so agree on its state.
 */
function titlebarOptionsOf(platform: Platform) {
    return {
        sessionManager: platform.getSessionManager(),
        synchronizationManager: platform.getSynchronizationManager(),
        versionManager: platform.getVersionManager(),
        notificationManager: platform.getNotificationManager(),
    };
}

/**
 * Takes `destroy` as a function because the phone and tablet content beds are different objects,
 * and the teardown is all this function needs of them.
 */
function bedOf<O>(shared: SharedParts, options: O, destroy: () => void): ViewModelFactoryBed<O> {
    return {
        options,
        journal: shared.journal,
        dialogs: shared.dialogs,
        loggingConfiguration: shared.loggingConfiguration,
        keyboard: shared.keyboard,
        backButton: shared.backButton,
        copyPaste: shared.copyPaste,
        // An accessor pair and not a copied field: the display strategy reads `shared.stacks`, so
        // a plain property set on the bed would change nothing there. After `bed.stacks =
        // [[viewOf(ApplicationViewType.Dock)], []]`, the strategy gives those two stacks.
        // Spreading the bed into another object loses this link, as a spread copies the current
        // value.
        get stacks() {
            return shared.stacks;
        },
        set stacks(stacks: ViewDescriptor[][]) {
            shared.stacks = stacks;
        },
        destroy,
    };
}

/**
 * The phone factory's options over the platform, as the phone profile builds them: the real content view-model
 * factory, context factory and title bars; the main content's followers record into the journal.
 */
export async function phoneFactoryBedAsync(
    platform: Platform,
    localeHelper: BedLocaleHelper,
): Promise<ViewModelFactoryBed<PhoneViewModelFactoryOptions>> {
    // Awaited before the content bed is made, so if the shared parts fail to build, no content bed
    // is left behind without an owner.
    const shared = await sharedPartsAsync(platform, localeHelper);
    const content = phoneContentFactoryBed(platform, localeHelper, {
        composeMessageViewModelFactory: new RecordingComposeFactory(),
    });
    // The shared parts are spread first and the phone's own entries follow, so a key named below
    // would win over a spread one. The global error view-model is the content bed's own instance,
    // which makes the content and the main view-model factory work with the same one.
    const options: PhoneViewModelFactoryOptions = {
        ...shared.options,
        ...shared.followers,
        contextFactory: new PhoneContextFactory({ tavrixPlatform: platform, localeHelper }),
        contentViewModelFactory: content.factory,
        titlebarViewModelFactory: new TitlebarViewModelFactory(titlebarOptionsOf(platform)),
        globalErrorViewModel: content.globalErrorViewModel,
    };
    // Wrapped in an arrow function so that `destroy` is called on the content bed; passing the
    // bare method would lose its `this`.
    return bedOf(shared, options, () => content.destroy());
}

/** The tablet factory's options over the platform, as the tablet profile builds them; the compose layer records. */
export async function tabletFactoryBedAsync(
    platform: Platform,
    localeHelper: BedLocaleHelper,
): Promise<ViewModelFactoryBed<TabletViewModelFactoryOptions<string, string>>> {
    const shared = await sharedPartsAsync(platform, localeHelper);
    // The tablet's content bed needs add-in parts, which the phone's doesn't; both are fakes made
    // for this bed alone.
    const content = tabletContentFactoryBed(platform, localeHelper, {
        addInManager: new FakeAddInViewModelManager(),
        addInDisplayPreferencesManager: new FakeAddInDisplayPreferences(),
    });
    // Differs from the phone's options in three ways: the context factory gets a collapse state
    // that starts out expanded, the global error view-model is built here over its own error
    // manager and row store, and there is a compose layer. That layer and its bar both write to
    // the shared journal, so their entries stand in sequence with those of the followers and the
    // log-off.
    const options: TabletViewModelFactoryOptions<string, string> = {
        ...shared.options,
        ...shared.followers,
        contextFactory: new TabletContextFactory({
            tavrixPlatform: platform,
            localeHelper,
            collapseStateModel: new CollapseStateModel({ isCollapsed: false }),
        }),
        contentViewModelFactory: content.factory,
        titlebarViewModelFactory: new TabletTitlebarViewModelFactory(titlebarOptionsOf(platform)),
        globalErrorViewModel: new TabletGlobalErrorViewModel({
            errorViewModelManager: createErrorManager(),
            globalErrorsStore: new ListStore({ model: ErrorHeapRow }),
            errorFormatter: new ErrorFormatter({ localeHelper }),
        }),
        composeMessageContainerLayerViewModel: new RecordingComposeLayer(
            new RecordingComposeBar(shared.journal),
            shared.journal,
        ),
        messageFormattingStrategyFactory: { createMessageFormattingStrategy: formattingOf },
        messageFormatInfoProviderFactory: { createMessageFormatInfoProvider: formattingOf },
    };
    // Tears down the content bed alone. The global error view-model and the compose layer made
    // above aren't part of it, and neither is anything the test builds from the options.
    return bedOf(shared, options, () => content.destroy());
}
