// oxlint-disable no-underscore-dangle -- the shell names its event handlers this way
// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the member the logging mix-in adds
import type { AsynchronousableEventContext } from "../../foundation/async/AsynchronousableEventContext";
import type { DelayedTask } from "../../foundation/async/DelayedTask";
import type { StorageManager } from "../../foundation/storage/StorageManager";
import type { ContentRetrievalPolicy } from "../../mobile/framework/content/policies/contentRetrievalPolicies";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../mobile/framework/views/ConversationSpecificViewDescriptor";
import type { ViewDescriptor } from "../../mobile/framework/views/ViewDescriptor";
import { SessionState } from "../../session/SessionState";
import type {
    SessionStateChangedEventArguments,
    SessionStateChangedEventSource,
} from "../../session/SessionStateChangedArgs";
import { mixIntegratedLogger, type IntegratedLoggerMembers } from "./IntegratedLogger";
import { SinglePanelState } from "./sessionpersistence/SinglePanelState";
import type { ViewStateReader } from "./sessionpersistence/viewStateReaders";
import { CURRENT_VIEW_STATE_VERSION, type ViewStateRecord } from "./sessionpersistence/ViewStateRecord";
import { ViewStateStorageKey } from "./ViewStateStorageKey";

/** A burst of changes (a screen opening over another) is written once, this long after the last of them. */
export const SAVE_STATE_DELAY_MS = 100;

// The views the phone reopens at start; any other view leaves the stored one as it is.
const PHONE_SAVED_VIEW_TYPES: readonly ApplicationViewType[] = [
    ApplicationViewType.LiveStream,
    ApplicationViewType.Profile,
    ApplicationViewType.Dock,
    ApplicationViewType.ConversationGroup,
    ApplicationViewType.ConversationPrivate,
];

const CONVERSATION_VIEW_TYPES: readonly ApplicationViewType[] = [
    ApplicationViewType.ConversationGroup,
    ApplicationViewType.ConversationPrivate,
];

/** A content view-model as the manager reads it. */
export interface ViewStateContentViewModel {
    getContentDescriptor(): ViewDescriptor;
}

export type ViewStateContainerEventName = "visiblecontentschanged" | "destroyviewmodelrequested";

/** Whatever raised "destroyviewmodelrequested": the manager stops following it. */
export interface ViewStateContainerEventSource {
    un(name: ViewStateContainerEventName, handler: (...args: never[]) => unknown, scope?: object): void;
}

/** The main content view-model (the phone's single panel) as the manager follows it. */
export interface ViewStateContentContainer extends ViewStateContainerEventSource {
    on(name: ViewStateContainerEventName, handler: (...args: never[]) => unknown, scope?: object): void;
    getVisibleContents(policy: ContentRetrievalPolicy): readonly (ViewStateContentViewModel | null)[];
}

/** What the manager uses of the session manager. */
export interface ViewStateSessionManager extends SessionStateChangedEventSource {
    /** Lower-cased; absent before the log-on. */
    getLocalUserId(): string | undefined;
}

export interface ViewStatePersistenceManagerOptions {
    /** Whether the stored state is read after a fresh log-on too (tablet), or only when a saved session resumes. */
    persistOverSessions: boolean;
    /** Owned: destroyed with the manager. */
    saveStateTask: DelayedTask;
    storageManager: Pick<StorageManager, "getAsync" | "setAsync">;
    sessionManager: ViewStateSessionManager;
    contentRetrievalPolicy: ContentRetrievalPolicy;
    upgradableReader: ViewStateReader;
    writer: { writeAsync(record: ViewStateRecord): Promise<string> };
}

export interface ViewStatePersistenceManager<
    // oxlint-disable-next-line no-unused-vars -- merged with the class, whose type parameter it must repeat
    TContainer extends ViewStateContentContainer = ViewStateContentContainer,
> extends IntegratedLoggerMembers {}

/**
 * Remembers per user the view last shown, so that the next start opens it again: reads the stored state when the
 * session loads the profile (holding the session until it is read), follows the visible contents of the main
 * content container and writes the state shortly after each change that matters. This is the phone's; the
 * tablet's changes only which contents count.
 */
export class ViewStatePersistenceManager<TContainer extends ViewStateContentContainer = ViewStateContentContainer> {
    public static readonly className: string = "ViewStatePersistenceManager";

    protected readonly contentRetrievalPolicy: ContentRetrievalPolicy;
    private readonly persistOverSessions: boolean;
    private readonly saveStateTask: DelayedTask;
    private readonly storageManager: Pick<StorageManager, "getAsync" | "setAsync">;
    private readonly sessionManager: ViewStateSessionManager;
    private readonly upgradableReader: ViewStateReader;
    private readonly writer: ViewStatePersistenceManagerOptions["writer"];
    private viewState: SinglePanelState | null = SinglePanelState.createEmpty();
    private storageKey = "";
    private initialised = false;
    private container: TContainer | null = null;
    private destroyed = false;

