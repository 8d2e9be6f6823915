import { Observable } from "../../foundation/events/Observable";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { describeFailure } from "../../foundation/logging/logSafeText";
import { optionalList, requireString } from "../../foundation/util/wireRecords";
import type { ResponseEventArgs, Service } from "../../transport/protocol/Service";
import { MentionTag } from "./MentionTag";
import { readMention } from "./SearchMentionsAsyncOperation";

const MENTIONS_SEARCH_RESPONSE = "mentions search response";

/** What the service offers the mentions manager. */
export type MentionsService = Pick<Service, "getMentions" | "getMentionsSearchResponseEvent">;

/** The collaborators the mentions manager is built from. */
export interface MentionsManagerOptions {
    service: MentionsService;
}

/** The argument record of "mentionsreceived": the users the server offers for mentions in a chat. */
export interface MentionsReceivedArgs {
    chatId: string;
    mentions: MentionTag[];
    /** The search term the server answered. */
    term: string;
}

/** Named events of the mentions manager. */
export interface MentionsManagerEventMap {
    mentionsreceived: [sender: MentionsManager, args: MentionsReceivedArgs];
    getmentionsfailed: [sender: MentionsManager, error: unknown];
}

/**
 * Asks the server for the users that may be mentioned in a chat and announces every list the server sends, whoever
 * asked for it.
 */
export class MentionsManager extends Observable<MentionsManagerEventMap> {
    public static override readonly className: string = "MentionsManager";

    private readonly logger = LoggerFactory.create(this);
    private readonly service: MentionsService;

    public constructor(options: MentionsManagerOptions) {
        super();
        this.service = options.service;
        this.addEvents("mentionsreceived", "getmentionsfailed");
        this.service.getMentionsSearchResponseEvent().on(this.handleMentionsSearchResponse, this);
    }

    /** Asks for the users matching the term in the chat; the answer comes as "mentionsreceived". */
    public search(chatId: string, term: string): void {
        this.service.getMentions(
            chatId,
            term,
            (error) => {
                if (error !== null) {
                    this.fireEvent("getmentionsfailed", this, error);
                }
            },
            null,
        );
    }

    /** Removes all listeners and stops listening to the service. */
    public destroy(): void {
        this.service.getMentionsSearchResponseEvent().un(this);
        this.clearListeners();
    }

    private handleMentionsSearchResponse(_service: Service, args: ResponseEventArgs): void {
        let chatId: string;
        let term: string;
        let entries: readonly unknown[];
        try {
            chatId = requireString(args.response, "ChatId", MENTIONS_SEARCH_RESPONSE);
            term = requireString(args.response, "SearchTerm", MENTIONS_SEARCH_RESPONSE);
            // Read as the mention search reads it: no list is an answer without mentions.
            entries = optionalList(args.response, "Mentions", MENTIONS_SEARCH_RESPONSE) ?? [];
        } catch (error) {
            this.logger.log("Ignoring mentions search response as it cannot be read:", describeFailure(error));
            return;
        }
        // One tag per entry, in list order, even for a user listed twice.
        const mentions: MentionTag[] = [];
        for (const entry of entries) {
            try {
                const [userId, mention] = readMention(entry);
                mentions.push(new MentionTag(userId, mention.getName()));
            } catch (error) {
                this.logger.log("Ignoring mention of chat", chatId, "as it cannot be read:", describeFailure(error));
            }
        }
        this.fireEvent("mentionsreceived", this, { chatId, mentions, term });
    }
}
