/*
 * Runs several chat clients against one test server and checks that what one user does shows up on
 * the others. A typical test logs its users on, acts on one client, checks the state that client
 * shows at once, and then waits until the server's answer has reached every side. The helpers turn
 * states into names and missing objects into "none" or an empty list, so the same expression can
 * be polled before, during and after an object's life. Several tests rely on chats, groups and
 * favourites that the test server holds from the start. Where it matters, the server's own record
 * is compared last.
 */
import { describe, expect, it, vi } from "vitest";
import { PrivateChatState } from "../../src/foundation/declarations/conversationEnumerations";
import {
    MultipartyChatConfigurationWorkflowState as WorkflowState,
} from "../../src/foundation/declarations/multipartyChatConfigurationEnumerations";
import { ContactState } from "../../src/foundation/declarations/preferenceEnumerations";
import { JoinedState } from "../../src/model/directory/groups/groupEnumerations";
import type { MultipartyChat } from "../../src/model/directory/multiparty/MultipartyChat";
import {
    MultipartyChatParticipantState,
    MultipartyChatState,
} from "../../src/model/directory/multiparty/multipartyEnumerations";
import { FavoritedState } from "../../src/model/directory/preferences/FavoritedState";
import { plainTextOutgoingMessage } from "../support/outgoingMessage";
import type { ChatClient } from "./chatClient";
import { useChatClients } from "./chatClients";
import { settledAsync, untilAsync } from "./sessionClient";

/**
 * The call registers the hooks that start and stop the server, so it belongs at the top level,
 * where it covers every test below. The server is fetched through a function because each test has
 * a new one; calling it outside a test throws.
 */
const { server: currentServer, logOnAsync } = useChatClients();

/**
 * A private chat is keyed by the other user's id, so the same chat is "cleo" on ann's client and
 * "ann" on cleo's. Indexing the enumeration by its value gives the state's name, which makes a
 * failed expectation readable.
 */
function privateChatState(client: ChatClient, chatId: string): string {
    const chat = client.privateChats.getById(chatId);
    return chat === null ? "none" : PrivateChatState[chat.getPrivateChatState()];
}

/**
 * The id tells which workflow is meant: the user's own id for creating a chat, the peer's id for
 * escalating a private chat, and the chat's id for inviting into an existing multiparty chat.
 */
function workflowState(client: ChatClient, workflowId: string): string {
    const workflow = client.workflows.getById(workflowId);
    return workflow === null ? "none" : WorkflowState[workflow.getState()];
}

/**
 * The result is "none" both before an invitation has arrived and after a chat has ended, so a test
 * that waits for "none" should first have seen the chat in another state.
 */
function multipartyChatState(client: ChatClient, chatId: string): string {
    const chat = client.multipartyChats.getById(chatId);
    return chat === null ? "none" : MultipartyChatState[chat.getState()];
}

/** The chat's participants as its owner sees them: id and state, in the order they came. */
function participantsOf(chat: MultipartyChat | null): string[] {
    // A chat that is missing, or whose participants are not there yet, gives an empty list. Checks
    // with "includes" then simply keep waiting, but "every" and a negated "some" hold for an empty
    // list, so such waits need another check beside them.
    return (chat?.getParticipants()?.getRange() ?? []).map(
        (participant) => participant.getId() + " " + MultipartyChatParticipantState[participant.getState()],
    );
}

/** The ids in text order: where the order of arrival is not the point. */
function sorted(ids: readonly string[]): string[] {
    // Sorting works in place, so the copy keeps the caller's array as it was. The order is by
    // character code, which puts capitals before small letters.
    const copy = [...ids];
    copy.sort();
    return copy;
}

function groupParticipantIds(client: ChatClient, groupId: string): string[] {
    // Gives an empty list until the group and its participants have arrived, so a wait on the
    // length or on a member can start right after logging on.
    const participants = client.groups.getById(groupId)?.getGroupParticipants() ?? null;
    return sorted((participants?.getRange() ?? []).map((participant) => participant.getId()));
}

