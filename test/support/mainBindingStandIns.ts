import type { ContentViewModel } from "../../src/mobile/framework/content/ContentViewModel";
import type { LocaleHelper } from "../../src/mobile/model/LocaleHelper";
import { TutorialViewModel } from "../../src/mobile/viewmodel/tutorial/TutorialViewModel";
import type { AuthenticationViewModelEventMap } from "../../src/mobile/viewmodel/logon/AuthenticationViewModel";
import {
    type AbstractViewModelEventMap,
    AbstractViewModel as ShellViewModel,
} from "../../src/shell/viewmodel/framework/AbstractViewModel";
import type { MainContentViewModel } from "../../src/shell/viewmodel/MainViewModel";
import { ViewportViewModel } from "../../src/shell/viewmodel/ViewportViewModel";
import type { ViewportViewModelFactory } from "../../src/shell/viewmodel/ViewportViewModelFactory";
import { SessionState } from "../../src/session/SessionState";
import { AbstractViewModel } from "../../src/viewmodel/framework/AbstractViewModel";
import { FakeSessionManager } from "./FakeSessionManager";
import { FakeShellViewModel } from "./FakeShellViewModel";
import { createLoggingOnScreen } from "./loggingOnScreens";
import { StandInCopyPasteManager, StandInItemViewModel } from "./viewportStandIns";

const CONTENT_VIEW_MODEL = "contentViewModel";
const ACTIVE_VIEW_MODEL = "activeViewModel";
const IS_TUTORIAL_VISIBLE = "isTutorialVisible";
const TUTORIAL_VIEW_MODEL = "tutorialViewModel";

export interface StandInMainViewModelEventMap extends AbstractViewModelEventMap {
    closerequested: [sender: StandInMainViewModel];
    showapplicationsettingsrequested: [sender: StandInMainViewModel];
    showserverconfigurationrequested: [sender: StandInMainViewModel];
}

/**
 * The main view-model as the main binding reads it: the main content (a bare view-model the test may replace), the
 * active main-level view-model and the tutorial's visibility, each set by the test, and the core's tutorial
 * view-model. Its `destroy` ends the content view-model, as the real one does; like the real one it leaves the
 * tutorial view-model to whoever made it (`destroyTutorials` of the factory below).
 */
export class StandInMainViewModel extends ShellViewModel<StandInMainViewModelEventMap> {
    public static override readonly className: string = "StandInMainViewModel";

    public readonly tutorialViewModel: TutorialViewModel;

    public constructor(localeHelper: LocaleHelper, isTutorialVisible = false) {
        super();
        // The viewport follows these of every item; the main screen never raises them.
        this.addEvents("closerequested", "showapplicationsettingsrequested", "showserverconfigurationrequested");
        this.tutorialViewModel = new TutorialViewModel({ localeHelper });
        this.addProperties({
            [CONTENT_VIEW_MODEL]: new FakeShellViewModel(),
            [ACTIVE_VIEW_MODEL]: null,
            [IS_TUTORIAL_VISIBLE]: isTutorialVisible,
            [TUTORIAL_VIEW_MODEL]: this.tutorialViewModel,
        });
    }

    public getContentViewModel(): MainContentViewModel {
        return this.get(CONTENT_VIEW_MODEL) as MainContentViewModel;
    }

    public getActiveViewModel(): ContentViewModel | null {
        return this.get(ACTIVE_VIEW_MODEL) as ContentViewModel | null;
    }

    public getTutorialViewModel(): TutorialViewModel {
        return this.tutorialViewModel;
    }

    public getIsTutorialVisible(): boolean {
        return this.get(IS_TUTORIAL_VISIBLE) as boolean;
    }

    /** The viewport's subscription aggregator reads these; nothing is on display. */
    public getVisibleContents(): readonly [] {
        return [];
    }

    public setContentViewModel(viewModel: FakeShellViewModel): void {
        this.set(CONTENT_VIEW_MODEL, viewModel);
    }

    public setActiveViewModel(viewModel: ContentViewModel | null): void {
        this.set(ACTIVE_VIEW_MODEL, viewModel);
    }

    public setTutorialVisible(isVisible: boolean): void {
        this.set(IS_TUTORIAL_VISIBLE, isVisible);
    }

    protected override doDestroy(): void {
        (this.get(CONTENT_VIEW_MODEL) as FakeShellViewModel).destroy();
        super.doDestroy();
    }
}

/** A log-on item before its strategy starts: the component app draws the authentication screen without a form. */
export class StandInAuthenticationViewModel extends AbstractViewModel<AuthenticationViewModelEventMap> {
    public static override readonly className: string = "StandInAuthenticationViewModel";

    public constructor() {
        super();
        this.addEvents("closerequested", "showserverconfigurationrequested", "showapplicationsettingsrequested");
    }

    public getLogOnViewModel(): null {
        return null;
    }
}

/**
 * The viewport's factory for the component app and the main binding: a log-on stand-in, a real logging-on
 * view-model and a main stand-in (kept in `mains`); the other screens get labelled stand-ins, which the component
 * app cannot draw.
 */
export class BindingViewportViewModelFactory implements ViewportViewModelFactory {
    public static readonly className: string = "BindingViewportViewModelFactory";

    public readonly mains: StandInMainViewModel[] = [];

    public constructor(private readonly localeHelper: LocaleHelper) {}

    public createInitializingViewModel(): StandInItemViewModel {
        return new StandInItemViewModel("Initializing");
    }

    public createAuthenticationViewModel(): StandInAuthenticationViewModel {
        return new StandInAuthenticationViewModel();
    }

    public createLoggingOnViewModel(): ReturnType<typeof createLoggingOnScreen>["viewModel"] {
        return createLoggingOnScreen(this.localeHelper).viewModel;
    }

    public createServerDefinitionViewModel(): StandInItemViewModel {
        return new StandInItemViewModel("ServerDefinition");
    }

    public createApplicationSettingsViewModel(): StandInItemViewModel {
        return new StandInItemViewModel("ApplicationSettings");
    }

    /** Ends the tutorial view-models of the main view-models made, as the shell's factory does. */
    public destroyTutorials(): void {
        for (const main of this.mains) {
            main.tutorialViewModel.destroy();
        }
    }

    public createMainViewModel(): StandInMainViewModel {
        const main = new StandInMainViewModel(this.localeHelper);
        this.mains.push(main);
        return main;
    }
}

/** An initialised viewport view-model over the binding factory's screens, its session still authenticating. */
export function authenticatingViewport(localeHelper: LocaleHelper): ViewportViewModel {
    const viewport = new ViewportViewModel({
        viewModelFactory: new BindingViewportViewModelFactory(localeHelper),
        sessionManager: new FakeSessionManager(SessionState.Authenticating),
        subscriptionAggregator: { setContentContainer: () => undefined },
        copyPasteManager: new StandInCopyPasteManager(),
    });
    viewport.initialize();
    return viewport;
}
