/*
 * Builds a dock node for each filter the dock shows and hands the base engine what it needs to
 * keep that node current. Initialisation passes on the stores and one foreign dependency, on
 * users, through which a renamed sender reaches the node as a partial update. The overridden hooks
 * decide which filters count and turn a filter into a full configuration. The session manager is
 * the one piece of state kept here; it must be set before the base engine starts, because the
 * relevance test reads it.
 */
import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import { WellKnownFilterIds } from "../../../foundation/declarations/WellKnownFilterIds";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import type { AbstractStore } from "../../../foundation/model/AbstractStore";
import { EnumUtilities } from "../../../foundation/util/EnumUtilities";
import { nonEmptyText } from "../../../foundation/util/nonEmptyText";
import type { Filter } from "../../../model/conversations/filters/Filter";
import type { User } from "../../../model/directory/users/User";
import type { ChangedProperties } from "../../framework/ForeignDependencyConfig";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import type { TimeStringStrategy } from "../../framework/timers/TimeStringStrategy";
import { AbstractDockNodeViewModelCollectionEngine, toItemConfig } from "./AbstractDockNodeViewModelCollectionEngine";
import { type DockNodeVersionManager, isDockNodeLatestMessageSummaryIncluded } from "./DockNodeLatestMessageSummary";
import {
    DOCK_NODE_SENDER_USER_PROPERTIES,
    getDockNodeSenderDisplayText,
    getDockNodeSenderNameUpdate,
    isDockNodeUnaliasedSenderUser,
} from "./DockNodeSenderNames";
import type { FilterDockNodeConfig } from "./FilterDockNodeConfig";

/** What the filter engine asks of the session: whether group chat, and so the mentions filter, is on. */
export interface FilterDockNodeSessionManager {
    /**
     * An undefined answer counts as no modalities, which keeps the mentions filter out of the
     * dock.
     */
    getSupportedModalities(): SupportedModalities | undefined;
}

export interface FilterDockNodeViewModelCollectionEngineConfig {
    /** The message filters: the primary store. */
    filtersStore: AbstractStore<Filter>;
    /**
     * Supplies the sender's text for a full configuration and is followed for later changes to
     * that sender.
     */
    usersStore: AbstractStore<User>;
    /**
     * Asked again at each conversion and each sender match, so no answer is remembered here.
     */
    versionManager: DockNodeVersionManager;
    sessionManager: FilterDockNodeSessionManager;
    timeStringStrategy: TimeStringStrategy;
    bufferTask: DelayedTask;
}

/**
 * One dock node per filter the dock shows: everything shown is the filter's own. The live stream has a place of its
 * own and is never a node; the mentions filter is one only while the session has group chat.
 */
export class FilterDockNodeViewModelCollectionEngine extends AbstractDockNodeViewModelCollectionEngine<Filter> {
    public static override readonly className: string = "FilterDockNodeViewModelCollectionEngine";

    private sessionManager: FilterDockNodeSessionManager | null = null;

    /** Follows the stores and queues a node for every relevant filter already held. */
    public initializeViewModelCollectionEngine(config: FilterDockNodeViewModelCollectionEngineConfig): void {
        // Must come before the base initialisation, which queues the filters already held: with
        // this field still null, the mentions filter would be judged as if the session had no
        // group chat.
        this.sessionManager = config.sessionManager;
        this.initializeDockNodeEngine(
            {
                primaryStore: config.filtersStore,
                usersStore: config.usersStore,
                versionManager: config.versionManager,
                timeStringStrategy: config.timeStringStrategy,
                bufferTask: config.bufferTask,
            },
            [
                {
                    id: "users",
                    foreignStore: config.usersStore,
                    matchFn: this.isLatestSenderOfNode,
                    updateFn: (filter: Filter, user: User, changedProperties: ChangedProperties) =>
                        getDockNodeSenderNameUpdate(this.getNodeId(filter), filter, user, changedProperties),
                    properties: DOCK_NODE_SENDER_USER_PROPERTIES,
                },
            ],
        );
    }

    /** The filter's own latest-message time, or null. */
    public getTimestamp(id: string): number | null {
        // An unknown id and a filter without a latest message both end as null. Relevance is not
        // tested, so a filter that is not shown can still answer with its time.
        return this.findPrimaryRecordById(id)?.getLatestMessageTimestamp() ?? null;
    }

    /** Texts of filters that are not shown are dropped. */
    public override setTimeStrings(textsById: ReadonlyMap<string, string | null>): void {
        // Collects into a new map because the caller's map is read-only. For example, given texts
        // for the mentions filter and one ordinary filter in a session without group chat, only
        // the ordinary filter's text goes on. Ids the store does not hold are dropped as well.
        const relevantTexts = new Map<string, string | null>();
        for (const [id, text] of textsById) {
            const filter = this.findPrimaryRecordById(id);
            if (filter !== null && this.isPrimaryRecordRelevant(filter)) {
                // A null text is kept as an entry, so it still reaches the base engine for a
                // filter that is shown.
                relevantTexts.set(id, text);
            }
        }
        super.setTimeStrings(relevantTexts);
    }

    /** Read at every test: the engine does not follow the session. */
    protected override isPrimaryRecordRelevant(filter: Filter): boolean {
        const id = this.getNodeId(filter);
        if (id === WellKnownFilterIds.LiveStream) {
            return false;
        }
        if (id === WellKnownFilterIds.Mentions) {
            // A null session manager or an undefined answer falls back to no modalities, so the
            // filter stays out until group chat is reported.
            const modalities = this.sessionManager?.getSupportedModalities() ?? SupportedModalities.None;
            return EnumUtilities.hasFlag(modalities, SupportedModalities.GroupChat);
        }
        // Any other filter counts, whatever its unread count or latest message.
        return true;
    }

    /**
     * Builds the full configuration in layers: the filter's own fields, then the snippet, then the
     * summary. A layer that does not apply leaves its fields out rather than setting them to null.
     */
    protected override convertRecord(filter: Filter): ViewModelItemConfig {
        const unreadCount = filter.getUnreadCount();
        // The comparison with true below makes the alert a plain boolean, so a missing value shows
        // as false.
        let configuration: FilterDockNodeConfig = {
            id: this.getNodeId(filter),
            displayName: filter.getName(),
            unreadCount,
            hasAlert: filter.getHasUnreadAlert() === true,
        };
        // An empty snippet counts as none, and then the summary is skipped too, since sender and
        // time mean nothing without a message.
        const snippet = nonEmptyText(filter.getLatestMessageSnippet());
        if (snippet !== null) {
            configuration = { ...configuration, latestMessage: snippet };
            // The unread count has a say here beside the version manager, so a node may show its
            // snippet with no summary.
            if (isDockNodeLatestMessageSummaryIncluded(this.requireVersionManager(), unreadCount)) {
                const senderName = getDockNodeSenderDisplayText(this.requireUsersStore(), filter);
                configuration = { ...configuration, ...this.getSummaryFields(filter, senderName) };
            }
        }
        return toItemConfig(configuration);
    }

    /**
     * Tells whether a change to this user can alter the node. Without summary updates the answer
     * is no before the sender is looked at; with them, the user must be the sender and the message
     * must not have gone out under an alias, because the node then shows the alias instead of the
     * user's name.
     */
    private isLatestSenderOfNode(filter: Filter, user: User): boolean {
        return (
            this.requireVersionManager().isConversationMessageSummaryUpdateResponseSupported() &&
            isDockNodeUnaliasedSenderUser(filter, user)
        );
    }
}
