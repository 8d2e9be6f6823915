import type { ContentViewModel } from "../../../../mobile/framework/content/ContentViewModel";
import type { FilteredContentContainerStack } from "../../../../mobile/framework/content/FilteredContentContainerStack";
import { ApplicationViewType } from "../../../../mobile/framework/views/ApplicationViewType";
import type { ObservableKeyboardViewNotification } from "../../../../mobile/util/AbstractKeyboardViewNotification";
import type { AbstractGlobalErrorViewModel } from "../../../../viewmodel/framework/errors/AbstractGlobalErrorViewModel";
import type { ContentErrorContext } from "../../../content/error/ContentErrorViewModel";
import type { ErrorContextPanelViewModel } from "../../error/phone/PanelErrorContext";
import type { TopPanelToolbarContextSource } from "../../phone/ToolbarViewModel";
import {
    type PanelContextFactory,
    PanelViewModel as BasePanelViewModel,
    type PanelViewModelConfig,
} from "../PanelViewModel";

type SenderHandler = (sender: never) => unknown;

/** The phone panel's connection banner; the panel owns it. */
export interface PanelConnectionBannerViewModel {
    initialize(): void;
    on(name: "resetrequested", handler: SenderHandler, scope?: object): void;
    un(name: "resetrequested", handler: SenderHandler, scope?: object): void;
    destroy(): void;
}

/** The phone panel's toolbar; the panel owns it. */
export interface PanelToolbarViewModel {
    setContext(context: TopPanelToolbarContextSource | null): void;
    on(name: "logoutrequested", handler: SenderHandler, scope?: object): void;
    un(name: "logoutrequested", handler: SenderHandler, scope?: object): void;
    destroy(): void;
}

/** The phone panel's error strip; the panel owns it. */
export interface PanelContentErrorViewModel {
    setContext(context: ContentErrorContext): void;
    destroy(): void;
}

/** What the phone panel asks of the shell's view-model factory; each call makes a new object. */
export interface PhonePanelViewModelFactory {
    createConnectionBannerViewModel(): PanelConnectionBannerViewModel;
    createToolbarViewModel(contentStack: FilteredContentContainerStack): PanelToolbarViewModel;
    createContentErrorViewModel(globalErrorViewModel: AbstractGlobalErrorViewModel): PanelContentErrorViewModel;
}

/** A context the panel asked for, so the panel destroys it. */
interface OwnedContext {
    destroy(): void;
}

/** The phone's context factory also makes the contexts of the toolbar and of the error strip. */
export interface PhonePanelContextFactory extends PanelContextFactory {
    createToolbarContext(contentStack: FilteredContentContainerStack): TopPanelToolbarContextSource & OwnedContext;
    createPanelErrorContext(panelViewModel: ErrorContextPanelViewModel): ContentErrorContext & OwnedContext;
}

export interface PhonePanelViewModelConfig extends PanelViewModelConfig {
    contextFactory: PhonePanelContextFactory;
    viewModelFactory: PhonePanelViewModelFactory;
    globalErrorViewModel: AbstractGlobalErrorViewModel;
    keyboardViewNotification: ObservableKeyboardViewNotification;
}

const CONNECTION_BANNER_VIEW_MODEL = "connectionBannerViewModel";
const TOOLBAR_VIEW_MODEL = "toolbarViewModel";
const CONTENT_ERROR_VIEW_MODEL = "contentErrorViewModel";
const IS_TOOLBAR_VISIBLE = "isToolbarVisible";

// Conversations take the whole height for their messages and compose bar.
const TOOLBARLESS_TYPES: ReadonlySet<ApplicationViewType> = new Set([
    ApplicationViewType.ConversationPrivate,
    ApplicationViewType.ConversationGroup,
    ApplicationViewType.ConversationMultiparty,
    ApplicationViewType.ConversationHashtag,
]);

/** Whether the toolbar shows under the screen: never under a conversation, under the live stream without keyboard. */
export function isToolbarVisibleFor(active: ContentViewModel | null, isKeyboardShowing: boolean): boolean {
    if (active === null) {
        return true;
    }
    const type = active.getContentDescriptor().getType();
    if (TOOLBARLESS_TYPES.has(type)) {
        return false;
    }
    // The live stream's compose bar needs the room while the keyboard is up.
    return type !== ApplicationViewType.LiveStream || !isKeyboardShowing;
}

/**
 * The phone's single panel: the shared panel with a connection banner, a toolbar and an error strip. It logs out
 * on the request of a screen, the toolbar or the title bar, and asks for a reset when the banner does.
 */
export class PanelViewModel extends BasePanelViewModel {
    public static override readonly className: string = "PanelViewModel";

    private readonly keyboardViewNotification: ObservableKeyboardViewNotification;
    private readonly toolbarContext: OwnedContext;
    private readonly panelErrorContext: OwnedContext;
    private isKeyboardShowing = false;

