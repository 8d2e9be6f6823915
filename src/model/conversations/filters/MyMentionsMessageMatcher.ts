import { AbstractMessageMatcher } from "../../../foundation/declarations/AbstractMessageMatcher";
import { MessageContentUtilities } from "../MessageContentUtilities";
import type { MessageItem } from "../messages/MessageItem";
import { UserLinkMessagePart } from "../messageParts";

/** What the mentions rule asks of the session manager. */
export interface MyMentionsSessionManager {
    /** The logged-on user's id; none before the log-on. */
    getLocalUserId(): string | null | undefined;
}

/** The collaborators the mentions rule is built from. */
export interface MyMentionsMessageMatcherOptions {
    sessionManager: MyMentionsSessionManager;
}

/** The rule of my mentions: every readable message with a link to the local user, in any conversation. */
export class MyMentionsMessageMatcher extends AbstractMessageMatcher<MessageItem> {
    public static override readonly className: string = "MyMentionsMessageMatcher";

    private readonly sessionManager: MyMentionsSessionManager;

    public constructor(options: MyMentionsMessageMatcherOptions) {
        super();
        this.sessionManager = options.sessionManager;
    }

    public override isCandidateConversation(_conversationId: string): boolean {
        return true;
    }

    /** User ids compared without case; a message not yet decrypted has no content to look at. */
    public override match(_conversationId: string, message: MessageItem): boolean {
        const content = message.getMessageContent();
        const localUserId = this.sessionManager.getLocalUserId()?.toLowerCase();
        if (content === null || localUserId === undefined) {
            return false;
        }
        return MessageContentUtilities.getMessageContentBody(content).some(
            (part) => part instanceof UserLinkMessagePart && part.getUserId().toLowerCase() === localUserId,
        );
    }
}
