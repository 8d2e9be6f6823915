import { ArgumentError } from "../../../../foundation/errors/foundationErrors";
import type { EventHandlerMap } from "../../../../foundation/events/Observable";
import type { ContentViewModel } from "../../../../mobile/framework/content/ContentViewModel";
import type { StackChangeEntry } from "../../../../mobile/framework/content/ContentViewModelStack";
import type { ContentRetrievalPolicy } from "../../../../mobile/framework/content/policies/contentRetrievalPolicies";
import type {
    ViewDescriptorStacks,
} from "../../../../mobile/framework/content/policies/SinglePanelSessionDisplayOptions";
import type { ViewDescriptor } from "../../../../mobile/framework/views/ViewDescriptor";
import type { AbstractGlobalErrorViewModel } from "../../../../viewmodel/framework/errors/AbstractGlobalErrorViewModel";
import { AbstractViewModel, type AbstractViewModelEventMap } from "../../framework/AbstractViewModel";
import type { PanelViewModelOptions } from "../../ViewModelFactoryOperations";
import { PanelDisplayStateProviderFactory } from "./PanelDisplayStateProviderFactory";
import type { PanelViewModel, TabletPanelViewModelEventMap } from "./PanelViewModel";

export interface PanelsViewModelEventMap extends AbstractViewModelEventMap {
    resetrequested: [sender: PanelsViewModel];
    livestreamcomposemessagerequested: [sender: PanelsViewModel, descriptor: ViewDescriptor];
    moveimrequested: [sender: PanelsViewModel, descriptor: ViewDescriptor];
    showtutorial: [sender: PanelsViewModel];
    showprofilerequested: [sender: PanelsViewModel];
    basecontentschanged: [sender: PanelsViewModel, base: ContentViewModel[]];
    visiblecontentschanged: [sender: PanelsViewModel, visible: ContentViewModel[]];
    contentschanged: [sender: PanelsViewModel, added: StackChangeEntry[], removed: StackChangeEntry[]];
}

/** Supplies the start-up stacks, one per panel: the dock's, the conversation panel's, the live stream's if any. */
export interface PanelsSessionDisplayStrategy {
    getSessionDisplayOptions(): { getViewDescriptorStacks(): ViewDescriptorStacks };
}

export interface PanelsViewModelFactory {
    createPanelViewModel(options: PanelViewModelOptions): PanelViewModel;
}

/** Opens the chats of tapped notifications in one of the panels it was given. */
export interface PanelsRemoteInvocationDisplayManager {
    addContentContainer(container: PanelViewModel): void;
}

/** Makes sure what a start-up descriptor names exists before its screen is made. */
export interface PanelsViewRequirementResolver {
    resolveRequirements(descriptor: ViewDescriptor): void;
}

export interface PanelsViewModelConfig {
    sessionDisplayStrategy: PanelsSessionDisplayStrategy;
    viewModelFactory: PanelsViewModelFactory;
    remoteInvocationDisplayManager: PanelsRemoteInvocationDisplayManager;
    globalErrorViewModel: AbstractGlobalErrorViewModel;
    viewRequirementResolver: PanelsViewRequirementResolver;
}

// The dock panel comes first and the conversation panel second in every tablet layout.
const DOCK_PANEL_INDEX = 0;
const CONVERSATION_PANEL_INDEX = 1;
const MINIMUM_PANEL_COUNT = 2;

/**
 * The tablet main screen's content: one panel per start-up stack (dock, conversations, live stream), shown side by
 * side and presented as one content container. Every request to show a conversation, story, user info or the
 * multiparty creation, wherever raised, is carried out by the conversation panel. Owns its panels.
 */
export class PanelsViewModel extends AbstractViewModel<PanelsViewModelEventMap> {
    public static override readonly className: string = "PanelsViewModel";

    private readonly sessionDisplayStrategy: PanelsSessionDisplayStrategy;
    private readonly viewModelFactory: PanelsViewModelFactory;
    private readonly remoteInvocationDisplayManager: PanelsRemoteInvocationDisplayManager;
    private readonly panels: readonly PanelViewModel[];
    private readonly dockPanel: PanelViewModel;
    private readonly conversationPanel: PanelViewModel;
    private readonly panelHandlers: EventHandlerMap<TabletPanelViewModelEventMap>;

