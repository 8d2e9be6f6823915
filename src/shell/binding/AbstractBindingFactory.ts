import type { Container } from "../../host/touchui/Container";
import type { BindableView } from "../../mobile/framework/bindings/BindableView";
import type { DestroyRequestingViewModel } from "../../mobile/framework/bindings/BindableViewModel";
import { EmptyBinding } from "../../mobile/framework/bindings/EmptyBinding";
import { ContentCacheStrategy } from "../../mobile/framework/content/policies/ContentCacheStrategy";
import type { LocaleHelper } from "../../mobile/model/LocaleHelper";
import type { TutorialViewModel } from "../../mobile/viewmodel/tutorial/TutorialViewModel";
import type { AbstractUxComponentFactory } from "../../views/factories/AbstractUxComponentFactory";
import type { UxAppFactory } from "../../views/lifecycle/UxAppFactory";
import { ObjectCache } from "../content/ObjectCache";
import type { AbstractSessionLifecycleViewFactory } from "../view/AbstractSessionLifecycleViewFactory";
import type { ContentContainerContext } from "../view/ContentContainerContext";
import type { ScaffoldingViewFactory } from "../view/ScaffoldingViewFactory";
import type { App } from "../view/App";
import type { Tutorial } from "../view/tutorial/Tutorial";
import type { GlobalAlertSettingsViewModel } from "../content/GlobalAlertSettingsViewModel";
import type { ViewportViewModel } from "../viewmodel/ViewportViewModel";
import { type ContentBindingCreator, type ContentViewCreator, ContentViewProvider } from "./content/ContentViewProvider";
import { ContentViewReclaimer } from "./content/ContentViewReclaimer";
import { ContentErrorBinding, type ContentErrorBindingViewModel } from "./error/ContentErrorBinding";
import { MainBinding, type MainBindingViewModel } from "./MainBinding";
import { GlobalAlertSettingsBinding } from "./standard/GlobalAlertSettingsBinding";
import { AppBinding } from "./runtime/AppBinding";
import { TutorialBinding } from "./tutorial/TutorialBinding";
import { ViewportBinding, type ViewportBindingOptions } from "./ViewportBinding";

/** The binding factory's collaborators, all read once, when it is made. */
export interface BindingFactoryConfig {
    /** Binds a content view by its view-model's type, for the content view provider. */
    contentBindingFactory: ContentBindingCreator;
    /** Makes an empty view of a content kind, for the content view provider and the main binding. */
    contentViewFactory: ContentViewCreator;
    /** Masks and the title bar's subtitle components, for the subclasses. */
    scaffoldingViewFactory: ScaffoldingViewFactory;
    /** Makes the main view, for the viewport binding. */
    sessionLifecycleViewFactory: AbstractSessionLifecycleViewFactory;
    /** Where the phone panel binding records the content's offset below the title. */
    contentContainerContext: ContentContainerContext;
    /** Mounts the component views of the subclasses' bindings. */
    uxComponentFactory: AbstractUxComponentFactory;
    /** Mounts the component app, for the app binding. */
    uxAppFactory: UxAppFactory;
    /** The texts of the bindings. */
    localeHelper: LocaleHelper;
}

/**
 * Makes the bindings every form factor shares. It owns the content view cache with the provider and the
 * reclaimer over it for its whole life: every panel binding gets these same two, so a cached view is never
 * destroyed by one panel's reclaim while it is cached.
 */
export class AbstractBindingFactory {
    public static readonly className: string = "AbstractBindingFactory";

    private readonly contentBindingFactory: ContentBindingCreator;
    private readonly contentViewFactory: ContentViewCreator;
    private readonly scaffoldingViewFactory: ScaffoldingViewFactory;
    private readonly sessionLifecycleViewFactory: AbstractSessionLifecycleViewFactory;
    private readonly contentContainerContext: ContentContainerContext;
    private readonly uxComponentFactory: AbstractUxComponentFactory;
    private readonly uxAppFactory: UxAppFactory;
    private readonly localeHelper: LocaleHelper;
    private readonly objectCache: ObjectCache;
    private readonly contentViewReclaimer: ContentViewReclaimer;
    private readonly contentCacheStrategy: ContentCacheStrategy;
    private readonly contentViewProvider: ContentViewProvider;