    public constructor(options: ViewStatePersistenceManagerOptions) {
        this.persistOverSessions = options.persistOverSessions;
        this.saveStateTask = options.saveStateTask;
        this.storageManager = options.storageManager;
        this.sessionManager = options.sessionManager;
        this.contentRetrievalPolicy = options.contentRetrievalPolicy;
        this.upgradableReader = options.upgradableReader;
        this.writer = options.writer;
        this.sessionManager.on("sessionstatechanged", this._handleSessionStateChanged, this);
    }

    /** Follows the container instead of the previous one, and saves its contents once the stored state is known. */
    public setContentContainer(container: TContainer): void {
        if (this.destroyed) {
            return;
        }
        if (this.container !== null) {
            this.detachFrom(this.container);
        }
        this.container = container;
        container.on("visiblecontentschanged", this._handleVisibleContentsChanged, this);
        container.on("destroyviewmodelrequested", this._handleDestroyViewModelRequested, this);
        if (this.initialised) {
            this.log(
                "Handling initialisation of view state persistence manager with new content container",
                container,
                "by saving current container contents.",
            );
            this.saveContents(container);
        } else {
            this.log(
                "Skipping saving of view state for new content container",
                container,
                "as the existing saved view state has not been initialised.",
            );
        }
    }

    /** The in-memory state the start-up display strategies read; null once destroyed. */
    public getCurrentViewState(): SinglePanelState | null {
        return this.viewState;
    }

    /** Stops following the container and the session, drops a waiting save and the state; can be called twice. */
    public destroy(): void {
        if (this.destroyed) {
            return;
        }
        this.destroyed = true;
        if (this.container !== null) {
            this.detachFrom(this.container);
            this.container = null;
        }
        this.sessionManager.un("sessionstatechanged", this._handleSessionStateChanged, this);
        this.saveStateTask.destroy();
        this.viewState = null;
    }

    /**
     * Takes the first visible content of the container and, when it is a view this device reopens, copies it into
     * the state and queues the save.
     */
    protected saveContents(container: TContainer): void {
        const state = this.viewState;
        const descriptor = firstDescriptorOf(container.getVisibleContents(this.contentRetrievalPolicy));
        if (state === null || descriptor === null) {
            this.logNothingQueued();
            return;
        }
        const type = descriptor.getType();
        this.log("Inspecting", type, "retrieved visible content items for change in state.");
        const storedType = state.getViewTypes()[0];
        if (type === storedType && this.showsStoredConversation(descriptor, state)) {
            this.log("Ignoring content ", type, "as the value has not changed from", storedType);
            this.logNothingQueued();
            return;
        }
        if (!PHONE_SAVED_VIEW_TYPES.includes(type)) {
            this.logNothingQueued();
            return;
        }
        this.log("Setting the contents of the current visible content descriptor.");
        if (CONVERSATION_VIEW_TYPES.includes(type)) {
            copyConversation(descriptor, state);
        }
        this.setViewTypeAndQueueSave(state, type);
    }

    /** Makes the type the stored one, in place, and writes the state once the changes have settled. */
    protected setViewTypeAndQueueSave(state: SinglePanelState, type: ApplicationViewType): void {
        state.getViewTypes()[0] = type;
        this.saveStateTask.delay(SAVE_STATE_DELAY_MS, this.executeSave, this);
    }

    protected _handleSessionStateChanged(...args: SessionStateChangedEventArguments<unknown>): void {
        const [, newState, oldState] = args;
        if (newState !== SessionState.ProfileLoading) {
            return;
        }
        const context = args.length === 5 ? args[4] : null;
        const key = (this.sessionManager.getLocalUserId() ?? "").toLowerCase() + ViewStateStorageKey.ViewState;
        this.storageKey = key;
        this.log("Handling loading of profile by initialising view state storage key as", key);
        if (!this.persistOverSessions && oldState === SessionState.LoggingOn) {
            this.initialised = true;
            this.log(
                "Skipping fetching existing view state during logging on as view state persistence between sessions " +
                    "is disabled.",
            );
            return;
        }
        this.log(
            "Handling change of session state to profile loading by fetching view state from storage with key",
            key,
        );
        context?.defer();
        // The session waits on the context, which the read completes on every path.
        void this.readStoredStateAsync(key, context);
    }

    protected _handleVisibleContentsChanged(container: TContainer): void {
        if (!this.initialised) {
            this.log(
                "Ignoring change of contents in content container",
                container,
                "as the existing saved view state has not been initialised.",
            );
            return;
        }
        this.log(
            "Handling change of contents in content container",
            container,
            "by saving content in storage manager.",
        );
        this.saveContents(container);
    }

    protected _handleDestroyViewModelRequested(source: ViewStateContainerEventSource): void {
        this.detachFrom(source);
        if (source === this.container) {
            this.container = null;
        }
    }

