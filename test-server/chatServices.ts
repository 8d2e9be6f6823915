import type { Conversation, ConversationDirectory } from "./conversations";
import type { KnownUsers } from "./users";
import type { WireRecord } from "./wire";

/** What the chat modules share: the conversations, the users and the ways to reach them. */
export interface ChatServices {
    readonly directory: ConversationDirectory;
    readonly users: KnownUsers;
    /** Queues a protocol response to every long-poll session the user is logged on through now. */
    deliver(userId: string, response: WireRecord): void;
    /**
     * Sends a user who just became a party of the conversation what a log-on sends for it beside the chat's own
     * state: its encryption and classification contexts and its configuration workflow.
     */
    announceNewParty(userId: string, conversation: Conversation): void;
}

/** One entry of a key/value dictionary list. */
export function keyValue(key: string, value: unknown): WireRecord {
    return { Key: key, Value: value };
}