describe("private chats through the test server", () => {
    it("one user opens a chat with another, who accepts it, and they talk in it", async () => {
        const ann = await logOnAsync("ann");
        const cleo = await logOnAsync("cleo");
        expect(privateChatState(ann, "cleo")).toBe("none");

        // The id is given with a capital and comes back in small letters; the lookups below use
        // that form. The chat is there as the call returns, in the Establishing state, before the
        // server has answered.
        const opened = ann.privateChats.getOrCreatePrivateChat("Cleo");
        expect(opened.getId()).toBe("cleo");
        expect(privateChatState(ann, "cleo")).toBe("Establishing");
        await untilAsync(() => privateChatState(cleo, "ann") === "Incoming", "cleo is asked to chat");
        // Opening made the conversation and the escalation workflow beside the chat on both sides.
        expect(ann.conversations.getById("cleo")).not.toBeNull();
        expect(cleo.conversations.getById("ann")).not.toBeNull();
        expect(cleo.workflows.getById("ann")).not.toBeNull();

        // Accepting with "ANN" has to find the chat held as "ann", which checks that the id's case
        // does not matter here either.
        cleo.privateChats.acceptChatRequest("ANN");
        await untilAsync(
            () => privateChatState(ann, "cleo") === "Established" && privateChatState(cleo, "ann") === "Established",
            "both hold the chat as established",
        );
        // The state a client shows can run ahead of the server, as Establishing did above, so the
        // authoritative state and the server's own record are checked separately.
        expect(ann.privateChats.getById("cleo")?.getAuthoritativePrivateChatState()).toBe(PrivateChatState.Established);
        expect(currentServer().getPrivateChatState("cleo", "ann")).toBe(PrivateChatState.Established);

        // Timers are faked in these tests and a bare await does not move them on, so the promise
        // is awaited through the helper.
        await settledAsync(
            ann.conversations.sendMessageAsync(plainTextOutgoingMessage("cleo", "Got a minute?")),
            "ann's message was sent",
        );
        await untilAsync(
            () => cleo.conversations.getById("ann")?.getMessagesStore().getCount() === 1,
            "cleo holds ann's message",
        );
    });

    it("closing a chat sends one request and removes it with its conversation when the server says Idle", async () => {
        const ann = await logOnAsync("ann");
        expect(privateChatState(ann, "ben")).toBe("Established");

        // A spy still calls the real method, so the request reaches the server and the chat really
        // closes. It has to be in place before the first close, or that request would go
        // uncounted.
        const removals = vi.spyOn(ann.session.wiring.service, "removePrivateChatAsync");
        // The chat is closed twice, in two spellings. The first call moves it to Closing, and the
        // second must add no request; the recorded calls below are therefore exactly one, with the
        // id in small letters.
        ann.privateChats.closePrivateChat("Ben");
        ann.privateChats.closePrivateChat("ben");
        expect(privateChatState(ann, "ben")).toBe("Closing");
        await untilAsync(() => privateChatState(ann, "ben") === "none", "the chat is gone");
        expect(removals.mock.calls).toEqual([["ben"]]);
        expect(ann.conversations.getById("ben")).toBeNull();
        expect(ann.workflows.getById("ben")).toBeNull();
        expect(currentServer().getPrivateChatState("ann", "ben")).toBe(PrivateChatState.Idle);
    });
});

