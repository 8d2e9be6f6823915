import type { ChatServices } from "./chatServices";
import { ChatType } from "./conversations";
import { groupNameOf } from "./groups";
import { FieldReader, type UserRequest, type UserRequestHandler } from "./requestFields";
import type { DirectoryEntry } from "./users";
import { errorResponse, protocolResponse, type WireRecord } from "./wire";
import type { Workflows } from "./workflows";

// Every group of this server is in one environment, and none is encrypted.
const GROUP_ENVIRONMENT_NAME = "Test Environment";
const IS_GROUP_ENCRYPTED = false;

/** A search text as the directory compares it: in lower case, its words joined by single blanks. */
function normalized(text: string): string {
    return text.trim().toLowerCase().split(/\s+/u).join(" ");
}

/** Whether the name holds the normalized term from the start of one of its words on. */
function nameMatches(name: string, term: string): boolean {
    const words = normalized(name).split(" ");
    return words.some((_word, index) => words.slice(index).join(" ").startsWith(term));
}

/** Whether the normalized single term finds the user by display name, user name or id. */
function termMatches(entry: DirectoryEntry, term: string): boolean {
    return (
        nameMatches(entry.displayName, term) ||
        entry.userName.toLowerCase().startsWith(term) ||
        entry.userId.toLowerCase().startsWith(term)
    );
}

// The criteria of the older user search, by request field: each matches its own field of the user.
const CRITERIA: readonly (readonly [string, (entry: DirectoryEntry, criterion: string) => boolean])[] = [
    ["FirstName", (entry, criterion) => nameMatches(entry.firstName, criterion)],
    ["LastName", (entry, criterion) => nameMatches(entry.lastName, criterion)],
    ["Email", (entry, criterion) => entry.email.startsWith(criterion)],
];

function userDirectoryResponse(entries: readonly DirectoryEntry[]): WireRecord {
    return protocolResponse("UserDirectoryResponse", {
        Users: entries.map((entry) => ({ UserId: entry.userId, DisplayName: entry.displayName })),
    });
}

export interface DirectorySearchesConfig {
    services: ChatServices;
    workflows: Workflows;
}

/**
 * The directory searches: users, users to bring into a multiparty chat, and groups. Searches compare without regard
 * to case or to the blanks around and between words. A user is found by a term that the display name holds from the
 * start of one of its words on, or that starts the user name or the id; each criterion of the older user search
 * must match its field the same way (the e-mail address only from its start). A group is found by a term its name
 * contains. A blank term or criteria find nothing, except in a multiparty chat's workflow, where the empty term lists
 * every user who can be brought in. Bad requests are answered with the error responses that fail the client's search
 * of the kind.
 */
export class DirectorySearches {
    public static readonly className: string = "DirectorySearches";

    public readonly handlers: ReadonlyMap<string, UserRequestHandler> = new Map<string, UserRequestHandler>([
        ["SearchForUsersRequest", (request) => this.handleSearchUsers(request)],
        ["SearchMultipartyChatUsersRequest", (request) => this.handleSearchMultipartyChatUsers(request)],
        ["SearchForGroupsRequest", (request) => this.handleSearchGroups(request)],
    ]);
    private readonly services: ChatServices;
    private readonly workflows: Workflows;

    public constructor(config: DirectorySearchesConfig) {
        this.services = config.services;
        this.workflows = config.workflows;
    }

    /** Either form: the single `SearchTerm`, or the criteria `FirstName`, `LastName` and `Email`. */
    private handleSearchUsers(request: UserRequest): void {
        const fields = this.fieldsOf(request, "SearchUsersFailed");
        const directory = this.services.users.directory;
        if (fields.has("SearchTerm")) {
            const term = normalized(fields.text("SearchTerm"));
            const found = term === "" ? [] : directory.filter((entry) => termMatches(entry, term));
            request.reply(userDirectoryResponse(found));
            return;
        }
        const criteria = CRITERIA.map(([key, matches]) => ({ criterion: normalized(fields.text(key)), matches }));
        const given = criteria.filter(({ criterion }) => criterion !== "");
        const found = directory.filter((entry) => given.every(({ criterion, matches }) => matches(entry, criterion)));
        request.reply(userDirectoryResponse(given.length === 0 ? [] : found));
    }

    private handleSearchMultipartyChatUsers(request: UserRequest): void {
        const fields = this.fieldsOf(request, "SearchUsersFailed");
        const workflowId = fields.text("ConfigurationWorkflowId");
        const term = normalized(fields.text("SearchTerm"));
        const invitable =
            this.workflows.getInvitableUsers(request.userId, workflowId) ??
            fields.refuse("The user " + request.userId + " has no workflow " + workflowId + ".");
        const found = invitable.filter((entry) => term === "" || termMatches(entry, term));
        request.reply(userDirectoryResponse(found));
    }

    private handleSearchGroups(request: UserRequest): void {
        const term = normalized(this.fieldsOf(request, "RequestGroupListFailed").text("Name"));
        const found =
            term === ""
                ? []
                : this.services.directory
                      .ofType(ChatType.Group)
                      .filter((group) => normalized(groupNameOf(group)).includes(term));
        request.reply(
            protocolResponse("GroupDirectoryResponse", {
                Groups: found.map((group) => ({
                    GroupId: group.id,
                    GroupName: groupNameOf(group),
                    EnvironmentName: GROUP_ENVIRONMENT_NAME,
                    IsEncrypted: IS_GROUP_ENCRYPTED,
                })),
            }),
        );
    }

    /** A reader whose refusals are the error response of the search's kind. */
    private fieldsOf(request: UserRequest, error: string): FieldReader {
        return new FieldReader(request.record, request.requestType, (description) =>
            errorResponse(error, description),
        );
    }
}
