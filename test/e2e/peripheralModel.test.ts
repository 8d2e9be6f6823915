/*
 * Runs chat clients against the test server and compares what the clients' stores report with what
 * the server holds and which requests it received. A case logs ann on, makes changes on the server
 * or on one of her devices, polls with untilAsync until they have arrived, and then asserts. The
 * folder and translation cases log ann on twice, so that one device shows what the other did
 * through the server. Vitest's faked clock is moved by hand, so a delayed save goes out only when
 * a case advances the time.
 */
import { describe, expect, it, vi } from "vitest";
import type { ChatTranslationPreferencesChangedArgs } from "../../src/model/conversations/TranslationPreferencesModel";
import type { ChatClient } from "./chatClient";
import { typeNameOf, type WireRecord } from "../../test-server/wire";
import { useChatClients } from "./chatClients";
import { untilAsync } from "./sessionClient";

/**
 * server is a function to call, not the server itself. The new name leaves "server" free for the
 * local in the first case.
 */
const { server: currentServer, logOnAsync, restartAsync } = useChatClients();

// The folders store sends the tree this long after the last change.
const FOLDER_SAVE_DELAY_MS = 50;

/**
 * Filters the server's list anew at each call, so a wait has to call it inside its condition. The
 * list is not kept per client: the folder case counts the saves of two devices together.
 */
function requestsOfType(requestType: string): WireRecord[] {
    return currentServer().receivedRequests.filter((request) => typeNameOf(request) === requestType);
}

/**
 * undefined marks a conversation the client does not hold. JSON.stringify leaves such an entry
 * out, so it cannot match an expected record that lists the id.
 */
type UnreadCounts = Record<string, number | undefined>;

/** The unread count of each of the user's conversations, by conversation id. */
function unreadCounts(client: ChatClient, conversationIds: readonly string[]): UnreadCounts {
    // The keys keep the order of conversationIds. The callers compare JSON strings, which depend
    // on that order, so an expected record has to list its ids in the same one.
    return Object.fromEntries(conversationIds.map((id) => [id, client.conversations.getById(id)?.getUnreadCount()]));
}