    private async readStoredStateAsync(key: string, context: AsynchronousableEventContext | null): Promise<void> {
        try {
            let value: unknown;
            try {
                value = await this.storageManager.getAsync(key);
            } catch (error) {
                this.handleReadFailure(error);
                return;
            }
            if (this.destroyed) {
                return;
            }
            this.initialised = true;
            if (value === null || value === undefined || value === "") {
                this.handleEmptyValue();
                return;
            }
            this.log(
                "Handling successful retrieval of current view state from storage provider with value",
                value,
                "by extracting view state configuration",
            );
            if (typeof value !== "string") {
                // Only the record's own JSON text is stored; anything else was not written by this app.
                this.log(
                    "Ignoring stored view state as it is not the text of a record but a value of type",
                    typeof value,
                );
                this.viewState = SinglePanelState.createEmpty();
                return;
            }
            await this.readRecordAsync(value);
        } finally {
            context?.complete();
        }
    }

    private async readRecordAsync(text: string): Promise<void> {
        let record: ViewStateRecord | null | undefined;
        try {
            record = await this.upgradableReader.readAsync(text);
        } catch (error) {
            this.log("Failed to read stored value for view state due to error:", error);
            if (!this.destroyed) {
                this.viewState = SinglePanelState.createEmpty();
            }
            return;
        }
        if (this.destroyed) {
            return;
        }
        this.log(
            "Handling successful read of configuration value by setting current view types as",
            record ? record.viewTypes : "none",
        );
        this.viewState = record ? stateOf(record) : SinglePanelState.createEmpty();
    }

    private handleEmptyValue(): void {
        const container = this.container;
        if (container === null) {
            this.log("Ignoring retrieval of an empty value for the stored view state from the storage provider.");
            return;
        }
        this.log(
            "Handling retrieval of an empty value for the stored view state from storage manager by saving current " +
                "contents of content container.",
        );
        this.saveContents(container);
    }

    private handleReadFailure(error: unknown): void {
        if (this.destroyed) {
            return;
        }
        this.initialised = true;
        // What could not be read counts as nothing stored; the next save overwrites it.
        this.viewState = SinglePanelState.createEmpty();
        const container = this.container;
        if (container === null) {
            this.log("Ignoring failure to retrieve current stored view state from the storage provider.", error);
            return;
        }
        this.log(
            "Handling failure to retrieve current contents from storage manager by saving current contents of " +
                "content container.",
            error,
        );
        this.saveContents(container);
    }

    private executeSave(): void {
        const state = this.viewState;
        if (state === null) {
            return;
        }
        const record: ViewStateRecord = {
            version: CURRENT_VIEW_STATE_VERSION,
            viewTypes: [...state.getViewTypes()],
            conversationId: state.getConversationId(),
            conversationName: state.getConversationName(),
            conversationType: state.getConversationType(),
        };
        // Nothing waits for the write: a failure is logged, and the next change writes again.
        void this.writeAsync(this.storageKey, record);
    }

    private async writeAsync(key: string, record: ViewStateRecord): Promise<void> {
        try {
            const text = await this.writer.writeAsync(record);
            this.log(
                "Processing deferred saving of view state of",
                record.viewTypes.length,
                "views by saving in storage provider with key",
                key,
                "and serialized value",
                text,
            );
            await this.storageManager.setAsync(key, text);
            this.log("Successfully stored the new view state of the application.");
        } catch (error) {
            this.log("Failed to store the new view state of the application due to error", error);
        }
    }

    /** The phone compares the conversation too, so that another chat of the same type is saved. */
    private showsStoredConversation(descriptor: ViewDescriptor, state: SinglePanelState): boolean {
        if (!CONVERSATION_VIEW_TYPES.includes(descriptor.getType())) {
            return true;
        }
        const shownId =
            descriptor instanceof ConversationSpecificViewDescriptor ? descriptor.getConversationId() : null;
        return shownId?.toLowerCase() === state.getConversationId()?.toLowerCase();
    }

    private logNothingQueued(): void {
        this.log(
            "Skipping queuing of operation to save current content as no content types in any position have changed.",
        );
    }

    private detachFrom(source: ViewStateContainerEventSource): void {
        source.un("visiblecontentschanged", this._handleVisibleContentsChanged, this);
        source.un("destroyviewmodelrequested", this._handleDestroyViewModelRequested, this);
    }
}

mixIntegratedLogger(ViewStatePersistenceManager);

/** The descriptor of the first visible content, or null when nothing shows. */
export function firstDescriptorOf(contents: readonly (ViewStateContentViewModel | null)[]): ViewDescriptor | null {
    return contents[0]?.getContentDescriptor() ?? null;
}

/** Copies the shown conversation into the state; a descriptor of no conversation clears it. */
export function copyConversation(descriptor: ViewDescriptor, state: SinglePanelState): void {
    const conversation = descriptor instanceof ConversationSpecificViewDescriptor ? descriptor : null;
    state.setConversationId(conversation?.getConversationId() ?? null);
    state.setConversationName(conversation?.getConversationName() ?? null);
    state.setConversationType(conversation?.getConversationType() ?? null);
}

function stateOf(record: ViewStateRecord): SinglePanelState {
    return new SinglePanelState({
        viewTypes: [...record.viewTypes],
        conversationId: record.conversationId ?? null,
        conversationName: record.conversationName ?? null,
        conversationType: record.conversationType ?? null,
    });
}