describe("multiparty chats through the test server", () => {
    it("one user creates a chat with two others through the server's workflow; both join", async () => {
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        const cleo = await logOnAsync("cleo");
        await untilAsync(() => workflowState(ann, "ann") === "Selectable", "ann's create workflow is ready");

        // The blanks around the subject are deliberate: the chat's name is expected further down
        // as "Launch review", without them.
        ann.workflows.setSubject("ann", "  Launch review ");
        ann.workflows.selectUser("ann", "Ben", "Ben Test");
        expect(workflowState(ann, "ann")).toBe("SelectionChanging");
        await untilAsync(() => workflowState(ann, "ann") === "Submittable", "ben is selected");
        ann.workflows.selectUser("ann", "cleo", "Cleo Test");
        // The state alone would not tell the two selections apart, since the workflow was already
        // Submittable with ben only. The server's count of two shows that cleo's selection has
        // arrived as well.
        await untilAsync(
            () => workflowState(ann, "ann") === "Submittable" && currentServer().getSelectedUsers("ann", "ann").length === 2,
            "cleo is selected too",
        );

        // Submitting returns the new chat's id at once, so the client has it before the server
        // answers. Should it return null, the empty string makes the pattern check below fail with
        // a clear message.
        const chatId = ann.workflows.submit("ann") ?? "";
        expect(chatId).toMatch(/^client-multiparty:[0-9a-f-]{36}$/u);
        // The chat exists as the submission returns, with the local user and the pending invitees.
        expect(multipartyChatState(ann, chatId)).toBe("Creating");
        expect(participantsOf(ann.multipartyChats.getById(chatId))).toEqual([
            "ann Joined",
            "ben Joining",
            "cleo Joining",
        ]);

        await untilAsync(() => multipartyChatState(ann, chatId) === "Joined", "the server made ann's chat");
        expect(ann.multipartyChats.getById(chatId)?.getName()).toBe("Launch review");
        // After a submission the create workflow goes back to Selectable with nobody selected, so
        // the two users chosen here do not carry over into the next chat.
        await untilAsync(() => workflowState(ann, "ann") === "Selectable", "the create workflow is reset");
        expect(ann.workflows.getById("ann")?.getSelectedMultipartyChatUsers().getCount()).toBe(0);

        await untilAsync(
            () => multipartyChatState(ben, chatId) === "Incoming" && multipartyChatState(cleo, chatId) === "Incoming",
            "ben and cleo are invited",
        );
        // Both invitations have to be there before anyone joins, because joining acts on the chat
        // the invitation brought. The state turns to Joining at once and to Joined only later.
        ben.multipartyChats.joinMultipartyChat(chatId);
        cleo.multipartyChats.joinMultipartyChat(chatId);
        expect(multipartyChatState(ben, chatId)).toBe("Joining");
        await untilAsync(
            () => multipartyChatState(ben, chatId) === "Joined" && multipartyChatState(cleo, chatId) === "Joined",
            "ben and cleo joined",
        );
        // This condition would also hold for an empty list, so the exact comparison after it is
        // what proves that all three are present, in their order.
        await untilAsync(
            () => participantsOf(ann.multipartyChats.getById(chatId)).every((entry) => entry.endsWith(" Joined")),
            "ann sees everyone joined",
        );
        expect(participantsOf(ann.multipartyChats.getById(chatId))).toEqual([
            "ann Joined",
            "ben Joined",
            "cleo Joined",
        ]);
        expect(sorted(currentServer().getMembers(chatId))).toEqual(["ann", "ben", "cleo"]);
    });

    it("closing ends the chat for the closer without an error event; the others see the closer leave", async () => {
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        const errors: string[] = [];
        // The handler is attached before the close and the list is checked once the chat is gone,
        // so an error event raised anywhere in between would be caught.
        ann.multipartyChats.getMultipartyChatUnexpectedErrorEvent().on((_sender, args) => {
            errors.push(args.multipartyId);
        });
        expect(multipartyChatState(ann, "Multiparty-Plan")).toBe("Joined");
        // Ben must first be seen to hold ann. Otherwise the last wait, which looks for her
        // absence, could pass before his participants had even loaded.
        await untilAsync(
            () => participantsOf(ben.multipartyChats.getById("Multiparty-Plan")).includes("ann Joined"),
            "ben holds ann in the chat",
        );

        ann.multipartyChats.closeMultipartyChat("Multiparty-Plan");
        expect(multipartyChatState(ann, "Multiparty-Plan")).toBe("Ending");
        await untilAsync(() => multipartyChatState(ann, "Multiparty-Plan") === "none", "ann's chat ended");
        expect(ann.conversations.getById("Multiparty-Plan")).toBeNull();
        expect(errors).toEqual([]);
        // Matching on the start of the entry covers ann in whatever state, so she has to be gone
        // from the list and not merely changed from Joined to something else.
        await untilAsync(
            () =>
                !participantsOf(ben.multipartyChats.getById("Multiparty-Plan")).some((entry) =>
                    entry.startsWith("ann"),
                ),
            "ben sees ann leave",
        );
    });
});

