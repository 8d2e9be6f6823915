// oxlint-disable no-underscore-dangle -- the shell names the members its variants share this way
import { DelayedTask } from "../../../../foundation/async/DelayedTask";
import { Container } from "../../../../host/touchui/Container";
import type { ContentContainerContext } from "../../../view/ContentContainerContext";
import type { PanelViewModel } from "../../../viewmodel/panels/phone/PanelViewModel";
import type { ToolbarViewModel } from "../../../viewmodel/phone/ToolbarViewModel";
import type { ContentErrorBindingViewModel } from "../../error/ContentErrorBinding";
import { requireViewPart } from "../../requireViewPart";
import {
    PanelBinding as StandardPanelBinding,
    type PanelBindingFactory as StandardPanelBindingFactory,
    type PanelBindingOptions as StandardPanelBindingOptions,
} from "../PanelBinding";
import type { ConnectionBannerBindingViewModel } from "./ConnectionBannerBinding";

/** The binding factory's operations the phone panel binding calls. */
export interface PanelBindingFactory extends StandardPanelBindingFactory {
    createConnectionBannerBinding(view: Container, viewModel: ConnectionBannerBindingViewModel): unknown;
    createToolbarBinding(view: Container, viewModel: ToolbarViewModel): unknown;
    createContentErrorBinding(view: Container, viewModel: ContentErrorBindingViewModel): unknown;
}

export interface PanelBindingOptions extends StandardPanelBindingOptions<PanelViewModel> {
    bindingFactory: PanelBindingFactory;
    /** Told the title bar's height, which the compose areas place themselves below. */
    contentContainerContext: ContentContainerContext;
}

const CONNECTION_BANNER_VIEW_MODEL = "connectionBannerViewModel";
const CONTENT_ERROR_VIEW_MODEL = "contentErrorViewModel";
const IS_TOOLBAR_VISIBLE = "isToolbarVisible";
const CONNECTION_BANNER_ITEM_ID = "connectionBanner";
const ERROR_ITEM_ID = "error";
const TOOLBAR_ITEM_ID = "toolbar";
// The title bar component lays itself out after it is mounted; its height is only right once that has happened.
const TITLE_HEIGHT_DELAY_MS = 10;

/**
 * The phone's main panel: the standard panel with the connection banner, the bottom toolbar and its visibility,
 * and the error strip, and it tells the content container context how high the title bar is.
 */
export class PanelBinding extends StandardPanelBinding<PanelViewModel> {
    public static override readonly className: string = "PanelBinding";

    private phoneBindingFactory: PanelBindingFactory | null;
    private contentContainerContext: ContentContainerContext | null;
    private readonly connectionBanner: Container;
    private readonly toolbar: Container;
    private readonly error: Container;
    private readonly titleHeightTask = new DelayedTask();

    public constructor(options: PanelBindingOptions) {
        // Looked up first, so that a wrong view leaves no handler behind.
        const connectionBanner = requireViewPart(options.view, "#" + CONNECTION_BANNER_ITEM_ID, Container);
        const toolbar = requireViewPart(options.view, "#" + TOOLBAR_ITEM_ID, Container);
        const error = requireViewPart(options.view, "#" + ERROR_ITEM_ID, Container);
        super(options);
        this.phoneBindingFactory = options.bindingFactory;
        this.connectionBanner = connectionBanner;
        this.toolbar = toolbar;
        this.error = error;
        const viewModel = options.viewModel;
        this.bindConnectionBanner(viewModel.getConnectionBannerViewModel());
        this.bindToolbar(viewModel.getToolbarViewModel());
        this.bindContentError(viewModel.getContentErrorViewModel());
        this.applyToolbarVisibility(viewModel.getIsToolbarVisible());
        this.contentContainerContext = options.contentContainerContext;
        this.titleHeightTask.delay(TITLE_HEIGHT_DELAY_MS, this.handleTitleHeightDue, this);
    }

    protected override _handlePropertyChanged(
        sender: unknown,
        propertyName: string,
        newValue: unknown,
        oldValue: unknown,
    ): void {
        super._handlePropertyChanged(sender, propertyName, newValue, oldValue);
        switch (propertyName) {
            case CONNECTION_BANNER_VIEW_MODEL:
                this.bindConnectionBanner(newValue);
                break;
            case CONTENT_ERROR_VIEW_MODEL:
                this.bindContentError(newValue);
                break;
            case IS_TOOLBAR_VISIBLE:
                this.applyToolbarVisibility(newValue === true);
                break;
            default:
                break;
        }
    }

    protected override _handleToolbarViewModelChanged(toolbarViewModel: unknown): void {
        this.bindToolbar(toolbarViewModel);
    }

    protected override _getToolbarContainer(): Container {
        return this.toolbar;
    }

    protected override _dispose(): void {
        this.titleHeightTask.destroy();
        this.phoneBindingFactory = null;
        this.contentContainerContext = null;
        super._dispose();
    }

    // The panel types its banner, toolbar and error view-models by what it drives of them; they are the shell's
    // view-models that these bindings follow.

    private bindConnectionBanner(bannerViewModel: unknown): void {
        this.phoneBindingFactory?.createConnectionBannerBinding(
            this.connectionBanner,
            bannerViewModel as ConnectionBannerBindingViewModel,
        );
    }

    private bindToolbar(toolbarViewModel: unknown): void {
        this.phoneBindingFactory?.createToolbarBinding(
            this._getToolbarContainer(),
            toolbarViewModel as ToolbarViewModel,
        );
    }

    private bindContentError(contentErrorViewModel: unknown): void {
        this.phoneBindingFactory?.createContentErrorBinding(
            this.error,
            contentErrorViewModel as ContentErrorBindingViewModel,
        );
    }

    private applyToolbarVisibility(isToolbarVisible: boolean): void {
        if (isToolbarVisible) {
            this.toolbar.show();
        } else {
            this.toolbar.hide();
        }
    }

    private handleTitleHeightDue(): void {
        const offsetTop = this._getTitleComponent().dom.offsetHeight;
        this.logger.log("Setting the content container's offset top to the title bar's height of", offsetTop);
        this.contentContainerContext?.setOffsetTop(offsetTop);
    }
}
