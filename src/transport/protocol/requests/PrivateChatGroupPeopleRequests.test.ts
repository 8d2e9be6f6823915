/*
 * Checks the private chat, group, folder, contact and search requests of a `Service` by the exact
 * JSON text that reaches the test bed's connection. One table of rows serves the promise forms,
 * first for the text sent and then for a transport that fails. A second table covers the callback
 * forms, which return nothing and report through an optional callback that receives an error or
 * null, plus the caller's context. Those are run with and without a connection, and with and
 * without a callback. Every test builds its own bed under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import {
    serverVersionIdOf,
    ServiceTestBed,
    TEST_MOBILE_NAMESPACE,
    TEST_SCHEMA_NAMESPACE_BASE,
} from "../../../../test/support/ServiceTestBed";
import { userServicesNamespace } from "../../../foundation/declarations/schemaNamespace";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import type { RequestCallback } from "../requestCallbacks";
import type { Service } from "../Service";
import type { FolderDto } from "./PrivateChatGroupPeopleRequestTypes";

const M = TEST_MOBILE_NAMESPACE;
const U = userServicesNamespace(TEST_SCHEMA_NAMESPACE_BASE);
/**
 * The state named at the end is that of a bed on which no connect was ever called.
 */
const NOT_CONNECTED_MESSAGE =
    "Cannot send request as the connection is not connected. The current connection state is NotConnected.";

/** The JSON text of a request with its envelope: the hint, the first request id, then the fields in order. */
function requestText(typeName: string, namespace: string, versionPath: string, fields: object): string {
    // Compared as a whole string, so the order of `fields` is part of each expectation. A key that
    // must be absent has to be left out of the row, since null would be written into the text.
    return JSON.stringify({
        __type: typeName + ":" + namespace + "/" + versionPath + "/request",
        IncomingRequestId: 1,
        ...fields,
    });
}

