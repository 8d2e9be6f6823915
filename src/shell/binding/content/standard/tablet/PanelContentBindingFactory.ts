// oxlint-disable no-underscore-dangle -- the shell names its creators and the members its variants share this way
import type { Component } from "../../../../../host/touchui/Component";
import { getRootViewport } from "../../../../../host/touchui/Viewport";
import type {
    ComposeMessageContainerContext,
} from "../../../../../mobile/framework/bindings/tablet/ComposeMessageContainerContext";
import type { TabletUxComponentFactory } from "../../../../../views/factories/TabletUxComponentFactory";
import type { AppHeaderComponentProps } from "../../../../../views/screens/AppHeaderComponent";
import { MoveImBinding, type MoveImBindingOptions } from "../../../moveim/standard/tablet/MoveImBinding";
import {
    WelcomeTutorialBinding,
    type WelcomeTutorialBindingOptions,
} from "../../../tutorial/tablet/WelcomeTutorialBinding";
import type {
    PanelContentBinding,
    PanelUxBinding,
    PanelUxComponentFactory,
    RequestOf,
} from "../../AbstractPanelContentBindingFactory";
import type { ContentBindingRequest } from "../../ContentViewProvider";
import {
    PanelContentBindingFactory as StandardPanelContentBindingFactory,
    type PanelContentBindingFactoryOptions as StandardPanelContentBindingFactoryOptions,
} from "../PanelContentBindingFactory";
import {
    type ConversationAddInViewFactory,
    type ConversationAddInViewSource,
    ConversationBinding,
    type ConversationBindingOptions,
} from "./ConversationBinding";
import { LiveStreamBinding, type LiveStreamBindingOptions } from "./LiveStreamBinding";

/** The tablet's component factory: the panels' screens and the application header. */
export type TabletPanelUxComponentFactory = PanelUxComponentFactory &
    Pick<TabletUxComponentFactory, "renderAppHeader">;

export interface PanelContentBindingFactoryOptions extends StandardPanelContentBindingFactoryOptions {
    uxComponentFactory: TabletPanelUxComponentFactory;
    /** Makes the add-in area's messages and placeholder. */
    addInViewFactory: ConversationAddInViewFactory;
    /** One add-in view per group, laid over the conversation's placeholder. */
    addInViewProvider: ConversationAddInViewSource;
    /** The one the tablet main binding tells of the compose layer's height. */
    composeMessageContainerContext: ComposeMessageContainerContext;
}

/**
 * The tablet's content bindings: the standard ones, with the add-in aware conversations, the live stream and the
 * move-IM screen of the tablet and its welcome panel; it also mounts the application header.
 */
export class PanelContentBindingFactory extends StandardPanelContentBindingFactory {
    public static override readonly className: string = "PanelContentBindingFactory";

    protected readonly _tabletUxComponentFactory: TabletPanelUxComponentFactory;
    protected readonly _addInViewFactory: ConversationAddInViewFactory;
    protected readonly _addInViewProvider: ConversationAddInViewSource;
    protected readonly _composeMessageContainerContext: ComposeMessageContainerContext;

    public constructor(options: PanelContentBindingFactoryOptions) {
        super(options);
        this._tabletUxComponentFactory = options.uxComponentFactory;
        this._addInViewFactory = options.addInViewFactory;
        this._addInViewProvider = options.addInViewProvider;
        this._composeMessageContainerContext = options.composeMessageContainerContext;
    }

    /** The header component, into the view's content element, not yet rendered. */
    public createAppHeaderUxBinding(
        view: Component,
        viewModel: AppHeaderComponentProps["viewModel"],
    ): PanelUxBinding<AppHeaderComponentProps> {
        return this._mount(this._tabletUxComponentFactory.renderAppHeader, view.getInnerElement(), { viewModel });
    }

    /** The conversation view stays with its panel, which reclaims it; its add-in lives in the top-level viewport. */
    protected override _createConversationBinding(args: ContentBindingRequest): PanelContentBinding {
        return new ConversationBinding({
            addInViewFactory: this._addInViewFactory,
            addInViewProvider: this._addInViewProvider,
            ...(args as unknown as RequestOf<ConversationBindingOptions>),
            panelContentBindingFactory: this,
            root: getRootViewport(),
            autoDestroyView: false,
            composeMessageContainerContext: this._composeMessageContainerContext,
            conversationMessagesResizeRelayoutScheduler: this._conversationMessagesResizeRelayoutScheduler,
            localeHelper: this._localeHelper,
        });
    }

    protected override _createLiveStreamBinding(args: ContentBindingRequest): PanelContentBinding {
        return new LiveStreamBinding({
            panelContentBindingFactory: this,
            ...(args as unknown as RequestOf<LiveStreamBindingOptions>),
            composeMessageContainerContext: this._composeMessageContainerContext,
            conversationMessagesResizeRelayoutScheduler: this._conversationMessagesResizeRelayoutScheduler,
            mentionsMessagesResizeRelayoutScheduler: this._mentionsMessagesResizeRelayoutScheduler,
            liveStreamMessagesResizeRelayoutScheduler: this._liveStreamMessagesResizeRelayoutScheduler,
        });
    }

    protected override _createMoveImBinding(args: ContentBindingRequest): PanelContentBinding {
        return new MoveImBinding({
            ...(args as unknown as RequestOf<MoveImBindingOptions>),
            bindingFactory: this,
            viewFactory: this._viewFactory,
            localeHelper: this._localeHelper,
        });
    }

    protected override _createWelcomeTutorialBinding(args: ContentBindingRequest): PanelContentBinding {
        return new WelcomeTutorialBinding({
            ...(args as unknown as RequestOf<WelcomeTutorialBindingOptions>),
            localeHelper: this._localeHelper,
        });
    }
}
