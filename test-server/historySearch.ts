import type { ChatServices } from "./chatServices";
import { ChatType, type Conversation, type StoredMessage } from "./conversations";
import { searchTokenOf, wireMessage } from "./messages";
import { searchableTextOf } from "./messageText";
import { FieldReader, RequestRefusal, type UserRequest, type UserRequestHandler } from "./requestFields";
import { errorResponse, MOBILE_NAMESPACE, protocolResponse, typeNameOf, type WireRecord } from "./wire";

/** The wire directions of a history page, from the message it pages from. */
enum SearchDirection {
    /** Later messages. */
    Next = 0,
    /** Earlier messages. */
    Previous = 1,
}

const DATE_OPTION_NAMESPACE = MOBILE_NAMESPACE + "/v2/model/search";
const DAY_MS = 24 * 60 * 60 * 1000;
// The token older clients start a search from, which names no message.
const INITIAL_SEARCH_TOKEN = "0";
// The reasons clients look for in a failure's description to tell the user what went wrong.
const INVALID_PARAMETERS = "InvalidSearchHistoryParameters";
const DECLINED = "Declined";
// Letters, marks, digits and underscores make up the words an exact search matches whole.
const WORD_CHARACTER = /[\p{L}\p{M}\p{N}_]/u;

/** The server times a date option lets through: from `from` on, before `until`. */
interface TimeRange {
    readonly from: number;
    readonly until: number;
}

function searchHistoryFailed(reason: string, description: string): WireRecord {
    return errorResponse("SearchHistoryFailed", reason + ": " + description);
}

/**
 * Whether a message text holds the criteria's words together, in their order and apart by any blanks: anywhere, or
 * as whole words; empty criteria match every text.
 */
function criteriaMatcher(criteria: string, matchCase: boolean, matchExact: boolean): (text: string) => boolean {
    const trimmed = criteria.trim();
    if (trimmed === "") {
        return () => true;
    }
    const words = trimmed.split(/\s+/u);
    let source = words.map((word) => word.replace(/[\\^$.*+?()[\]{}|/]/gu, "\\$&")).join("\\s+");
    // A whole-word match is no part of a longer word: a word character the criteria begin or end with may have
    // none beside it.
    const characters = Array.from(trimmed);
    if (matchExact && WORD_CHARACTER.test(characters[0] ?? "")) {
        source = `(?<!${WORD_CHARACTER.source})` + source;
    }
    if (matchExact && WORD_CHARACTER.test(characters[characters.length - 1] ?? "")) {
        source += `(?!${WORD_CHARACTER.source})`;
    }
    const pattern = new RegExp(source, matchCase ? "u" : "iu");
    return (text) => pattern.test(text);
}

/**
 * The time range of the date option: any date; the day that starts at `Date`; or from `FromDate` to before `ToDate`,
 * where 0 leaves that end open (clients send the midnight after the last day of a range).
 */
function readTimeRange(fields: FieldReader): TimeRange {
    const option = fields.record("DateOption");
    const name = typeNameOf(option) ?? "";
    if (option["__type"] !== name + ":" + DATE_OPTION_NAMESPACE) {
        fields.refuse("The date option is not an option of " + DATE_OPTION_NAMESPACE + ".");
    }
    const optionFields = fields.nested(option, name);
    switch (name) {
        case "AnyDateOption":
            return { from: 0, until: Infinity };
        case "OnDateOption": {
            const date = optionFields.nonNegativeInteger("Date");
            return { from: date, until: date + DAY_MS };
        }
        case "RangeDateOption": {
            const from = optionFields.nonNegativeInteger("FromDate");
            const to = optionFields.nonNegativeInteger("ToDate");
            if (to !== 0 && to < from) {
                optionFields.refuse("The date range ends before it starts.");
            }
            return { from, until: to === 0 ? Infinity : to };
        }
        default:
            return fields.refuse("The date option " + name + " is not known.");
    }
}

function readDirection(fields: FieldReader): SearchDirection {
    const direction = fields.nonNegativeInteger("RelativeDirection");
    switch (direction) {
        case 0:
            return SearchDirection.Next;
        case 1:
            return SearchDirection.Previous;
        default:
            return fields.refuse("The direction " + String(direction) + " is neither Next 0 nor Previous 1.");
    }
}

/** The page of the matches next to the relative message in the direction, or the newest; oldest first. */
function pageOf(
    found: readonly StoredMessage[],
    relative: StoredMessage | null,
    direction: SearchDirection,
    limit: number,
): StoredMessage[] {
    if (relative === null) {
        return found.slice(-limit);
    }
    if (direction === SearchDirection.Previous) {
        return found.filter((message) => message.messageId < relative.messageId).slice(-limit);
    }
    return found.filter((message) => message.messageId > relative.messageId).slice(0, limit);
}

/**
 * The history search of a group: the member's search finds the group's stored messages whose text matches the
 * criteria (`MatchCase`: as written; `MatchExact`: as whole words) in the date option's range, and answers a page
 * of at most `Limit` of them, newest first. Without a relative message (none, or the token "0" older clients start
 * with) the page holds the newest matches; with one, `Previous` pages to the matches just before it, `Next` to those
 * just after it. Encrypted messages are never found. A refusal is a "SearchHistoryFailed" whose description starts
 * with the reason clients show: "InvalidSearchHistoryParameters" for bad fields, "Declined" for a non-member.
 */
export class HistorySearch {
    public static readonly className: string = "HistorySearch";

    public readonly handlers: ReadonlyMap<string, UserRequestHandler> = new Map<string, UserRequestHandler>([
        ["SearchChatHistoryRequest", (request) => this.handleSearch(request)],
    ]);
    private readonly services: ChatServices;

    public constructor(services: ChatServices) {
        this.services = services;
    }

    private handleSearch(request: UserRequest): void {
        const fields = new FieldReader(request.record, request.requestType, (description) =>
            searchHistoryFailed(INVALID_PARAMETERS, description),
        );
        const chatId = fields.text("ChatId");
        const group = this.services.directory.findForUser(request.userId, chatId, ChatType.Group);
        if (group === null) {
            const description = "The user " + request.userId + " is not a member of the group " + chatId + ".";
            throw new RequestRefusal(searchHistoryFailed(DECLINED, description));
        }
        const matches = criteriaMatcher(
            fields.text("SearchCriteria"),
            fields.boolean("MatchCase"),
            fields.boolean("MatchExact"),
        );
        const range = readTimeRange(fields);
        const limit = fields.nonNegativeInteger("Limit");
        if (limit === 0) {
            fields.refuse("The limit of a history search must be at least 1.");
        }
        const searchId = fields.text("SearchId");
        const relative = this.readRelativeMessage(group, fields);
        const direction = readDirection(fields);
        const found = group.getMessages().filter((message) => {
            const text = searchableTextOf(message.content);
            return text !== null && message.timestamp >= range.from && message.timestamp < range.until && matches(text);
        });
        const page = pageOf(found, relative, direction, limit);
        page.reverse();
        const messages = page.map(wireMessage);
        request.reply(protocolResponse("HistorySearchResponse", { SearchId: searchId, Messages: messages }));
    }

    /** The stored message whose search token `RelativeMessageId` is; null for none or the initial token. */
    private readRelativeMessage(group: Conversation, fields: FieldReader): StoredMessage | null {
        const token = fields.optionalText("RelativeMessageId");
        if (token === null || token === INITIAL_SEARCH_TOKEN) {
            return null;
        }
        return (
            group.getMessages().find((message) => searchTokenOf(message) === token) ??
            fields.refuse("The group " + group.id + " has no message of the search token " + token + ".")
        );
    }
}
