import type { DelayedTask } from "../../foundation/async/DelayedTask";
import type { Logger } from "../../foundation/logging/Logger";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { ApplicationViewType } from "../framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../framework/views/ConversationSpecificViewDescriptor";
import { MoveImConversationViewDescriptor } from "../framework/views/MoveImConversationViewDescriptor";
import type { ViewDescriptor } from "../framework/views/ViewDescriptor";

/** The janitor told which message containers are open; it cleans up after those that left the list. */
export interface ActiveMessageContainerJanitor {
    setActiveMessageContainers(messageContainerIds: readonly string[]): void;
}

export interface JanitorContentViewModel {
    getContentDescriptor(): ViewDescriptor;
}

export type JanitorContainerEventName = "contentschanged" | "destroyviewmodelrequested";

/** Whatever raises "destroyviewmodelrequested": the manager stops listening to it. */
export interface JanitorEventSource {
    un(name: JanitorContainerEventName, handler: (...args: never[]) => unknown, scope?: object): void;
}

/** What the manager needs of a content container. */
export interface JanitorContentContainer extends JanitorEventSource {
    /** Every content view-model the container holds, in its order. */
    getContents(filter: null): readonly JanitorContentViewModel[];
    on(name: JanitorContainerEventName, handler: (...args: never[]) => unknown, scope?: object): void;
}

export interface JanitorManagerOptions {
    janitor: ActiveMessageContainerJanitor;
    /** Owned: cancelled by `destroy`, as the same manager follows the next main screen. */
    cleanUpTask: DelayedTask;
    /** The view types whose views count as open conversations. */
    applicableViewTypes: readonly ApplicationViewType[];
}

/**
 * Tells the janitor which conversations the content container holds, shortly after its contents change, so that
 * a burst of changes gives one update.
 */
export class JanitorManager {
    public static readonly className: string = "JanitorManager";
    public static readonly cleanUpTaskDelay: number = 200;

    private readonly logger: Logger = LoggerFactory.create(this);
    private readonly janitor: ActiveMessageContainerJanitor;
    private readonly cleanUpTask: DelayedTask;
    private readonly applicableViewTypes: ReadonlySet<ApplicationViewType>;
    private contentContainer: JanitorContentContainer | null = null;

    public constructor(options: JanitorManagerOptions) {
        this.janitor = options.janitor;
        this.cleanUpTask = options.cleanUpTask;
        this.applicableViewTypes = new Set(options.applicableViewTypes);
    }

    /** Follows the container from now on, and updates the janitor for it even when nothing changes. */
    public setContentContainer(contentContainer: JanitorContentContainer): void {
        if (this.contentContainer !== null) {
            this.detachFrom(this.contentContainer);
        }
        this.contentContainer = contentContainer;
        contentContainer.on("contentschanged", this.onContentsChanged, this);
        contentContainer.on("destroyviewmodelrequested", this.onDestroyViewModelRequested, this);
        this.scheduleUpdate();
    }

    /**
     * Lets go of the container and drops a waiting update. The manager lives as long as the app, so the main screen
     * after a log-off is followed again; calling it twice is harmless.
     */
    public destroy(): void {
        if (this.contentContainer !== null) {
            this.detachFrom(this.contentContainer);
            this.contentContainer = null;
        }
        this.cleanUpTask.cancel();
    }

    private onContentsChanged(): void {
        this.scheduleUpdate();
    }

    private onDestroyViewModelRequested(source: JanitorEventSource): void {
        this.detachFrom(source);
        // A waiting update would read a container that is going away; nor is it held any longer.
        if (source === this.contentContainer) {
            this.cleanUpTask.cancel();
            this.contentContainer = null;
        }
    }

    private detachFrom(source: JanitorEventSource): void {
        source.un("contentschanged", this.onContentsChanged, this);
        source.un("destroyviewmodelrequested", this.onDestroyViewModelRequested, this);
    }

    private scheduleUpdate(): void {
        this.cleanUpTask.delay(JanitorManager.cleanUpTaskDelay, this.update, this);
    }

    private update(): void {
        const container = this.contentContainer;
        if (container === null) {
            return;
        }
        const contents = container.getContents(null);
        const conversationIds: string[] = [];
        for (const viewModel of contents) {
            const id = this.conversationIdOf(viewModel.getContentDescriptor());
            if (id !== null && id !== "") {
                conversationIds.push(id);
            }
        }
        this.janitor.setActiveMessageContainers(conversationIds);
        this.logger.log(
            "Set active conversations [" +
                conversationIds.join(", ") +
                "] of " +
                String(contents.length) +
                " content view models.",
        );
    }

    private conversationIdOf(descriptor: ViewDescriptor): string | null {
        if (!this.applicableViewTypes.has(descriptor.getType())) {
            return null;
        }
        if (
            descriptor instanceof ConversationSpecificViewDescriptor ||
            descriptor instanceof MoveImConversationViewDescriptor
        ) {
            return descriptor.getConversationId();
        }
        return null;
    }
}