describe("the model over the test server", () => {
    it("gathers three conversations in the live stream; a restart resumes with the same unread counts", async () => {
        const ann = await logOnAsync("ann");
        const server = currentServer();
        const posts: [conversationId: string, senderId: string, text: string][] = [
            ["Group-Ops", "ben", "Deploy at five."],
            ["Group-Ops", "cleo", "Ready here."],
            ["Private-Ann-Ben", "ben", "Lunch?"],
            ["Multiparty-Plan", "cleo", "Draft is up."],
            ["Multiparty-Plan", "ben", "Reviewing."],
            ["Multiparty-Plan", "cleo", "Thanks."],
            // ann's own message counts in no unread total.
            ["Multiparty-Plan", "ann", "Noted."],
            // Group-Design is no favourite of ann's: the live stream leaves it out.
            ["Group-Design", "ben", "New mock-ups."],
        ];
        for (const [conversationId, senderId, text] of posts) {
            server.postMessage(conversationId, senderId, text);
            // A second apart, so that the live stream's order is the order of posting.
            vi.setSystemTime(Date.now() + 1000);
        }
        const liveStream = ann.filters.getById("filter:livestream")?.getFilterMessagesStore();

        // Eight messages are posted and the Group-Design one stays out, which leaves 2 + 1 + 4 =
        // 7. If the filter were missing, the count would be undefined and the wait could not
        // succeed.
        await untilAsync(() => liveStream?.getCount() === 7, "seven messages reach ann's live stream");
        const conversationIds = ["group-ops", "ben", "multiparty-plan", "group-design"];
        // Multiparty-Plan has four posts but counts 3, since one is ann's own. Group-Design counts
        // 1 although the live stream leaves it out: the two are independent of each other.
        const expectedCounts = { "group-ops": 2, ben: 1, "multiparty-plan": 3, "group-design": 1 };
        await untilAsync(
            () => JSON.stringify(unreadCounts(ann, conversationIds)) === JSON.stringify(expectedCounts),
            () => "ann's unread counts are " + JSON.stringify(unreadCounts(ann, conversationIds)),
        );
        // The range holds items that refer to messages, so each message is looked up by the item's
        // id. One that cannot be found would give an undefined sender and fail the comparison.
        const streamed = (liveStream?.getRange() ?? []).map((item) => liveStream?.getConversationMessage(item.getId()));
        // Newest first.
        expect(streamed.map((message) => message?.getSenderId())).toEqual([
            "ann",
            "cleo",
            "ben",
            "cleo",
            "ben",
            "cleo",
            "ben",
        ]);
        // The server counts the same: the client holds the server's ids in lower case, a private chat by the peer.
        expect(
            ["Group-Ops", "Private-Ann-Ben", "Multiparty-Plan", "Group-Design"].map((id) =>
                server.getUnreadCount(id, "ann"),
            ),
        ).toEqual([2, 1, 3, 1]);

        const restarted = await restartAsync(ann);

        // The same expected record is used again, so messages counted twice on resuming would show
        // as 4 for group-ops instead of 2.
        await untilAsync(
            () => JSON.stringify(unreadCounts(restarted, conversationIds)) === JSON.stringify(expectedCounts),
            () =>
                "the restarted client's unread counts are " + JSON.stringify(unreadCounts(restarted, conversationIds)),
        );
        // The server's list covers both clients: the one log-on is ann's first, and the restart
        // added a resume instead of a second log-on.
        expect(requestsOfType("LogOnRequest")).toHaveLength(1);
        expect(requestsOfType("ResumeSessionRequest")).toHaveLength(1);
        expect(restarted.session.sessionManager.getSessionId()).toBe(ann.session.sessionManager.getSessionId());
    });

    it("saves a burst of folder changes once, loads them at the next log-on, drops a left group's entry", async () => {
        const ann = await logOnAsync("ann");
        // One creation, one move and two renames follow without an await, so no time passes
        // between them and they fall within a single save delay.
        const folderId = ann.folders.createNewFolder("Projects", null);
        expect(folderId).not.toBeNull();
        // The assertion above has ruled null out; the fallback only satisfies the type checker.
        const id = folderId ?? "";
        ann.folders.moveFolderItem("group-design", null, id);
        ann.folders.renameFolder(id, "Projets");
        ann.folders.renameFolder(id, "Projects 2027");
        await vi.advanceTimersByTimeAsync(FOLDER_SAVE_DELAY_MS);
        await untilAsync(() => requestsOfType("SetFoldersRequest").length === 1, "the folders were saved");

        // The save carries the tree as it stands after the delay, so the passing name "Projets"
        // does not appear.
        const savedTree = [
            {
                Id: id,
                FolderName: "Projects 2027",
                IsCollapsed: false,
                ParentFolderId: null,
                NodeIds: ["group-design"],
            },
        ];
        expect(currentServer().getFolders("ann")).toEqual(savedTree);

        // A second device of ann's gets the tree with its log-on.
        const annElsewhere = await logOnAsync("ann");
        // Read without a wait: the folders have to be in the store by the time the log-on
        // resolves.
        const folder = annElsewhere.folders.getById(id);
        expect([folder?.getName(), folder?.getNodeIds()]).toEqual(["Projects 2027", ["group-design"]]);

        annElsewhere.groupPreferences.leaveGroup("group-design");
        await untilAsync(
            () => [ann, annElsewhere].every((device) => device.groups.getById("group-design") === null),
            "both devices of ann's followed her leaving Design",
        );
        // The removal is in both stores by now, so one advance covers both delayed saves. The
        // total of three is the burst's one save plus one from each device.
        await vi.advanceTimersByTimeAsync(FOLDER_SAVE_DELAY_MS);
        // Both devices follow the server's removal of the group, and each saves its emptied tree.
        await untilAsync(
            () => requestsOfType("SetFoldersRequest").length === 3,
            "both devices saved the emptied folder",
        );
        // The folder itself stays with its name and parent; only its list of nodes becomes empty.
        expect(currentServer().getFolders("ann")).toEqual([{ ...savedTree[0], NodeIds: [] }]);
        expect([ann.folders.getById(id)?.getNodeIds(), annElsewhere.folders.getById(id)?.getNodeIds()]).toEqual([
            [],
            [],
        ]);
    });

    it("synchronizes the desktop groups and follows the desktop contacts the server pushes", async () => {
        const ann = await logOnAsync("ann");
        const synchronized: string[][] = [];
        ann.desktopGroups.on("synchronized", (store) =>
            synchronized.push(store.getRange().map((group) => group.getId() + " " + group.getName())),
        );

        ann.desktopGroups.sync();
        // One sync raises the event twice with the same list, so a listener cannot take a raise as
        // a sign of new content.
        await untilAsync(() => synchronized.length === 2, "the list arrived and the synchronization ended");
        expect(synchronized).toEqual([
            ["group-ops Ops", "group-design Design"],
            ["group-ops Ops", "group-design Design"],
        ]);
        const syncRequests = requestsOfType("SyncDesktopGroupsRequest");
        expect(syncRequests).toHaveLength(1);

        currentServer().addDesktopContacts("ann", ["cleo", "Dana"]);
        await untilAsync(() => ann.desktopContacts.getCount() === 2, "the desktop contacts arrived");
        expect(ann.desktopContacts.getRange().map((contact) => contact.getId())).toEqual(["cleo", "dana"]);
        // The pushed contact is in the users store too, and the lookup ignores case: "DANA" finds
        // the user sent as "Dana".
        expect(ann.users.getById("DANA")).not.toBeNull();

        currentServer().removeDesktopContacts("ann", ["cleo"]);
        await untilAsync(() => ann.desktopContacts.getCount() === 1, "cleo left the desktop contacts");
        expect(ann.desktopContacts.getById("Dana")?.getId()).toBe("dana");
    });

    it("switches a chat's translation at once and follows the server's choice made on another device", async () => {
        const ann = await logOnAsync("ann");
        const annElsewhere = await logOnAsync("ann");
        expect(ann.translationPreferences.getIsTranslationAvailable()).toBe(true);
        const changes: ChatTranslationPreferencesChangedArgs[] = [];
        // Tells "the confirmation came and changed nothing" from "the confirmation has not come
        // yet". Without this count, the check for no second change could pass too early.
        let serverUpdates = 0;
        ann.session.wiring.service.getTranslationPreferencesUpdatedResponseEvent().on(() => {
            serverUpdates += 1;
        });
        ann.translationPreferences
            .getChatTranslationPreferencesChangedEvent()
            .on((_sender, args) => changes.push(args));

        // The change is asserted with no await in between, so it has to be raised during this
        // call, before the server can answer.
        ann.translationPreferences.setTranslationPreference("group-ops", true);
        expect(
            changes.map((change) => [change.conversationId, change.newPreference.getIsAutoTranslationEnabled()]),
        ).toEqual([["group-ops", true]]);
        await untilAsync(
            () =>
                serverUpdates === 1 &&
                annElsewhere.translationPreferences.getTranslationPreference("group-ops").getIsAutoTranslationEnabled(),
            "both devices have the server's update",
        );
        expect(currentServer().getTranslationPreferences("ann")).toEqual({ "Group-Ops": true });
        // The server's confirmation equals what ann already shows: no second change.
        expect(changes).toHaveLength(1);

        // Set here under the server's spelling, yet the first device reports it as "group-ops".
        annElsewhere.translationPreferences.setTranslationPreference("Group-Ops", false);
        await untilAsync(() => changes.length === 2, "ann's first device follows the change made on the other");
        expect([changes[1]?.conversationId, changes[1]?.newPreference.getIsAutoTranslationEnabled()]).toEqual([
            "group-ops",
            false,
        ]);
    });
});
