/*
 * Checks that the screens a client shows become the subscriptions the test server holds for that
 * user's session. Fake screens go through the real subscription factory, repeats are dropped, and
 * the session's subscription manager sends the rest as a replacement of the earlier set. The tests
 * then wait until the server's state matches and, where the shape on the wire matters, read the
 * recorded requests as well. Expected screens are compared as JSON text, which makes the order of
 * screens and fields significant.
 */
import { describe, expect, it } from "vitest";
import { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import {
    ConversationSpecificViewDescriptor,
} from "../../src/mobile/framework/views/ConversationSpecificViewDescriptor";
import { type SubscribableContentViewModel, SubscriptionFactory } from "../../src/mobile/viewmodel/SubscriptionFactory";
import type {
    ScreenSubscriptionDefinition,
} from "../../src/transport/protocol/subscriptions/ScreenSubscriptionDefinition";
import { SubscriptionUpdate } from "../../src/transport/protocol/subscriptions/SubscriptionUpdate";
import type { ScreenSubscription } from "../../test-server/screenSubscriptions";
import { typeNameOf } from "../../test-server/wire";
import { FakeContentViewModel } from "../support/FakeContentViewModel";
import { FakeConversationContentViewModel } from "../support/FakeConversationContentViewModel";
import type { ChatClient } from "./chatClient";
import { useChatClients } from "./chatClients";
import { untilAsync } from "./sessionClient";

const { server, logOnAsync } = useChatClients();

function factoryOf(client: ChatClient): SubscriptionFactory {
    const wiring = client.session.wiring;
    return new SubscriptionFactory({ versionManager: wiring.versionManager, sessionManager: wiring.sessionManager });
}

/** The group's conversation screen, over the id the client holds for it. */
function groupScreenOf(client: ChatClient, groupId: string): FakeConversationContentViewModel {
    // The id passed in may be in any case that the store accepts; the screen is built from
    // conversation.getId(), so "Group-Ops" is subscribed to as "group-ops".
    const conversation = client.conversations.getById(groupId);
    if (conversation === null) {
        throw new Error("The log-on did not open the conversation " + groupId + ".");
    }
    return new FakeConversationContentViewModel(
        new ConversationSpecificViewDescriptor({
            type: ApplicationViewType.ConversationGroup,
            conversationId: conversation.getId(),
            conversationType: ConversationType.Group,
        }),
    );
}

/** What the shell's aggregator does with the visible screens: drops repeats and replaces what was sent before. */
function showScreens(client: ChatClient, visible: readonly SubscribableContentViewModel[]): void {
    const definitions: ScreenSubscriptionDefinition[] = [];
    for (const definition of factoryOf(client).createSubscriptions(visible)) {
        // Repeated screens can yield separate but equal definitions, so they are compared with
        // equals and not by identity. The first one stays in place: dock, ops, ops becomes dock,
        // ops.
        if (!definitions.some((earlier) => earlier.equals(definition))) {
            definitions.push(definition);
        }
    }
    // The final true reaches the server as Clear, which makes it forget the screens sent before.
    // Without it, a screen no longer visible would stay subscribed.
    client.session.wiring.subscriptionManager.updateSubscriptions(new SubscriptionUpdate(definitions, [], true));
}

function heldBy(userId: string): readonly ScreenSubscription[] {
    // Takes the first session with exactly this user id, so it suits tests that log each user on
    // once.
    const chatSession = server()
        .getChatSessions()
        .find((session) => session.userId === userId);
    if (chatSession === undefined) {
        throw new Error("The server holds no chat session of " + userId + ".");
    }
    return chatSession.screenSubscriptions;
}

/**
 * What the server holds once it holds the expected screens, or when waiting gave up, so that a miss shows its
 * difference.
 */
async function heldOnceAsync(
    userId: string,
    expected: readonly ScreenSubscription[],
): Promise<readonly ScreenSubscription[]> {
    // JSON text tells an absent ChatId from a null one, which the dock and the selection screen
    // depend on. A timeout is swallowed on purpose: the caller's own toEqual then reports what the
    // server really holds. If there is no session at all, the last line still throws.
    await untilAsync(
        () => JSON.stringify(heldBy(userId)) === JSON.stringify(expected),
        "the server holds " + JSON.stringify(expected) + " for " + userId,
    ).catch(() => undefined);
    return heldBy(userId);
}

/**
 * The dock has no ChatId field, whereas USER_SELECTION has one set to null; the two forms aren't
 * interchangeable in these comparisons.
 */
const DOCK: ScreenSubscription = { ScreenType: 52 };
// The client holds ids in lower case and subscribes with them.
const GROUP_OPS: ScreenSubscription = { ScreenType: 12, ChatId: "group-ops" };
const GROUP_DESIGN: ScreenSubscription = { ScreenType: 12, ChatId: "group-design" };
const MENTIONS: ScreenSubscription = { ScreenType: 20, ChatId: "filter:mymentions" };
const USER_SELECTION: ScreenSubscription = { ScreenType: 16, ChatId: null };

describe("screen subscriptions", () => {
    it("makes the server hold exactly the screens of a visible dock and group conversation", async () => {
        const ann = await logOnAsync("ann");
        const dock = FakeContentViewModel.ofType(ApplicationViewType.Dock);
        const ops = groupScreenOf(ann, "Group-Ops");

        // The group screen is passed twice to exercise the removal of repeats.
        showScreens(ann, [dock, ops, ops]);

        expect(await heldOnceAsync("ann", [DOCK, GROUP_OPS])).toEqual([DOCK, GROUP_OPS]);
        const changes = server()
            .receivedRequests.filter((request) => typeNameOf(request) === "ChangeSubscriptionRequest")
            .map((request) => request.Update as { Added: unknown[]; Clear: boolean });
        // A single request with two additions shows that both screens went out together and the
        // repeat was never sent; a server that dropped repeats itself would leave the held state
        // looking the same.
        expect(changes.map((change) => [change.Added.length, change.Clear])).toEqual([[2, true]]);
    });

    it("follows the visible screens as they change, for this session only", async () => {
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        const dock = FakeContentViewModel.ofType(ApplicationViewType.Dock);
        showScreens(ann, [dock, groupScreenOf(ann, "Group-Ops")]);
        expect(await heldOnceAsync("ann", [DOCK, GROUP_OPS])).toEqual([DOCK, GROUP_OPS]);

        // Group-Ops is not removed explicitly; it goes because the new set replaces the old one,
        // leaving the dock and Group-Design.
        showScreens(ann, [dock, groupScreenOf(ann, "Group-Design")]);
        showScreens(ben, [FakeContentViewModel.ofType(ApplicationViewType.Mentions)]);

        expect(await heldOnceAsync("ann", [DOCK, GROUP_DESIGN])).toEqual([DOCK, GROUP_DESIGN]);
        // Ben's session holds his one screen and none of Ann's, so a change applies only to the
        // session that sent it.
        expect(await heldOnceAsync("ben", [MENTIONS])).toEqual([MENTIONS]);
    });

    it("sends a null chat id for a selection screen naming no chat, apart from the dock's absent one", async () => {
        const ann = await logOnAsync("ann");
        const selection = FakeContentViewModel.ofType(ApplicationViewType.CreateMultiparty);

        showScreens(ann, [FakeContentViewModel.ofType(ApplicationViewType.Dock), selection]);

        expect(await heldOnceAsync("ann", [DOCK, USER_SELECTION])).toEqual([DOCK, USER_SELECTION]);
        const added = server()
            .receivedRequests.filter((request) => typeNameOf(request) === "ChangeSubscriptionRequest")
            .map((request) => (request.Update as { Added: Record<string, unknown>[] }).Added);
        // Looks at the raw fields, because a plain read couldn't tell a missing ChatId from one
        // that is present but undefined. In sending order, the dock has no such key and the
        // selection screen does.
        expect(added.flat().map((identifier) => Object.hasOwn(identifier, "ChatId"))).toEqual([false, true]);
    });
});