describe("escalation and invitation through the test server", () => {
    it("a private chat escalates into a multiparty chat that invites the peer and the users selected", async () => {
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        const cleo = await logOnAsync("cleo");
        await untilAsync(() => workflowState(ben, "cleo") === "Selectable", "ben's escalation workflow is ready");

        // Only ann is selected, because the peer comes along from the private chat: one user
        // selected plus cleo makes the two invitations awaited below.
        ben.workflows.selectUser("cleo", "ann", "Ann Test");
        await untilAsync(() => workflowState(ben, "cleo") === "Submittable", "ann is selected");
        const chatId = ben.workflows.submit("cleo") ?? "";
        expect(chatId).toMatch(/^client-multiparty:/u);
        expect(multipartyChatState(ben, chatId)).toBe("Creating");

        await untilAsync(
            () => multipartyChatState(ann, chatId) === "Incoming" && multipartyChatState(cleo, chatId) === "Incoming",
            "ann and cleo are invited",
        );
        // No wait stands here: by the time both invitations have arrived, the inviting client is
        // expected to be in the chat already.
        expect(multipartyChatState(ben, chatId)).toBe("Joined");
        // The private chat stays beside the chat it escalated into.
        expect(privateChatState(ben, "cleo")).toBe("Established");
        cleo.multipartyChats.joinMultipartyChat(chatId);
        await untilAsync(
            () => participantsOf(ben.multipartyChats.getById(chatId)).includes("cleo Joined"),
            "ben sees cleo join",
        );
        // Cleo left the invitees by joining, while ann has not answered, so ann alone remains.
        expect(sorted(currentServer().getInvitees(chatId))).toEqual(["ann"]);
    });

    it("a member invites one more user into a chat through its invitation workflow", async () => {
        const ann = await logOnAsync("ann");
        const cleo = await logOnAsync("cleo");
        await untilAsync(() => workflowState(ann, "ann") === "Selectable", "ann's create workflow is ready");
        ann.workflows.selectUser("ann", "ben", "Ben Test");
        await untilAsync(() => workflowState(ann, "ann") === "Submittable", "ben is selected");
        const chatId = ann.workflows.submit("ann") ?? "";
        // The new chat brings a workflow of its own under the chat's id. Users can be selected in
        // it once it is Selectable, so the test waits for that and not just for the chat.
        await untilAsync(() => workflowState(ann, chatId) === "Selectable", "the chat's invitation workflow is ready");

        ann.workflows.selectUser(chatId, "Cleo", "Cleo Test");
        await untilAsync(() => workflowState(ann, chatId) === "Submittable", "cleo is selected");
        // Inviting into an existing chat returns that chat's own id, where submitting the create
        // workflow returned a new one.
        expect(ann.workflows.submit(chatId)).toBe(chatId);
        // The invitee is pending at once, beside ben, who has not answered either.
        expect(participantsOf(ann.multipartyChats.getById(chatId))).toEqual([
            "ann Joined",
            "ben Joining",
            "cleo Joining",
        ]);

        await untilAsync(() => multipartyChatState(cleo, chatId) === "Incoming", "cleo is invited");
        cleo.multipartyChats.joinMultipartyChat(chatId);
        await untilAsync(
            () => participantsOf(ann.multipartyChats.getById(chatId)).includes("cleo Joined"),
            "ann sees cleo join",
        );
        // Ben has not logged on in this test and so cannot answer: he stays among the invitees
        // while cleo has moved to the members.
        expect(sorted(currentServer().getMembers(chatId))).toEqual(["ann", "cleo"]);
        expect(currentServer().getInvitees(chatId)).toEqual(["ben"]);
    });
});