    public constructor(config: PhonePanelViewModelConfig) {
        super(config);
        const contentStack = this.getContentStack();
        const banner = config.viewModelFactory.createConnectionBannerViewModel();
        banner.initialize();
        banner.on("resetrequested", this.handleBannerResetRequested, this);
        const toolbar = config.viewModelFactory.createToolbarViewModel(contentStack);
        const contentError = config.viewModelFactory.createContentErrorViewModel(config.globalErrorViewModel);
        toolbar.on("logoutrequested", this.handleLogoutRequested, this);
        const toolbarContext = config.contextFactory.createToolbarContext(contentStack);
        this.toolbarContext = toolbarContext;
        toolbar.setContext(toolbarContext);
        this.addProperties({
            [CONNECTION_BANNER_VIEW_MODEL]: banner,
            [TOOLBAR_VIEW_MODEL]: toolbar,
            [CONTENT_ERROR_VIEW_MODEL]: contentError,
            [IS_TOOLBAR_VISIBLE]: true,
        });
        const panelErrorContext = config.contextFactory.createPanelErrorContext(this);
        this.panelErrorContext = panelErrorContext;
        contentError.setContext(panelErrorContext);
        this.getTitlebarViewModel()?.on("logoutrequested", this.handleLogoutRequested, this);
        this.keyboardViewNotification = config.keyboardViewNotification;
        this.keyboardViewNotification.on("keyboardshow", this.handleKeyboardShow, this);
        this.keyboardViewNotification.on("keyboardhide", this.handleKeyboardHide, this);
    }

    public getConnectionBannerViewModel(): PanelConnectionBannerViewModel {
        return this.get(CONNECTION_BANNER_VIEW_MODEL) as PanelConnectionBannerViewModel;
    }

    /** Owned from now on; the new banner is published before the old one is left and destroyed. */
    public setConnectionBannerViewModel(banner: PanelConnectionBannerViewModel): void {
        const previous = this.getConnectionBannerViewModel();
        if (previous === banner) {
            return;
        }
        banner.on("resetrequested", this.handleBannerResetRequested, this);
        this.set(CONNECTION_BANNER_VIEW_MODEL, banner);
        previous.un("resetrequested", this.handleBannerResetRequested, this);
        previous.destroy();
    }

    public getToolbarViewModel(): PanelToolbarViewModel {
        return this.get(TOOLBAR_VIEW_MODEL) as PanelToolbarViewModel;
    }

    /** Owned from now on; the new toolbar is published before the old one is left and destroyed. */
    public setToolbarViewModel(toolbar: PanelToolbarViewModel): void {
        const previous = this.getToolbarViewModel();
        if (previous === toolbar) {
            return;
        }
        toolbar.on("logoutrequested", this.handleLogoutRequested, this);
        this.set(TOOLBAR_VIEW_MODEL, toolbar);
        previous.un("logoutrequested", this.handleLogoutRequested, this);
        previous.destroy();
    }

    public getContentErrorViewModel(): PanelContentErrorViewModel {
        return this.get(CONTENT_ERROR_VIEW_MODEL) as PanelContentErrorViewModel;
    }

    public getIsToolbarVisible(): boolean {
        return this.get(IS_TOOLBAR_VISIBLE) as boolean;
    }

    protected override handleActiveViewModelChanged(): void {
        this.updateToolbarVisibility();
    }

    protected override handleContentLogoutRequested(_sender: ContentViewModel): void {
        this.handleLogoutRequested();
    }

    /** The phone's own parts go first, then the shared teardown. */
    protected override doDestroy(): void {
        const banner = this.getConnectionBannerViewModel();
        banner.un("resetrequested", this.handleBannerResetRequested, this);
        banner.destroy();
        this.getContentErrorViewModel().destroy();
        const toolbar = this.getToolbarViewModel();
        toolbar.un("logoutrequested", this.handleLogoutRequested, this);
        toolbar.destroy();
        // After the view-models that follow them.
        this.panelErrorContext.destroy();
        this.toolbarContext.destroy();
        this.getTitlebarViewModel()?.un("logoutrequested", this.handleLogoutRequested, this);
        this.keyboardViewNotification.un("keyboardshow", this.handleKeyboardShow, this);
        this.keyboardViewNotification.un("keyboardhide", this.handleKeyboardHide, this);
        super.doDestroy();
    }

    private updateToolbarVisibility(): void {
        this.set(IS_TOOLBAR_VISIBLE, isToolbarVisibleFor(this.getActiveViewModel(), this.isKeyboardShowing));
    }

    private handleKeyboardShow(): void {
        this.isKeyboardShowing = true;
        this.updateToolbarVisibility();
    }

    private handleKeyboardHide(): void {
        this.isKeyboardShowing = false;
        this.updateToolbarVisibility();
    }

    private handleBannerResetRequested(): void {
        this.panelEvents().fireEvent("resetrequested", this);
    }

    private handleLogoutRequested(): void {
        this.panelEvents().fireEvent("logoutrequested", this);
    }
}
