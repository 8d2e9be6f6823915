import type { Conversation, ConversationDirectory } from "./conversations";
import type { ServerVersionFeatures } from "./serverVersions";
import type { KnownUsers } from "./users";
import type { WireRecord } from "./wire";

/** What the chat modules share: the conversations, the users and the ways to reach them. */
export interface ChatServices {
    readonly directory: ConversationDirectory;
    readonly users: KnownUsers;
    /** What the server sends as the version it announces. */
    readonly features: ServerVersionFeatures;
    /** Queues a protocol response to every long-poll session the user is logged on through now. */
    deliver(userId: string, response: WireRecord): void;
    /**
     * Queues a push response record to the push token of each of the user's chat sessions that is backgrounded: it
     * has a token and no long-poll session now, as when its client paused.
     */
    pushToBackgrounded(userId: string, record: WireRecord): void;
    /**
     * Sends a user who just became a party of the conversation what a log-on sends for it beside the chat's own
     * state: its encryption and classification contexts and its configuration workflow.
     */
    announceNewParty(userId: string, conversation: Conversation): void;
}

/**
 * Whether the id names neither a conversation nor a user, whom private chats go by. Only such an id may be answered
 * with a chat's end under it: clients keep the chats of every kind in one id space, and a chat of one kind that
 * ends there takes the conversation of that id with it, whatever its kind.
 */
export function namesNothing(services: ChatServices, id: string): boolean {
    return services.directory.isIdFree(id) && services.users.find(id) === null;
}
