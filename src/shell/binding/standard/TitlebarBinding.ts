/*
 * Shows a panel's title view, mounts the title bar component into the container inside it, and
 * unmounts that component when the view is destroyed. The constructor does all the set-up: it
 * finds the container, shows the view, builds a UxBinding with the component's props, subscribes
 * to the view's "destroy" event and then renders. From then on the view's event is what keeps the
 * binding reachable, so a caller need not store it. The destroy handler undoes the set-up once and
 * leaves both fields null.
 */
import type { Component } from "../../../host/touchui/Component";
import { Container } from "../../../host/touchui/Container";
import { UxBinding, type UxComponentFactory } from "../../../mobile/ux/UxBinding";
import type {
    ScrollToTopRelayoutScheduler,
    TitlebarViewModel as TitlebarComponentViewModel,
} from "../../../views/foundation/titlebarCollaborators";
import { TITLEBAR_CONTAINER_ITEM_ID } from "../../view/standard/Titlebar";
import { requireViewPart } from "../requireViewPart";

/** What the title bar component is handed. */
export interface TitlebarComponentProps {
    viewModel: TitlebarComponentViewModel;
    dockScrollToTopRelayoutScheduler: ScrollToTopRelayoutScheduler;
    liveStreamScrollToTopRelayoutScheduler: ScrollToTopRelayoutScheduler;
    conversationScrollToTopRelayoutScheduler: ScrollToTopRelayoutScheduler;
    mentionsMessagesScrollToTopRelayoutScheduler: ScrollToTopRelayoutScheduler;
}

/** The component factory as the title bar binding uses it. */
export interface TitlebarComponentFactory<THandle = unknown> extends UxComponentFactory<THandle> {
    /**
     * The returned handle identifies the mount; the same factory takes it back to unmount the
     * component.
     */
    renderTitlebar(container: Element, properties: TitlebarComponentProps): THandle;
}

export interface TitlebarBindingOptions<THandle = unknown> {
    /** The panel's title view, holding "#titlebarContainer". */
    view: Container;
    viewModel: TitlebarComponentViewModel;
    /**
     * Reaches the component as conversationScrollToTopRelayoutScheduler, without "Messages" in the
     * name.
     */
    conversationMessagesScrollToTopRelayoutScheduler: ScrollToTopRelayoutScheduler;
    mentionsMessagesScrollToTopRelayoutScheduler: ScrollToTopRelayoutScheduler;
    /**
     * Reaches the component as liveStreamScrollToTopRelayoutScheduler, also without "Messages".
     */
    liveStreamMessagesScrollToTopRelayoutScheduler: ScrollToTopRelayoutScheduler;
    dockScrollToTopRelayoutScheduler: ScrollToTopRelayoutScheduler;
    uxComponentFactory: TitlebarComponentFactory<THandle>;
}

/**
 * Shows the title view and mounts the title bar component into it. The component follows the view-model itself, so
 * the binding only waits for its view to go, and then unmounts the component, so no root outlives the panel.
 */
export class TitlebarBinding<THandle = unknown> {
    public static readonly className: string = "TitlebarBinding";

    /**
     * Null once the view has been destroyed, as is uxBinding; the two are set and cleared
     * together.
     */
    private view: Container | null;
    private uxBinding: UxBinding<THandle, TitlebarComponentProps> | null;

    public constructor(options: TitlebarBindingOptions<THandle>) {
        const view = options.view;
        const container = requireViewPart(view, "#" + TITLEBAR_CONTAINER_ITEM_ID, Container);
        this.view = view;
        view.show();
        const factory = options.uxComponentFactory;
        // The render method is read from the factory here, once, so replacing it on the factory
        // afterwards does not affect this mount.
        this.uxBinding = new UxBinding<THandle, TitlebarComponentProps>({
            componentFactory: factory.renderTitlebar,
            uxComponentFactory: factory,
            container: container.getInnerElement(),
            componentProps: {
                viewModel: options.viewModel,
                dockScrollToTopRelayoutScheduler: options.dockScrollToTopRelayoutScheduler,
                liveStreamScrollToTopRelayoutScheduler: options.liveStreamMessagesScrollToTopRelayoutScheduler,
                conversationScrollToTopRelayoutScheduler: options.conversationMessagesScrollToTopRelayoutScheduler,
                mentionsMessagesScrollToTopRelayoutScheduler: options.mentionsMessagesScrollToTopRelayoutScheduler,
            },
        });
        // Subscribed before rendering, so a view destroyed at any point from here on still leads
        // to destroyComponent().
        view.on("destroy", this.handleViewDestroy, this);
        this.uxBinding.renderComponent();
    }

    private handleViewDestroy(_view: Component): void {
        // Removal names the same event, function and scope as the subscription in the constructor;
        // the three have to stay in step.
        this.view?.un("destroy", this.handleViewDestroy, this);
        this.view = null;
        // The field is cleared before the component is torn down, so a repeated or nested call
        // finds null and does not unmount twice.
        const uxBinding = this.uxBinding;
        this.uxBinding = null;
        uxBinding?.destroyComponent();
    }
}