    public constructor(config: BindingFactoryConfig) {
        this.contentBindingFactory = config.contentBindingFactory;
        this.contentViewFactory = config.contentViewFactory;
        this.scaffoldingViewFactory = config.scaffoldingViewFactory;
        this.sessionLifecycleViewFactory = config.sessionLifecycleViewFactory;
        this.contentContainerContext = config.contentContainerContext;
        this.uxComponentFactory = config.uxComponentFactory;
        this.uxAppFactory = config.uxAppFactory;
        this.localeHelper = config.localeHelper;
        this.objectCache = new ObjectCache();
        this.contentViewReclaimer = new ContentViewReclaimer({ objectCache: this.objectCache });
        this.contentCacheStrategy = new ContentCacheStrategy();
        this.contentViewProvider = new ContentViewProvider({
            objectCache: this.objectCache,
            contentCacheStrategy: this.contentCacheStrategy,
            contentBindingFactory: this.contentBindingFactory,
            contentViewFactory: this.contentViewFactory,
        });
    }

    /**
     * The binding of a main-level overlay; here that of a view that needs no updates, which only ends the view with
     * its view-model. A form factor may bind some overlays fully (callers ignore the result).
     */
    public createBinding(view: Pick<BindableView, "destroy">, viewModel: DestroyRequestingViewModel): unknown {
        return new EmptyBinding(view, viewModel);
    }

    /** The main content's binding; a form factor with a real main content replaces it (callers ignore the result). */
    public createMainContentBinding(
        view: Pick<BindableView, "destroy">,
        viewModel: DestroyRequestingViewModel,
    ): unknown {
        return new EmptyBinding(view, viewModel);
    }

    /** Fills the main view and follows the main view-model. */
    public createMainBinding(view: Container, viewModel: MainBindingViewModel): MainBinding {
        return new MainBinding({ view, viewModel, bindingFactory: this, contentViewFactory: this.contentViewFactory });
    }

    /** Shows the viewport view-model's items on the root viewport; a form factor may make its own kind. */
    public createViewportBinding(view: Container, viewModel: ViewportViewModel): ViewportBinding {
        return new ViewportBinding(this.viewportBindingOptions(view, viewModel));
    }

    /** Mounts the component app into the app view, for the viewport view-model. */
    public createAppBinding(view: App, viewModel: ViewportViewModel): AppBinding {
        return new AppBinding({ view, viewModel, uxAppFactory: this.uxAppFactory });
    }

    public createTutorialBinding(view: Tutorial, viewModel: TutorialViewModel): TutorialBinding {
        return new TutorialBinding({ view, viewModel, localeHelper: this.localeHelper });
    }

    public createContentErrorBinding(view: Container, viewModel: ContentErrorBindingViewModel): ContentErrorBinding {
        return new ContentErrorBinding({ view, viewModel, localeHelper: this.localeHelper });
    }

    public createGlobalAlertSettingsBinding(
        view: Container,
        viewModel: GlobalAlertSettingsViewModel,
    ): GlobalAlertSettingsBinding {
        return new GlobalAlertSettingsBinding({ view, viewModel, localeHelper: this.localeHelper });
    }

    /** What every kind of viewport binding is given: this factory, the main view's maker and the root's body. */
    protected viewportBindingOptions(
        view: Container,
        viewModel: ViewportViewModel,
    ): Omit<ViewportBindingOptions, "suppressClickEvent"> {
        return {
            view,
            viewModel,
            bindingFactory: this,
            sessionLifecycleViewFactory: this.sessionLifecycleViewFactory,
            body: view.dom.ownerDocument.body,
        };
    }

    protected getContentBindingFactory(): ContentBindingCreator {
        return this.contentBindingFactory;
    }

    protected getContentViewFactory(): ContentViewCreator {
        return this.contentViewFactory;
    }

    protected getScaffoldingViewFactory(): ScaffoldingViewFactory {
        return this.scaffoldingViewFactory;
    }

    protected getContentContainerContext(): ContentContainerContext {
        return this.contentContainerContext;
    }

    protected getUxComponentFactory(): AbstractUxComponentFactory {
        return this.uxComponentFactory;
    }

    protected getLocaleHelper(): LocaleHelper {
        return this.localeHelper;
    }

    /** The one provider every panel binding shares. */
    protected getContentViewProvider(): ContentViewProvider {
        return this.contentViewProvider;
    }

    /** The one reclaimer every panel binding shares. */
    protected getContentViewReclaimer(): ContentViewReclaimer {
        return this.contentViewReclaimer;
    }
}
