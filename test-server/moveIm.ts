import type { ChatServices } from "./chatServices";
import { ChatType, type Conversation, type StoredMessage } from "./conversations";
import { postNewMessage } from "./posting";
import { FieldReader, readMessageId, type UserRequest, type UserRequestHandler } from "./requestFields";
import { errorResponse } from "./wire";

const REQUEST_TYPE = "MovePrivateConversationRequest";
// The error clients name a refused move by; they read no other member of it.
const MOVE_FAILED_ERROR = "MoveImToGroupFailed";

/** How the move module is made. */
export interface MoveImOptions {
    readonly services: ChatServices;
}

/**
 * Moving a private conversation into a group: the messages the user picks from a private chat the user is a party
 * of are posted to a group the user may post in, oldest first, each under its original sender, and reach the
 * group's members as any new message does. The private chat keeps its messages. A group that takes no messages (an
 * auditorium) refuses the move. A move is checked whole before anything is posted, so a refused one changes nothing.
 */
export class MoveIm {
    public static readonly className: string = "MoveIm";

    public readonly handlers: ReadonlyMap<string, UserRequestHandler> = new Map<string, UserRequestHandler>([
        [REQUEST_TYPE, (request) => this.handleMove(request)],
    ]);
    private readonly services: ChatServices;

    public constructor(options: MoveImOptions) {
        this.services = options.services;
    }

    private handleMove(request: UserRequest): void {
        const fields: FieldReader = new FieldReader(request.record, request.requestType, (description) =>
            errorResponse(MOVE_FAILED_ERROR, description),
        );
        const targetGroupId = fields.text("TargetGroupId");
        const sourceId = fields.text("SourceConversationId");
        const messageIds = fields.list("MessageIds");
        const userId = request.userId;
        const source =
            this.services.directory.findForUser(userId, sourceId, ChatType.Private) ??
            fields.refuse("The user " + userId + " has no private chat " + sourceId + ".");
        const group = this.services.directory.getById(targetGroupId, ChatType.Group);
        if (group === null || !group.hasMember(userId)) {
            fields.refuse("The user " + userId + " is not a member of the group " + targetGroupId + ".");
        }
        if (!group.isMessageSendable) {
            fields.refuse("The group " + group.id + " takes no messages from its members.");
        }
        const messages = selectMessages(source, sourceId, messageIds, fields);
        if (group.isClassificationRequired && messages.some((message) => message.classification === null)) {
            fields.refuse("A message to the group " + group.id + " needs a known classification.");
        }
        for (const message of messages) {
            // Copies, so that the two conversations share no stored objects.
            const content = structuredClone(message.content);
            const classification = message.classification === null ? null : structuredClone(message.classification);
            postNewMessage(this.services, group, message.fromUserId, content, classification);
        }
    }
}

/**
 * The stored messages of the private chat that the ids name, each once and oldest first whatever the order sent;
 * an id that is malformed or names no message of the chat refuses the move.
 */
function selectMessages(
    source: Conversation,
    sourceId: string,
    messageIds: readonly unknown[],
    fields: FieldReader,
): StoredMessage[] {
    if (messageIds.length === 0) {
        fields.refuse(REQUEST_TYPE + " names no message to move.");
    }
    const stored = new Map(source.getMessages().map((message) => [message.messageId, message]));
    const picked = new Set<StoredMessage>();
    for (const rawId of messageIds) {
        const messageId = readMessageId(rawId);
        if (messageId === null) {
            fields.refuse("The message id " + describeValue(rawId) + " of " + REQUEST_TYPE + " is malformed.");
        }
        const message = stored.get(messageId);
        if (message === undefined) {
            fields.refuse("The private chat " + sourceId + " holds no message " + String(messageId) + ".");
        }
        picked.add(message);
    }
    return source.getMessages().filter((message) => picked.has(message));
}

function describeValue(value: unknown): string {
    return JSON.stringify(value) ?? String(value);
}
