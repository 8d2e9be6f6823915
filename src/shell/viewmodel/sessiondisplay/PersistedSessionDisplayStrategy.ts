/*
 * Combines the successor's start-up stacks with the view state stored earlier. The stacks are
 * fetched first, then the state; without stored view types the successor's stacks are verified and
 * returned unchanged, otherwise they are altered in place and wrapped in new options. Two separate
 * checks decide what a stored view may do: whether the session allows its type at all, and, for a
 * conversation, whether it is still in the preferences. The steps are protected, so a subclass can
 * replace single ones and keep the sequence.
 */
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { WellKnownFilterIds } from "../../../foundation/declarations/WellKnownFilterIds";
import type {
    SinglePanelSessionDisplayOptions,
} from "../../../mobile/framework/content/policies/SinglePanelSessionDisplayOptions";
import { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../../mobile/framework/views/ConversationSpecificViewDescriptor";
import { ViewDescriptor } from "../../../mobile/framework/views/ViewDescriptor";
import { supportsModality } from "../../../mobile/viewmodel/remoteInvocationViewStacks";
import type { SinglePanelState } from "../sessionpersistence/SinglePanelState";
import {
    AbstractSessionDisplayStrategy,
    type AbstractSessionDisplayStrategyOptions,
} from "./AbstractSessionDisplayStrategy";
import type { SessionDisplayStore } from "./sessionDisplayStores";

/** What the strategy reads of the stored view state. */
export interface SessionDisplayPersistenceManager {
    /** Null once the manager is destroyed. */
    getCurrentViewState(): SinglePanelState | null;
}

export interface PersistedSessionDisplayStrategyOptions extends AbstractSessionDisplayStrategyOptions {
    persistenceManager: SessionDisplayPersistenceManager;
    /**
     * Both preferences stores are searched by conversation id, the filters store by a well-known
     * filter id; in each, a null answer means there is no such entry.
     */
    groupPreferences: SessionDisplayStore;
    contactPreferences: SessionDisplayStore;
    filtersStore: SessionDisplayStore;
}

/**
 * Lays the stored view state over its successor's stacks. The phone's: the stored view replaces the single
 * panel's stack; a stored conversation still in the preferences opens above the dock.
 */
export class PersistedSessionDisplayStrategy extends AbstractSessionDisplayStrategy {
    public static override readonly className: string = "PersistedSessionDisplayStrategy";

    private readonly persistenceManager: SessionDisplayPersistenceManager;
    private readonly groupPreferences: SessionDisplayStore;
    private readonly contactPreferences: SessionDisplayStore;
    private readonly filtersStore: SessionDisplayStore;

    public constructor(options: PersistedSessionDisplayStrategyOptions) {
        super(options);
        this.persistenceManager = options.persistenceManager;
        this.groupPreferences = options.groupPreferences;
        this.contactPreferences = options.contactPreferences;
        this.filtersStore = options.filtersStore;
    }

    public override getSessionDisplayOptions(): SinglePanelSessionDisplayOptions {
        // These lists are copies made by getChainedStacks, so changing them in place doesn't touch
        // the options the successor returned.
        const stacks = this.getChainedStacks();
        const state = this.getStoredState(stacks);
        if (state === null) {
            return this.wrap(stacks);
        }
        this.applyStoredState(stacks, state);
        return this.wrap(stacks);
    }

    /** Changes the stacks in place by the stored state, which holds at least one view type. */
    protected applyStoredState(stacks: ViewDescriptor[][], state: SinglePanelState): void {
        // A stored type belongs to the stack at its own position. A refused type still uses up its
        // position: with a refused first type and Profile second, stack 0 stays and stack 1
        // becomes Profile.
        state.getViewTypes().forEach((type, index) => {
            // Returning before the log line keeps the successor's stack for this panel, so a
            // session without GroupChat starts with the default view instead of a stored group.
            if (!this.isViewTypeAllowed(type)) {
                return;
            }
            this.log("Applying persisted view type", type, "to session display options at index", index);
            if (type === ApplicationViewType.ConversationGroup || type === ApplicationViewType.ConversationPrivate) {
                const conversation = this.storedConversationDescriptor(state, type);
                const dock = new ViewDescriptor({ type: ApplicationViewType.Dock });
                // Stacks are listed bottom first, so the dock lies under the conversation and is
                // what remains when it is closed. A conversation no longer in the preferences
                // leaves the dock alone, not the successor's stack: a default of LiveStream
                // becomes Dock.
                stacks[index] = conversation === null ? [dock] : [dock, conversation];
            } else {
                stacks[index] = [new ViewDescriptor({ type })];
            }
        });
    }

    /**
     * The stored state when it holds a view type, after the opening log lines; otherwise null, once the stacks
     * are verified.
     */
    protected getStoredState(stacks: ViewDescriptor[][]): SinglePanelState | null {
        this.log(
            "Fetching persisted view types from view persistence manager to apply to",
            stacks.length,
            "existing inner session display options.",
        );
        const state = this.persistenceManager.getCurrentViewState();
        // A destroyed manager's null and a state without types both end up as an empty list and
        // take the same path.
        const viewTypes = state?.getViewTypes() ?? [];
        if (state === null || viewTypes.length === 0) {
            this.log("Skipping applying persisted view types as no persistent view types were retrieved.");
            // With nothing stored, the successor's stacks are the entire answer, so an empty list
            // has to raise the error here.
            this.verify(stacks);
            return null;
        }
        this.log(
            "Applying",
            viewTypes.length,
            "persisted view types to",
            stacks.length,
            "existing inner session display options.",
        );
        return state;
    }

    /** Whether this session may show the stored view type at all. */
    protected isViewTypeAllowed(type: ApplicationViewType): boolean {
        // Looks only at the type, not at the particular conversation; the preferences are
        // consulted later, with a different result for a miss. Types without a case, such as
        // Profile, are allowed in every session.
        switch (type) {
            case ApplicationViewType.ConversationPrivate:
                return supportsModality(this.sessionManager, SupportedModalities.InstantMessaging);
            case ApplicationViewType.ConversationGroup:
                return supportsModality(this.sessionManager, SupportedModalities.GroupChat);
            case ApplicationViewType.LiveStream:
                return this.filtersStore.getById(WellKnownFilterIds.LiveStream) !== null;
            default:
                return true;
        }
    }

    /** The stored conversation's descriptor, or null when it is not (or no longer) in the user's preferences. */
    protected storedConversationDescriptor(
        state: SinglePanelState,
        type: ApplicationViewType,
    ): ConversationSpecificViewDescriptor | null {
        const conversationId = state.getConversationId();
        const conversationType = state.getConversationType();
        // An empty id counts as missing. The type is compared with null explicitly because Private
        // is 0 and a truthiness test would drop every private chat. A missing name is no obstacle
        // and is passed on as it is.
        if (!conversationId || conversationType === null || !this.isInPreferences(conversationId)) {
            return null;
        }
        return new ConversationSpecificViewDescriptor({
            type,
            conversationId,
            conversationName: state.getConversationName(),
            conversationType,
        });
    }

    /**
     * A hit in either store is enough, whatever the stored conversation type; the contacts are
     * searched only when the groups have no entry.
     */
    private isInPreferences(conversationId: string): boolean {
        return (
            this.groupPreferences.getById(conversationId) !== null ||
            this.contactPreferences.getById(conversationId) !== null
        );
    }
}