    /** @throws ArgumentError when the strategy supplies fewer than the dock and the conversation stacks. */
    public constructor(config: PanelsViewModelConfig) {
        super();
        this.addEvents(
            "resetrequested",
            "livestreamcomposemessagerequested",
            "moveimrequested",
            "showtutorial",
            "showprofilerequested",
            "basecontentschanged",
            "visiblecontentschanged",
            "contentschanged",
        );
        this.sessionDisplayStrategy = config.sessionDisplayStrategy;
        this.viewModelFactory = config.viewModelFactory;
        this.remoteInvocationDisplayManager = config.remoteInvocationDisplayManager;
        this.panelHandlers = {
            resetrequested: this.handleResetRequested,
            livestreamcomposemessagerequested: this.handleLiveStreamComposeMessageRequested,
            moveimrequested: this.handleMoveImRequested,
            showtutorial: this.handleShowTutorial,
            showprofilerequested: this.handleShowProfileRequested,
            basecontentschanged: this.handleBaseContentsChanged,
            visiblecontentschanged: this.handleVisibleContentsChanged,
            contentschanged: this.handleContentsChanged,
            showconversationrequested: this.handleShowViewRequested,
            showstoryrequested: this.handleShowViewRequested,
            showuserinforequested: this.handleShowViewRequested,
            showcreatemultipartyrequested: this.handleShowViewRequested,
            scope: this,
        };
        const stacks = this.sessionDisplayStrategy.getSessionDisplayOptions().getViewDescriptorStacks();
        this.log("Initialising panels with", stacks.length, "initial view stacks.");
        if (stacks.length < MINIMUM_PANEL_COUNT) {
            throw new ArgumentError(
                "Cannot create the panels as the session display strategy supplied " +
                    String(stacks.length) +
                    " view stacks instead of at least " +
                    String(MINIMUM_PANEL_COUNT) +
                    ".",
            );
        }
        const panels = stacks.map(() => this.createPanel(config.globalErrorViewModel));
        this.panels = panels;
        this.dockPanel = panels[DOCK_PANEL_INDEX] as PanelViewModel;
        this.conversationPanel = panels[CONVERSATION_PANEL_INDEX] as PanelViewModel;
        stacks.forEach((stack, index) => {
            this.log("Setting content of panel view model as", stack);
            for (const descriptor of stack) {
                this.log("Resolving view requirements for view", descriptor);
                config.viewRequirementResolver.resolveRequirements(descriptor);
            }
            panels[index]?.setContent(stack);
        });
    }

    /** Adds to the conversation panel. */
    public addContent(descriptors: readonly ViewDescriptor[]): boolean {
        return this.conversationPanel.addContent(descriptors);
    }

    /** Only the conversation panel answers the back button. */
    public override back(): boolean {
        return this.conversationPanel.back();
    }

    /** Every panel's screens, panel by panel. */
    public getContents(policy?: ContentRetrievalPolicy | null): ContentViewModel[] {
        return this.panels.flatMap((panel) => panel.getContents(policy));
    }

    /** Every panel's base screen (through the policy when given), in panel order. */
    public getBaseContents(policy?: ContentRetrievalPolicy | null): ContentViewModel[] {
        return this.panels.flatMap((panel) => panel.getBaseContents(policy));
    }

    /** Every panel's top screen (through the policy when given), in panel order. */
    public getVisibleContents(policy?: ContentRetrievalPolicy | null): ContentViewModel[] {
        return this.panels.flatMap((panel) => panel.getVisibleContents(policy));
    }

    public getDockPanel(): PanelViewModel {
        return this.dockPanel;
    }

    public getConversationPanel(): PanelViewModel {
        return this.conversationPanel;
    }

    /** A copy of the panel list, in panel order. */
    public getContentContainers(): PanelViewModel[] {
        return [...this.panels];
    }

    /** Leaves and destroys every panel, going on past one that fails, and throws what failed at the end. */
    /** Names the container for log lines. */
    public override toString(): string {
        return "[PanelsViewModel]";
    }

    protected override doDestroy(): void {
        const failures: unknown[] = [];
        for (const panel of this.panels) {
            try {
                panel.un(this.panelHandlers);
                panel.destroy();
            } catch (error) {
                this.log("Destroying the panel", panel, "failed:", error);
                failures.push(error);
            }
        }
        super.doDestroy();
        if (failures.length === 1) {
            throw failures[0];
        }
        if (failures.length > 1) {
            throw new AggregateError(failures, "Destroying " + String(failures.length) + " panels failed.");
        }
    }

    private createPanel(globalErrorViewModel: AbstractGlobalErrorViewModel): PanelViewModel {
        const panel = this.viewModelFactory.createPanelViewModel({
            globalErrorViewModel,
            panelDisplayStateProviderFactory: new PanelDisplayStateProviderFactory({ panelsViewModel: this }),
        });
        panel.on(this.panelHandlers);
        // Tablet panels start hidden; every panel of the main screen is on show.
        panel.setHidden(false);
        this.remoteInvocationDisplayManager.addContentContainer(panel);
        return panel;
    }

    private handleResetRequested(): void {
        this.log("Handling request to reset by forwarding event.");
        this.fireEvent("resetrequested", this);
    }

    private handleLiveStreamComposeMessageRequested(_panel: PanelViewModel, descriptor: ViewDescriptor): void {
        this.log("Handling request to compose message by forwarding event with view descriptor", descriptor);
        this.fireEvent("livestreamcomposemessagerequested", this, descriptor);
    }

    private handleMoveImRequested(_panel: PanelViewModel, descriptor: ViewDescriptor): void {
        this.log("Handling request to move IM by forwarding event with view descriptor", descriptor);
        this.fireEvent("moveimrequested", this, descriptor);
    }

    private handleShowTutorial(): void {
        this.log("Handling request to show tutorial by forwarding event");
        this.fireEvent("showtutorial", this);
    }

    private handleShowProfileRequested(): void {
        this.log("Handling request to show profile by forwarding event.");
        this.fireEvent("showprofilerequested", this);
    }

    private handleBaseContentsChanged(): void {
        this.fireEvent("basecontentschanged", this, this.getBaseContents());
    }

    private handleVisibleContentsChanged(): void {
        this.fireEvent("visiblecontentschanged", this, this.getVisibleContents());
    }

    private handleContentsChanged(_panel: unknown, added: StackChangeEntry[], removed: StackChangeEntry[]): void {
        this.fireEvent("contentschanged", this, added, removed);
    }

    private handleShowViewRequested(_panel: PanelViewModel, descriptor: ViewDescriptor): void {
        this.log("Handling request to show view by forwarding event to conversation panel.");
        this.conversationPanel.showView(descriptor);
    }
}
