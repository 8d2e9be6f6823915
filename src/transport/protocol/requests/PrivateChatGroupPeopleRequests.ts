import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { Util } from "../../../foundation/util/Util";
import type { ProtocolRequestSender } from "../ProtocolRequestSender";
import type { RequestFields } from "../ProtocolTypes";
import {
    completeWithCallback,
    type RequestCallback,
} from "../requestCallbacks";
import {
    ClearGroupAliasRequest,
    type FolderDto,
    OpenPrivateChatRequest,
    SetFoldersRequest,
    SetGroupAliasRequest,
} from "./PrivateChatGroupPeopleRequestTypes";

/** The collaborators the private chat, group and people requests are built from. */
export interface PrivateChatGroupPeopleRequestsOptions {
    sender: ProtocolRequestSender;
}

/**
 * The private chat, group and people requests of the protocol service: private chats, group membership,
 * favourites, folders and aliases, contacts, the desktop group list and the directory searches. Each operation
 * completes once the transport has carried its request; the answers arrive as response events.
 */
export class PrivateChatGroupPeopleRequests {
    public static readonly className: string = "PrivateChatGroupPeopleRequests";

    private readonly logger = LoggerFactory.create(this);
    private readonly sender: ProtocolRequestSender;

    public constructor(options: PrivateChatGroupPeopleRequestsOptions) {
        this.sender = options.sender;
    }

    /**
     * Sends "OpenPrivateChatRequest" under the user-services "v17/2"; only for servers that open private chats.
     * @param chatId - the id of the private chat.
     */
    public async openPrivateChatAsync(chatId: string): Promise<void> {
        const requestId = this.sender.generateRequestId();
        return this.sender.sendRequestAsync(
            new OpenPrivateChatRequest(requestId, this.sender.getUserServicesNamespace(), chatId),
        );
    }

    /**
     * Sends "AcceptChatRequest", accepting an incoming chat.
     * @param conversationId - the id of the conversation to accept.
     */
    public async acceptChatRequestAsync(conversationId: string): Promise<void> {
        return this.sender.sendUntypedRequestAsync("AcceptChatRequest", { ConversationId: conversationId });
    }

    /**
     * Sends "RemovePrivateChatRequest", closing a private chat.
     * @param chatId - the id of the private chat.
     */
    public async removePrivateChatAsync(chatId: string): Promise<void> {
        return this.sender.sendUntypedRequestAsync("RemovePrivateChatRequest", { ChatId: chatId });
    }

    /** The callback form of `removePrivateChatAsync`. */
    public removePrivateChat(chatId: string, callback: RequestCallback | null | undefined, context: unknown): void {
        completeWithCallback(this.removePrivateChatAsync(chatId), callback, context, this.logger);
    }

    /**
     * Sends "JoinGroupRequest"; failures on the server arrive as the error event "groupjoinfailed".
     * @param groupId - the id of the group.
     * @param lastKnownGroupName - the name the client last saw; "LastKnownGroupName" is left out without one.
     */
    public async joinGroupAsync(groupId: string, lastKnownGroupName?: string | null): Promise<void> {
        const fields: Record<string, unknown> = { GroupId: groupId };
        if (lastKnownGroupName !== undefined && lastKnownGroupName !== null) {
            fields["LastKnownGroupName"] = lastKnownGroupName;
        }
        return this.sender.sendUntypedRequestAsync("JoinGroupRequest", fields);
    }

    /** The callback form of `joinGroupAsync`; it sends the group id alone. */
    public joinGroup(groupId: string, callback: RequestCallback | null | undefined, context: unknown): void {
        completeWithCallback(this.joinGroupAsync(groupId), callback, context, this.logger);
    }

    /**
     * Sends "LeaveGroupRequest"; failures on the server arrive as the error event "groupleavefailed".
     * @param groupId - the id of the group.
     */
    public async leaveGroupAsync(groupId: string): Promise<void> {
        return this.sender.sendUntypedRequestAsync("LeaveGroupRequest", { GroupId: groupId });
    }

    /** The callback form of `leaveGroupAsync`. */
    public leaveGroup(groupId: string, callback: RequestCallback | null | undefined, context: unknown): void {
        completeWithCallback(this.leaveGroupAsync(groupId), callback, context, this.logger);
    }

    /**
     * Sends "SetFavouritesRequest" with one key/value record per chat.
     * @param chatIdsToNewStatuses - chat id to true for a new favourite, false for one no longer favoured.
     */
    public async setFavoritesAsync(chatIdsToNewStatuses: Readonly<Record<string, boolean>>): Promise<void> {
        return this.sender.sendUntypedRequestAsync("SetFavouritesRequest", {
            ChatIdsToNewStatuses: Util.toWcfDictionary(chatIdsToNewStatuses),
        });
    }

    /** The callback form of `setFavoritesAsync`. */
    public setFavorites(
        chatIdsToNewStatuses: Readonly<Record<string, boolean>>,
        callback: RequestCallback | null | undefined,
        context: unknown,
    ): void {
        completeWithCallback(this.setFavoritesAsync(chatIdsToNewStatuses), callback, context, this.logger);
    }

