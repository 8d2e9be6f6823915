/*
 * Turns a conversation id and type into a localized line and reports it through a callback, once
 * on registering and again after each update of the name. The type decides which store is
 * followed, which property counts as the name and which label is used. One target is followed at a
 * time, and the handlers are attached with this object as their owner, so unregister can remove
 * them without keeping a reference to the target.
 */
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { nonEmptyText } from "../../../foundation/util/nonEmptyText";
import type { LocaleHelper } from "../../model/LocaleHelper";
import type {
    DescriptionGroupsStore,
    DescriptionMultipartyChatsStore,
    DescriptionNamesStore,
    DescriptionRecordUpdate,
    DescriptionUsersStore,
} from "./composeCollaborators";

/**
 * Each label is formatted with a displayName value, so its message has to take a parameter of that
 * name.
 */
const PRIVATE_LABEL_ID = "quorvane.v177.privateConversationQuickReplyLabel";
const GROUP_LABEL_ID = "quorvane.v177.groupConversationQuickReplyLabel";
const MULTIPARTY_LABEL_ID = "quorvane.v179.multipartyConversationQuickReplyLabel";

export interface TargetDescriptionOptions {
    usersStore: DescriptionUsersStore;
    groupsStore: DescriptionGroupsStore;
    multipartyChatsStore: DescriptionMultipartyChatsStore;
    localeHelper: LocaleHelper;
    /** Receives every new description text. */
    onDescriptionChanged: (description: string) => void;
    /** The tablet describes every type other than Private and Multiparty as a group; the live stream none. */
    describesOtherTypesAsGroup: boolean;
}

/**
 * Everything that differs between the types, so that register can treat them all alike.
 */
interface WatchedTarget {
    store: DescriptionNamesStore<unknown>;
    nameProperty: string;
    labelId: string;
    /**
     * Looks the record up afresh on each call, so a description uses the current name and copes
     * with a record that is absent.
     */
    readName: () => string | null;
}

/** Keeps the "Posting to ..." line of a quick reply in step with the name of its target conversation. */
export class TargetDescription {
    public static readonly className: string = "TargetDescription";

    private readonly logger = LoggerFactory.create(this);
    private readonly options: TargetDescriptionOptions;

    public constructor(options: TargetDescriptionOptions) {
        this.options = options;
    }

    /** Follows the new target only: the handlers of the previous one go first. */
    public register(conversationId: string, conversationType: ConversationType): void {
        // Comes before the type is examined, so a type that is not handled also ends the following
        // of the old target.
        this.unregister();
        const target = this.findTarget(conversationId, conversationType);
        if (target === null) {
            this.logger.log(
                "Not describing conversation",
                conversationId,
                "as its type",
                conversationType,
                "does not match any handled types.",
            );
            return;
        }
        // Update records are matched by lower-cased id, so a target given as Group-Ops matches a
        // record with the id group-ops. The original spelling is kept for display.
        const targetId = conversationId.toLowerCase();
        const describe = (): void => {
            // A missing record, a null name or an empty one gives the id instead: Group-Ops named
            // Ops reads "Posting to Ops", and without a name "Posting to Group-Ops".
            const displayName = nonEmptyText(target.readName()) ?? conversationId;
            this.options.onDescriptionChanged(
                this.options.localeHelper.formatMessage({ id: target.labelId }, { displayName }),
            );
        };
        // Reports the first text right away, as the handler below runs only on later updates.
        describe();
        // Passing this as the owner is what lets unregister find the handler again.
        target.store.getRecordsUpdatedEvent().on((_sender, args) => {
            if (isNameUpdateOf(args.recordUpdates, targetId, target.nameProperty)) {
                describe();
            }
        }, this);
    }

    /**
     * Clears all three stores because the followed one is not recorded. The last reported text
     * stays with the receiver, which has to reset it if it should go.
     */
    public unregister(): void {
        this.options.usersStore.getRecordsUpdatedEvent().un(this);
        this.options.groupsStore.getRecordsUpdatedEvent().un(this);
        this.options.multipartyChatsStore.getRecordsUpdatedEvent().un(this);
    }

    public destroy(): void {
        this.unregister();
    }

    /**
     * Gives null only for a type that is neither Private, Multiparty nor Group while
     * describesOtherTypesAsGroup is false.
     */
    private findTarget(conversationId: string, conversationType: ConversationType): WatchedTarget | null {
        const { usersStore, groupsStore, multipartyChatsStore } = this.options;
        switch (conversationType) {
            case ConversationType.Private:
                // Users carry their name in displayName, whereas the other two stores use name, so
                // the watched property must match the getter used in readName.
                return {
                    store: usersStore,
                    nameProperty: "displayName",
                    labelId: PRIVATE_LABEL_ID,
                    readName: () => usersStore.getById(conversationId)?.getDisplayName() ?? null,
                };
            case ConversationType.Multiparty:
                return {
                    store: multipartyChatsStore,
                    nameProperty: "name",
                    labelId: MULTIPARTY_LABEL_ID,
                    readName: () => multipartyChatsStore.getById(conversationId)?.getName() ?? null,
                };
            default:
                // Group itself always passes. Another type, such as Filter, gets past this point
                // only with the option on, and is then looked up in the groups store by its own
                // id.
                if (conversationType !== ConversationType.Group && !this.options.describesOtherTypesAsGroup) {
                    return null;
                }
                return {
                    store: groupsStore,
                    nameProperty: "name",
                    labelId: GROUP_LABEL_ID,
                    readName: () => groupsStore.getById(conversationId)?.getName() ?? null,
                };
        }
    }
}

/**
 * An update can cover several records and properties, so both the id and the property must match.
 * The target's id is expected in lower case already, as only the record's side is converted here.
 */
function isNameUpdateOf(updates: readonly DescriptionRecordUpdate[], targetId: string, nameProperty: string): boolean {
    const update = updates.find((candidate) => String(candidate.record.getId()).toLowerCase() === targetId);
    // No record for the target means no name change, hence false.
    return update?.properties.includes(nameProperty) ?? false;
}
