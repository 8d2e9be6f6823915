import type { RecordsUpdatedArgs } from "../../foundation/model/AbstractStore";
import type { SubscribableEvent } from "../../viewmodel/framework/SubscribableEvent";

/** What the group screens read of a group record of the core groups store. */
export interface GroupDetails {
    getId(): string | number;
    getName(): string | null;
    getTopic(): string | null;
    getDescription(): string | null;
}

/** What the group screens use of the core groups store: a group by id in any case, and its record updates. */
export interface GroupDetailsStore {
    getById(id: string): GroupDetails | null;
    getRecordsUpdatedEvent(): SubscribableEvent<RecordsUpdatedArgs<GroupDetails>>;
}

/** What a group screen uses of the removal monitor of its conversation, which it owns. */
export interface GroupConversationRemovalMonitor {
    getConversationRemovedEvent(): SubscribableEvent<void>;
    destroy(): void;
}