    /**
     * Sends "SetFoldersRequest" under the user-services "v19/1".
     * @param folders - the whole folder tree, as the folder store builds it.
     */
    public async setFoldersAsync(folders: readonly FolderDto[]): Promise<void> {
        const requestId = this.sender.generateRequestId();
        return this.sender.sendRequestAsync(
            new SetFoldersRequest(requestId, this.sender.getUserServicesNamespace(), folders),
        );
    }

    /**
     * Sends "SetGroupAliasRequest" under the user-services "v19/2".
     * @param groupId - the id of the group.
     * @param alias - the user's new alias in the group.
     */
    public async setGroupAliasAsync(groupId: string, alias: string): Promise<void> {
        const requestId = this.sender.generateRequestId();
        return this.sender.sendRequestAsync(
            new SetGroupAliasRequest(requestId, this.sender.getUserServicesNamespace(), groupId, alias),
        );
    }

    /**
     * Sends "ClearGroupAliasRequest" under the user-services "v19/2".
     * @param groupId - the id of the group.
     */
    public async clearGroupAliasAsync(groupId: string): Promise<void> {
        const requestId = this.sender.generateRequestId();
        return this.sender.sendRequestAsync(
            new ClearGroupAliasRequest(requestId, this.sender.getUserServicesNamespace(), groupId),
        );
    }

    /**
     * Sends "SyncDesktopGroupsRequest"; the answer is "desktopgroupsresponse".
     * @param synchronizationId - from the synchronization manager.
     */
    public async syncDesktopGroupsAsync(synchronizationId: number): Promise<void> {
        return this.sender.sendUntypedRequestAsync("SyncDesktopGroupsRequest", {
            SynchronizationId: synchronizationId,
        });
    }

    /** The callback form of `syncDesktopGroupsAsync`. */
    public syncDesktopGroups(
        synchronizationId: number,
        callback: RequestCallback | null | undefined,
        context: unknown,
    ): void {
        completeWithCallback(this.syncDesktopGroupsAsync(synchronizationId), callback, context, this.logger);
    }

    /**
     * Sends "AddContactRequest" with the contact id in lower case.
     * @param contactId - the user id of the new contact.
     * @param contactUserName - the contact's display name; the id stands in when there is none.
     */
    public async addContactAsync(contactId: string, contactUserName: string | null | undefined): Promise<void> {
        const hasUserName = contactUserName !== undefined && contactUserName !== null && contactUserName !== "";
        return this.sender.sendUntypedRequestAsync("AddContactRequest", {
            ContactId: contactId.toLowerCase(),
            ContactUserName: hasUserName ? contactUserName : contactId,
        });
    }

    /** The callback form of `addContactAsync`. */
    public addContact(
        contactId: string,
        contactUserName: string | null | undefined,
        callback: RequestCallback | null | undefined,
        context: unknown,
    ): void {
        completeWithCallback(this.addContactAsync(contactId, contactUserName), callback, context, this.logger);
    }

    /**
     * Sends "RemoveContactRequest".
     * @param contactId - the user id of the contact.
     */
    public async removeContactAsync(contactId: string): Promise<void> {
        return this.sender.sendUntypedRequestAsync("RemoveContactRequest", { ContactId: contactId });
    }

    /** The callback form of `removeContactAsync`. */
    public removeContact(contactId: string, callback: RequestCallback | null | undefined, context: unknown): void {
        completeWithCallback(this.removeContactAsync(contactId), callback, context, this.logger);
    }

    /**
     * Sends "SearchForGroupsRequest"; the answer is "groupdirectoryresponse".
     * @param name - the search text.
     */
    public async searchForGroupsAsync(name: string): Promise<void> {
        return this.sender.sendUntypedRequestAsync("SearchForGroupsRequest", { Name: name });
    }

    /** The callback form of `searchForGroupsAsync`. */
    public searchForGroups(name: string, callback: RequestCallback | null | undefined, context: unknown): void {
        completeWithCallback(this.searchForGroupsAsync(name), callback, context, this.logger);
    }

    /**
     * Sends "SearchForUsersRequest" under "v17/4", for servers with single-term user search; the answer is
     * "userdirectoryresponse".
     * @param searchTerm - the search text.
     */
    public async searchForUsersAsync(searchTerm: string): Promise<void> {
        return this.sender.sendUntypedRequestAsync("SearchForUsersRequest", { SearchTerm: searchTerm }, "v17/4");
    }

    /**
     * Sends "SearchForUsersRequest" in the form of servers without single-term user search; a value the user
     * left out goes as the empty text.
     */
    public async pre174SearchForUsersAsync(
        email: string | null | undefined,
        firstName: string | null | undefined,
        lastName: string | null | undefined,
    ): Promise<void> {
        const fields: RequestFields = { Email: email ?? "", FirstName: firstName ?? "", LastName: lastName ?? "" };
        return this.sender.sendUntypedRequestAsync("SearchForUsersRequest", fields);
    }
}
