import type { ChatServices } from "./chatServices";
import { ChatType, type Conversation } from "./conversations";
import type { Groups } from "./groups";
import { hashtagsOf, normalizedHashtag } from "./messageText";
import { FieldReader, type UserRequest, type UserRequestHandler } from "./requestFields";
import { protocolResponse } from "./wire";

/** A search for what may be sent in a group, as its request gives it. */
interface GroupSearch {
    readonly group: Conversation;
    /** The chat id and the term as sent: clients take only an answer that carries both exactly. */
    readonly chatId: string;
    readonly searchTerm: string;
    /** The term trimmed, in lower case, without its leading "#" or "@". */
    readonly prefix: string;
}

export interface ChatSearchesConfig {
    services: ChatServices;
    groups: Groups;
}

/**
 * The searches for the hashtags and mentions a member may send in a group, both by a term their text starts with,
 * without regard to case. Hashtags are those of the group's stored messages, compared in their normalised form (so
 * without regard to accents either), each once, the most recently used first, in the form of that use; mentions
 * are the group's members by display name, user name or alias in the group, in member order. An empty term finds
 * them all. Clients read no error response to these searches: a refused one is answered "Unspecified".
 */
export class ChatSearches {
    public static readonly className: string = "ChatSearches";

    public readonly handlers: ReadonlyMap<string, UserRequestHandler> = new Map<string, UserRequestHandler>([
        ["SearchForSendableHashtagsRequest", (request) => this.handleSearchHashtags(request)],
        ["SearchForSendableMentionsRequest", (request) => this.handleSearchMentions(request)],
    ]);
    private readonly services: ChatServices;
    private readonly groups: Groups;

    public constructor(config: ChatSearchesConfig) {
        this.services = config.services;
        this.groups = config.groups;
    }

    private handleSearchHashtags(request: UserRequest): void {
        const search = this.readGroupSearch(request, "#");
        const prefix = normalizedHashtag("#" + search.prefix);
        const found = new Map<string, string>();
        const newestFirst = search.group.getMessages().slice();
        newestFirst.reverse();
        for (const message of newestFirst) {
            for (const hashtag of hashtagsOf(message.content)) {
                const key = normalizedHashtag(hashtag);
                if (key.startsWith(prefix) && !found.has(key)) {
                    found.set(key, hashtag);
                }
            }
        }
        request.reply(
            protocolResponse("HashtagsSearchResponse", {
                ChatId: search.chatId,
                SearchTerm: search.searchTerm,
                Hashtags: [...found.values()],
            }),
        );
    }

    private handleSearchMentions(request: UserRequest): void {
        const search = this.readGroupSearch(request, "@");
        const directory = this.services.users.directory;
        const members = search.group.memberIds.flatMap(
            (memberId) => directory.find((entry) => entry.userId === memberId) ?? [],
        );
        const mentions = members.flatMap((entry) => {
            const alias = this.groups.getAlias(search.group, entry.userId);
            const names = [entry.displayName, entry.userName, alias ?? ""];
            if (!names.some((name) => name !== "" && name.toLowerCase().startsWith(search.prefix))) {
                return [];
            }
            return [{ UserId: entry.userId, DisplayName: entry.displayName, Alias: alias }];
        });
        request.reply(
            protocolResponse("MentionsSearchResponse", {
                ChatId: search.chatId,
                SearchTerm: search.searchTerm,
                Mentions: mentions,
            }),
        );
    }

    /** The group the user searches in, which the user must be a member of, and the term without its sign. */
    private readGroupSearch(request: UserRequest, sign: string): GroupSearch {
        const fields = new FieldReader(request.record, request.requestType);
        const chatId = fields.text("ChatId");
        const searchTerm = fields.text("SearchTerm");
        const group =
            this.services.directory.findForUser(request.userId, chatId, ChatType.Group) ??
            fields.refuse("The user " + request.userId + " is not a member of the group " + chatId + ".");
        const trimmed = searchTerm.trim().toLowerCase();
        const prefix = trimmed.startsWith(sign) ? trimmed.slice(sign.length) : trimmed;
        return { group, chatId, searchTerm, prefix };
    }
}
