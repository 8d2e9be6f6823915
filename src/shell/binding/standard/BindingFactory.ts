/*
 * Makes the bindings that tie the title bar, a panel and the standard viewport to their
 * view-models. The constructor hands its options to the base factory and keeps four scroll-to-top
 * schedulers, which go into each title bar binding. What the other bindings need, such as the
 * component factory and the content view provider and reclaimer, is asked of the base at each
 * call. The factory keeps none of the bindings it returns, so their life is up to the caller and
 * to the bindings themselves.
 */
import type { Container } from "../../../host/touchui/Container";
import type {
    ScrollToTopRelayoutScheduler,
    TitlebarViewModel as TitlebarComponentViewModel,
} from "../../../views/foundation/titlebarCollaborators";
import type { PanelViewModel as BasePanelViewModel } from "../../viewmodel/panels/PanelViewModel";
import type { ViewportViewModel } from "../../viewmodel/ViewportViewModel";
import { AbstractBindingFactory, type BindingFactoryConfig } from "../AbstractBindingFactory";
import { PanelBinding } from "./PanelBinding";
import { TitlebarBinding } from "./TitlebarBinding";
import { ViewportBinding } from "./ViewportBinding";

export interface BindingFactoryOptions extends BindingFactoryConfig {
    // The composition root gives the panel-content binding factory the same four: scheduling one makes the
    // matching message list or the dock scroll to its top.
    conversationMessagesScrollToTopRelayoutScheduler: ScrollToTopRelayoutScheduler;
    mentionsMessagesScrollToTopRelayoutScheduler: ScrollToTopRelayoutScheduler;
    liveStreamMessagesScrollToTopRelayoutScheduler: ScrollToTopRelayoutScheduler;
    dockScrollToTopRelayoutScheduler: ScrollToTopRelayoutScheduler;
}

/** The factory base with the title bar, the panel and the standard viewport bindings. */
export class BindingFactory extends AbstractBindingFactory {
    public static override readonly className: string = "BindingFactory";

    /**
     * Kept because title bars are made later, one per call, and all of them must use the
     * schedulers given at construction.
     */
    private readonly conversationMessagesScrollToTopRelayoutScheduler: ScrollToTopRelayoutScheduler;
    private readonly mentionsMessagesScrollToTopRelayoutScheduler: ScrollToTopRelayoutScheduler;
    private readonly liveStreamMessagesScrollToTopRelayoutScheduler: ScrollToTopRelayoutScheduler;
    private readonly dockScrollToTopRelayoutScheduler: ScrollToTopRelayoutScheduler;

    public constructor(options: BindingFactoryOptions) {
        // The same options object serves the base, whose getters the create methods below depend
        // on.
        super(options);
        this.conversationMessagesScrollToTopRelayoutScheduler =
            options.conversationMessagesScrollToTopRelayoutScheduler;
        this.mentionsMessagesScrollToTopRelayoutScheduler = options.mentionsMessagesScrollToTopRelayoutScheduler;
        this.liveStreamMessagesScrollToTopRelayoutScheduler = options.liveStreamMessagesScrollToTopRelayoutScheduler;
        this.dockScrollToTopRelayoutScheduler = options.dockScrollToTopRelayoutScheduler;
    }

    /** Mounts the title bar component into the panel's "#title". */
    public createTitlebarBinding(view: Container, viewModel: TitlebarComponentViewModel): TitlebarBinding {
        // The four schedulers have the same type, so the compiler would not notice two of them
        // swapped; each has to go under its own name.
        return new TitlebarBinding({
            view,
            viewModel,
            conversationMessagesScrollToTopRelayoutScheduler: this.conversationMessagesScrollToTopRelayoutScheduler,
            mentionsMessagesScrollToTopRelayoutScheduler: this.mentionsMessagesScrollToTopRelayoutScheduler,
            liveStreamMessagesScrollToTopRelayoutScheduler: this.liveStreamMessagesScrollToTopRelayoutScheduler,
            dockScrollToTopRelayoutScheduler: this.dockScrollToTopRelayoutScheduler,
            uxComponentFactory: this.getUxComponentFactory(),
        });
    }

    /** A panel with its title bar and content, over the content view provider and reclaimer every panel shares. */
    public createPanelBinding(view: Container, viewModel: BasePanelViewModel): PanelBinding {
        // The panel binding gets this factory itself, so whatever it asks the factory for is made
        // with the same schedulers and shared collaborators.
        return new PanelBinding({
            bindingFactory: this,
            contentViewProvider: this.getContentViewProvider(),
            contentViewReclaimer: this.getContentViewReclaimer(),
            view,
            viewModel,
        });
    }

    /**
     * Replaces the base's method so that callers get the standard viewport binding. The options
     * come ready from the base, and this class adds nothing to them.
     */
    public override createViewportBinding(view: Container, viewModel: ViewportViewModel): ViewportBinding {
        return new ViewportBinding(this.viewportBindingOptions(view, viewModel));
    }
}