describe("groups, favourites and contacts through the test server", () => {
    it("a group joined on one client lists the joiner among its participants on the other, until a leave", async () => {
        const ann = await logOnAsync("ann");
        const cleo = await logOnAsync("cleo");
        // Ann's list has to be complete before cleo joins, so that the later change in it can only
        // come from the join.
        await untilAsync(() => groupParticipantIds(ann, "Group-Design").length === 2, "ann holds the design group");
        expect(groupParticipantIds(ann, "Group-Design")).toEqual(["ann", "ben"]);

        cleo.groupPreferences.joinGroup("Group-Design", "Design", null);
        expect(cleo.groups.getById("group-design")?.getJoinedState()).toBe(JoinedState.Joining);
        await untilAsync(
            () => cleo.groups.getById("Group-Design")?.getJoinedState() === JoinedState.Joined,
            "cleo joined the group",
        );
        await untilAsync(() => groupParticipantIds(ann, "Group-Design").includes("cleo"), "ann sees cleo in it");
        // Joining a group creates a preference entry for it but does not make it a favourite. The
        // entry goes away again with the leave below.
        expect(cleo.groupPreferences.getById("Group-Design")?.getFavoritedState()).toBe(FavoritedState.NotFavorite);

        cleo.groupPreferences.leaveGroup("group-design");
        await untilAsync(() => cleo.groups.getById("Group-Design") === null, "cleo's group is gone");
        expect(cleo.groupPreferences.getById("Group-Design")).toBeNull();
        await untilAsync(() => !groupParticipantIds(ann, "Group-Design").includes("cleo"), "ann sees cleo leave");
    });

    it("a group alias set on one client reaches the other as the participant's alias", async () => {
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        await untilAsync(() => groupParticipantIds(ben, "Group-Ops").length === 3, "ben holds the ops group");

        ann.groups.setGroupAlias("Group-Ops", "Annie");
        // The first wait covers the alias coming back to ann as the server's value, the second its
        // arrival on ben's client. They are separate so that a failure shows which half of the way
        // was not completed.
        await untilAsync(() => ann.groups.getById("Group-Ops")?.getAuthoritativeAlias() === "Annie", "alias published");
        await untilAsync(
            () => ben.groups.getById("Group-Ops")?.getGroupParticipants()?.getById("ann")?.getAlias() === "Annie",
            "ben sees ann's alias",
        );
        expect(currentServer().getGroupAlias("Group-Ops", "ann")).toBe("Annie");
    });

    it("favourites and contacts change at once and settle as the server takes them; oneself is refused", async () => {
        const ann = await logOnAsync("ann");
        const failedContacts: string[] = [];
        // The refusal is raised within the call to addContact, so the listener has to be
        // registered before it. The id it reports is "ann", although "ANN" was passed.
        ann.contacts.on("addcontactfailed", (_sender, contactId) => {
            failedContacts.push(contactId);
        });

        // The argument maps group ids to the wanted setting, so several groups could change in one
        // call. Only the design group is named; other favourites must stay as they are.
        ann.groupPreferences.updateFavorites({ "Group-Design": true });
        expect(ann.groupPreferences.getById("group-design")?.getFavoritedState()).toBe(FavoritedState.Adding);
        ann.contacts.addContact("Cleo", "Cleo Test");
        expect(ann.contacts.getById("cleo")?.getContactState()).toBe(ContactState.Adding);
        ann.contacts.addContact("ANN");
        // Adding oneself is refused at once, without a request.
        expect(failedContacts).toEqual(["ann"]);
        expect(ann.contacts.getById("ann")).toBeNull();

        await untilAsync(
            () =>
                ann.groupPreferences.getById("Group-Design")?.getFavoritedState() === FavoritedState.Favorite &&
                ann.contacts.getById("cleo")?.getContactState() === ContactState.Added,
            "the server settled the changes",
        );
        // Group-Ops was not touched in this test, so its presence shows that the update added to
        // ann's favourites and did not replace them.
        expect(sorted(currentServer().getFavourites("ann"))).toEqual(["Group-Design", "Group-Ops"]);
        // The exact list also shows that the refused attempt to add ann left nothing on the
        // server.
        expect(currentServer().getContacts("ann")).toEqual(["cleo"]);
    });
});