describe("PrivateChatGroupPeopleRequests", () => {
    // Assigned inside each test, because some need a connected bed and others one that never
    // connects; the clean-up destroys whichever was made last.
    let bed: ServiceTestBed;

    beforeEach(() => {
        // Installed before any bed exists, so timers the service starts are counted by
        // `vi.getTimerCount` and moved on by hand.
        vi.useFakeTimers();
    });

    afterEach(() => {
        bed.destroy();
        vi.useRealTimers();
    });

    // The second folder lies inside the first, so the rows cover both a null parent and a real
    // one.
    const folders: FolderDto[] = [
        { Id: "folder-1", FolderName: "Projects", IsCollapsed: false, ParentFolderId: null, NodeIds: ["group-1"] },
        // Built in another key order, as a caller might: the wire order must not follow it.
        {
            NodeIds: ["chat-2", "group-3"],
            ParentFolderId: "folder-1",
            IsCollapsed: true,
            FolderName: "Archive",
            Id: "folder-2",
        },
    ];

    // Each row names its namespace because the requests are split between two: opening a private
    // chat, folders and group aliases use `U`, the rest `M`. As in the type names on the wire,
    // only the first word of `request` counts; the rest labels the variant.
    const rows: {
        request: string;
        send: (service: Service) => Promise<void>;
        namespace: string;
        path: string;
        fields: object;
    }[] = [
        {
            request: "OpenPrivateChatRequest",
            // The capital in "Chat-1" must survive: chat ids are sent as given, whereas contact
            // ids are lowercased.
            send: (s) => s.openPrivateChatAsync("Chat-1"),
            namespace: U,
            path: "v17/2",
            fields: { ChatId: "Chat-1" },
        },
        {
            request: "AcceptChatRequest",
            send: (s) => s.acceptChatRequestAsync("conversation-1"),
            namespace: M,
            path: "v2",
            fields: { ConversationId: "conversation-1" },
        },
        {
            request: "RemovePrivateChatRequest",
            send: (s) => s.removePrivateChatAsync("chat-1"),
            namespace: M,
            path: "v2",
            fields: { ChatId: "chat-1" },
        },
        {
            request: "JoinGroupRequest with a last known name",
            send: (s) => s.joinGroupAsync("group-1", "Release planning"),
            namespace: M,
            path: "v2",
            fields: { GroupId: "group-1", LastKnownGroupName: "Release planning" },
        },
        {
            request: "JoinGroupRequest without a name",
            send: (s) => s.joinGroupAsync("group-1"),
            namespace: M,
            path: "v2",
            fields: { GroupId: "group-1" },
        },
        {
            request: "JoinGroupRequest with a null name",
            // Null must behave like a missing name. Passed through as it is, it would appear in
            // the text as "LastKnownGroupName":null, so the key has to be dropped before
            // serialising.
            send: (s) => s.joinGroupAsync("group-1", null),
            namespace: M,
            path: "v2",
            fields: { GroupId: "group-1" },
        },
        {
            request: "LeaveGroupRequest",
            send: (s) => s.leaveGroupAsync("group-1"),
            namespace: M,
            path: "v2",
            fields: { GroupId: "group-1" },
        },
        {
            request: "SetFavouritesRequest",
            // The method says "Favorites" but the wire type is spelled "SetFavouritesRequest". The
            // record becomes a list of Key/Value pairs in the order its keys were written, and a
            // false value is sent too, as it is what removes a favourite.
            send: (s) => s.setFavoritesAsync({ "group-1": true, "chat-2": false }),
            namespace: M,
            path: "v2",
            fields: {
                ChatIdsToNewStatuses: [
                    { Key: "group-1", Value: true },
                    { Key: "chat-2", Value: false },
                ],
            },
        },
        {
            request: "SetFoldersRequest",
            // `SetFoldersRequest` rebuilds each folder, so the second one goes out as Id,
            // FolderName, IsCollapsed, ParentFolderId, NodeIds although it was built in reverse.
            // The first folder's null parent stays in the text as null.
            send: (s) => s.setFoldersAsync(folders),
            namespace: U,
            path: "v19/1",
            fields: {
                Folders: [
                    {
                        Id: "folder-1",
                        FolderName: "Projects",
                        IsCollapsed: false,
                        ParentFolderId: null,
                        NodeIds: ["group-1"],
                    },
                    {
                        Id: "folder-2",
                        FolderName: "Archive",
                        IsCollapsed: true,
                        ParentFolderId: "folder-1",
                        NodeIds: ["chat-2", "group-3"],
                    },
                ],
            },
        },
        {
            request: "SetFoldersRequest without folders",
            // The request replaces the whole tree, so an empty list carries meaning and must be
            // sent, not skipped.
            send: (s) => s.setFoldersAsync([]),
            namespace: U,
            path: "v19/1",
            fields: { Folders: [] },
        },
        {
            request: "SetGroupAliasRequest",
            // The arguments run group id, then alias, but the wire has "Alias" first; both are
            // strings, so a swap would get past the type checker.
            send: (s) => s.setGroupAliasAsync("group-1", "The Tester"),
            namespace: U,
            path: "v19/2",
            fields: { Alias: "The Tester", GroupId: "group-1" },
        },
        {
            request: "ClearGroupAliasRequest",
            send: (s) => s.clearGroupAliasAsync("group-1"),
            namespace: U,
            path: "v19/2",
            fields: { GroupId: "group-1" },
        },
        {
            request: "SyncDesktopGroupsRequest",
            send: (s) => s.syncDesktopGroupsAsync(12),
            namespace: M,
            path: "v2",
            fields: { SynchronizationId: 12 },
        },
        {
            request: "AddContactRequest with a display name",
            // Only the id is lowercased; the display name keeps its capitals.
            send: (s) => s.addContactAsync("Ada.Lovelace@Example.test", "Ada Lovelace"),
            namespace: M,
            path: "v2",
            fields: { ContactId: "ada.lovelace@example.test", ContactUserName: "Ada Lovelace" },
        },
        {
            request: "AddContactRequest without a display name",
            send: (s) => s.addContactAsync("Ada.Lovelace@Example.test", null),
            namespace: M,
            path: "v2",
            fields: { ContactId: "ada.lovelace@example.test", ContactUserName: "Ada.Lovelace@Example.test" },
        },
        {
            request: "AddContactRequest with an empty display name",
            // An empty name falls back as null does, so a check for null alone would not be
            // enough.
            send: (s) => s.addContactAsync("ada", ""),
            namespace: M,
            path: "v2",
            fields: { ContactId: "ada", ContactUserName: "ada" },
        },
        {
            request: "RemoveContactRequest",
            send: (s) => s.removeContactAsync("ada"),
            namespace: M,
            path: "v2",
            fields: { ContactId: "ada" },
        },
        {
            request: "SearchForGroupsRequest",
            send: (s) => s.searchForGroupsAsync("release"),
            namespace: M,
            path: "v2",
            fields: { Name: "release" },
        },
        {
            request: "SearchForUsersRequest with one term",
            // The term goes out whole, space included, and under "v17/4" rather than the "v2" of
            // its neighbours.
            send: (s) => s.searchForUsersAsync("ada love"),
            namespace: M,
            path: "v17/4",
            fields: { SearchTerm: "ada love" },
        },
        {
            request: "SearchForUsersRequest of older servers",
            // Shares its type name with the one-term search; only the path and the fields tell the
            // two apart.
            send: (s) => s.pre174SearchForUsersAsync("ada@example.test", "Ada", "Lovelace"),
            namespace: M,
            path: "v2",
            fields: { Email: "ada@example.test", FirstName: "Ada", LastName: "Lovelace" },
        },
        {
            request: "SearchForUsersRequest of older servers with only a last name",
            // Missing parts become "" here instead of being dropped, so all three keys are present
            // however few are given.
            send: (s) => s.pre174SearchForUsersAsync(null, undefined, "Lovelace"),
            namespace: M,
            path: "v2",
            fields: { Email: "", FirstName: "", LastName: "Lovelace" },
        },
    ];

    describe("request forms", () => {
        it.each(rows)("sends $request under $path", async ({ request, send, namespace, path, fields }) => {
            bed = await ServiceTestBed.connectedAsync();

            await send(bed.service);

            // "JoinGroupRequest with a null name" gives "JoinGroupRequest". The fallback only
            // satisfies the type checker, since splitting on a space yields at least one element.
            const typeName = request.split(" ")[0] ?? "";
            expect(bed.sentTexts()).toEqual([requestText(typeName, namespace, path, fields)]);
            expect(vi.getTimerCount()).toBe(0);
        });

        it.each(rows)("fails $request with the transport's error, unchanged", async ({ send }) => {
            bed = await ServiceTestBed.connectedAsync();
            const transportError = new Error("socket closed");
            // Set after connecting, so that only the request's own send fails. The same error
            // object must come back, not an equal one.
            bed.connection().sendError = transportError;

            expect(await rejectionOf(send(bed.service))).toBe(transportError);
        });
    });

    describe("callback forms", () => {
        type CallbackForm = (service: Service, callback: RequestCallback | undefined, context: unknown) => void;
        const forms: { form: string; call: CallbackForm; expected: string }[] = [
            {
                form: "removePrivateChat",
                call: (s, callback, context) => s.removePrivateChat("chat-1", callback, context),
                expected: requestText("RemovePrivateChatRequest", M, "v2", { ChatId: "chat-1" }),
            },
            {
                form: "joinGroup",
                // This form takes no last known name, so the text holds the group id alone.
                call: (s, callback, context) => s.joinGroup("group-1", callback, context),
                expected: requestText("JoinGroupRequest", M, "v2", { GroupId: "group-1" }),
            },
            {
                form: "leaveGroup",
                call: (s, callback, context) => s.leaveGroup("group-1", callback, context),
                expected: requestText("LeaveGroupRequest", M, "v2", { GroupId: "group-1" }),
            },
            {
                form: "setFavorites",
                call: (s, callback, context) => s.setFavorites({ "group-1": true }, callback, context),
                expected: requestText("SetFavouritesRequest", M, "v2", {
                    ChatIdsToNewStatuses: [{ Key: "group-1", Value: true }],
                }),
            },
            {
                form: "syncDesktopGroups",
                call: (s, callback, context) => s.syncDesktopGroups(3, callback, context),
                expected: requestText("SyncDesktopGroupsRequest", M, "v2", { SynchronizationId: 3 }),
            },
            {
                form: "addContact",
                // The callback form must lowercase the id just as the promise form does: "Ada"
                // goes out as "ada", and "Ada L." is kept.
                call: (s, callback, context) => s.addContact("Ada", "Ada L.", callback, context),
                expected: requestText("AddContactRequest", M, "v2", { ContactId: "ada", ContactUserName: "Ada L." }),
            },
            {
                form: "removeContact",
                call: (s, callback, context) => s.removeContact("ada", callback, context),
                expected: requestText("RemoveContactRequest", M, "v2", { ContactId: "ada" }),
            },
            {
                form: "searchForGroups",
                call: (s, callback, context) => s.searchForGroups("release", callback, context),
                expected: requestText("SearchForGroupsRequest", M, "v2", { Name: "release" }),
            },
        ];

        /** Calls the form and waits for its callback. */
        function callbackArgumentsOf(call: CallbackForm, context: unknown): Promise<[unknown, unknown]> {
            // The error is resolved as a value, not rejected, so one helper serves both success
            // and failure. If the callback is never called, the promise stays pending and the test
            // cannot pass.
            return new Promise((resolve) => {
                call(bed.service, (error, callbackContext) => resolve([error, callbackContext]), context);
            });
        }

        it.each(forms)("$form sends its request and calls back with null and the context", async (row) => {
            bed = await ServiceTestBed.connectedAsync();
            const context = { addedChatIds: ["group-1"] };

            const [error, callbackContext] = await callbackArgumentsOf(row.call, context);

            expect(error).toBeNull();
            // Checked by identity: the caller gets back its own context object, not a copy.
            expect(callbackContext).toBe(context);
            expect(bed.sentTexts()).toEqual([row.expected]);
        });

        it.each(forms)("$form calls back with the error and the context when it cannot send", async ({ call }) => {
            bed = new ServiceTestBed();
            // The server's version is known here but nothing is connected, so the expected error
            // is about the connection state alone.
            bed.service.setServerDetails({}, null, serverVersionIdOf(21, 2));

            const [error, context] = await callbackArgumentsOf(call, "ada");

            // Compared by content, because the service creates this error itself and the test
            // holds no instance to match.
            expect(error).toEqual(new InvalidOperationError(NOT_CONNECTED_MESSAGE));
            expect(context).toBe("ada");
        });

        it.each(forms)("$form without a callback settles quietly, also when it fails", async ({ call }) => {
            // Installed before the bed is built, so that whatever the service logs from then on is
            // recorded.
            const writer = RecordingLogWriter.install();
            bed = new ServiceTestBed();

            call(bed.service, undefined, "context-1");
            // The call returns nothing to await. Advancing by 0 ms runs timers already due and
            // lets pending promise steps finish, so a late failure would show before the checks.
            await vi.advanceTimersByTimeAsync(0);

            expect(bed.sentTexts()).toEqual([]);
            // Other log lines are allowed; only the one about a failing callback must be missing,
            // which would appear if the absent callback were called anyway.
            expect(writer.texts().filter((line) => line.includes("The callback of a request failed"))).toEqual([]);
        });

        it.each(forms)("$form without a callback sends and calls nothing once carried", async ({ call }) => {
            const writer = RecordingLogWriter.install();
            bed = await ServiceTestBed.connectedAsync();

            call(bed.service, undefined, "context-1");
            await vi.advanceTimersByTimeAsync(0);

            // The count is enough, as the exact text of each form is already checked in the test
            // with a callback.
            expect(bed.sentTexts()).toHaveLength(1);
            expect(writer.texts().filter((line) => line.includes("The callback of a request failed"))).toEqual([]);
        });
    });
});
