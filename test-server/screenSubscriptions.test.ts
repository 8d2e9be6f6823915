/*
 * Checks the merging of subscription updates twice: first by calling applySubscriptionUpdate on
 * plain lists, then through a running test server. In the second half, peers log on and send
 * change or resume requests, and the assertions read the resulting lists from the server's chat
 * sessions. The helpers screen and update build the wire records for both halves. A test receives
 * the answer before it reads the lists, so the server has handled the request by then.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { M, untypedRequest } from "./chatTestForms";
import { peerSessionsOf } from "./peerClient";
import { applySubscriptionUpdate, type ScreenSubscription } from "./screenSubscriptions";
import { startTestServer, type TestServerHandle } from "./server";
import { typeNameOf, type WireRecord } from "./wire";

const SCREENS = ":" + M + "/v2/7/model/screens";
// Empty waits come back after this; no test waits one out.
const WAIT_PERIOD_MS = 100;

/**
 * An omitted chatId leaves the field out of the record, while null is sent as null. The merge
 * treats these two as different screens, so the helper must not fold them together.
 */
function screen(screenType: number, chatId?: string | null): WireRecord {
    const identifier: WireRecord = { __type: "DeviceScreenIdentifier" + SCREENS, ScreenType: screenType };
    if (chatId !== undefined) {
        identifier.ChatId = chatId;
    }
    return identifier;
}

/**
 * The entries are unknown so that a test can mix unreadable identifiers with good ones.
 */
function update(added: unknown[], removed: unknown[] = [], clear = false): WireRecord {
    return { __type: "SubscriptionUpdate" + SCREENS, Added: added, Removed: removed, Clear: clear };
}

const DOCK: ScreenSubscription = { ScreenType: 52 };
const OPS: ScreenSubscription = { ScreenType: 12, ChatId: "Group-Ops" };

describe("applySubscriptionUpdate", () => {
    // Each row holds a name, the current list, the update and the expected list. The
    // remove-before-add row depends on the order of steps: from [DOCK], removing 52 leaves an
    // empty list and adding 52 restores it. Adding first would find 52 already held, and the
    // removal would then leave nothing.
    it.each<[string, ScreenSubscription[], unknown, ScreenSubscription[]]>([
        ["adds in order", [], update([screen(52), screen(12, "Group-Ops")]), [DOCK, OPS]],
        ["keeps an added screen once", [DOCK], update([screen(52), screen(52)]), [DOCK]],
        ["removes a screen", [DOCK, OPS], update([], [screen(12, "Group-Ops")]), [DOCK]],
        ["compares chat ids exactly", [OPS], update([], [screen(12, "group-ops")]), [OPS]],
        [
            "tells an absent chat id from a null one",
            [{ ScreenType: 16 }],
            update([screen(16, null)], [screen(16, null)]),
            [{ ScreenType: 16 }, { ScreenType: 16, ChatId: null }],
        ],
        [
            "replaces everything on Clear",
            [DOCK, OPS],
            update([screen(20, "filter:livestream")], [], true),
            [{ ScreenType: 20, ChatId: "filter:livestream" }],
        ],
        ["clears to nothing", [DOCK], update([], [], true), []],
        ["removes before it adds", [DOCK], update([screen(52)], [screen(52)]), [DOCK]],
        ["ignores a null update", [DOCK], null, [DOCK]],
        ["ignores an update that is not an object", [DOCK], [screen(12, "Group-Ops")], [DOCK]],
        ["ignores lists that are not arrays", [DOCK], { Added: screen(12, "Group-Ops"), Removed: "Dock" }, [DOCK]],
        [
            "skips malformed identifiers and keeps the rest",
            [],
            update([
                null,
                "Dock",
                { ScreenType: "52" },
                { ScreenType: 1.5 },
                { ScreenType: 12, ChatId: 7 },
                screen(12, "Group-Ops"),
            ]),
            [OPS],
        ],
    ])("%s", (_name, current, given, expected) => {
        // The comparison is by value and position, and it tells a missing ChatId from a null one.
        expect(applySubscriptionUpdate(current, given)).toEqual(expected);
    });

    it("leaves the list it was given unchanged", () => {
        const current: ScreenSubscription[] = [DOCK];

        // This update both removes the held screen and adds another, so a change made in place
        // would show up in current.
        applySubscriptionUpdate(current, update([screen(12, "Group-Ops")], [screen(52)]));

        expect(current).toEqual([DOCK]);
    });
});

describe("screen subscriptions of a chat session", () => {
    let server: TestServerHandle;

    beforeEach(async () => {
        server = await startTestServer({ waitPeriodMs: WAIT_PERIOD_MS });
    });

    afterEach(async () => {
        await server.stop();
    });

    // The peers get a function instead of the server itself, because server is still unassigned
    // when this line runs and is replaced before each test.
    const { createPeer, logOn, sendAs, receive } = peerSessionsOf(() => server);

    // Gives one inner list per chat session of the user, so an expected [[...]] also proves that
    // the user has exactly one session.
    function subscriptionsOf(userId: string): readonly ScreenSubscription[][] {
        return server
            .getChatSessions()
            .filter((chatSession) => chatSession.userId === userId)
            .map((chatSession) => [...chatSession.screenSubscriptions]);
    }

    // The update is unknown so that a test can send something that is not an update at all.
    function changeSubscription(given: unknown, synchronizationId: number): WireRecord {
        return untypedRequest(
            "ChangeSubscriptionRequest",
            { Update: given, SynchronizationId: synchronizationId },
            "v2/7",
        );
    }

    it("follows each change request of its own session and answers it", async () => {
        const { peer: ann } = await logOn("ann");
        const { peer: ben } = await logOn("ben");

        await sendAs(ann, changeSubscription(update([screen(52), screen(12, "Group-Ops")]), 2));
        expect((await receive(ann)).map((response) => [typeNameOf(response), response.SynchronizationId])).toEqual([
            ["SynchronizationCompleteResponse", 2],
        ]);
        // Starting from 52 and 12, this removes 52 and appends 2, which leaves 12 followed by 2.
        await sendAs(ann, changeSubscription(update([screen(2, "Private-Ann-Ben")], [screen(52)]), 3));
        await receive(ann);
        await sendAs(ben, changeSubscription(update([screen(30)]), 2));
        await receive(ben);

        expect(subscriptionsOf("ann")).toEqual([[OPS, { ScreenType: 2, ChatId: "Private-Ann-Ben" }]]);
        expect(subscriptionsOf("ben")).toEqual([[{ ScreenType: 30 }]]);
    });

    it("keeps the session going after a malformed update and takes the readable entries", async () => {
        const { peer: ann } = await logOn("ann");

        // Both requests go out before anything is received, so the two answers also show that the
        // first, unreadable update did not end the session.
        await sendAs(ann, changeSubscription("not an update", 2));
        await sendAs(ann, changeSubscription(update([{ ScreenType: null }, screen(52)]), 3));

        expect((await receive(ann)).map((response) => [typeNameOf(response), response.SynchronizationId])).toEqual([
            ["SynchronizationCompleteResponse", 2],
            ["SynchronizationCompleteResponse", 3],
        ]);
        expect(subscriptionsOf("ann")).toEqual([[DOCK]]);
    });

    it.each<[string, boolean, WireRecord | null, ScreenSubscription[]]>([
        [
            "applies the update a resume carries to the resumed session",
            false,
            update([screen(12, "Group-Ops")], [screen(52)]),
            [OPS],
        ],
        ["keeps what it had on a resume without an update", true, null, [DOCK]],
    ])("%s", async (_name, revertDelta, subscriptionUpdate, expected) => {
        const { peer: ann, responses } = await logOn("ann");
        await sendAs(ann, changeSubscription(update([screen(52)]), 2));
        await receive(ann);
        // This peer never logs on; it takes over ann's chat session through the session id from
        // her log-on response.
        const resumed = await createPeer();

        await sendAs(
            resumed,
            untypedRequest(
                "ResumeSessionRequest",
                {
                    SessionId: responses[0]?.SessionId,
                    RevertDelta: revertDelta,
                    SubscriptionUpdate: subscriptionUpdate,
                    SynchronizationId: 3,
                },
                "v2/7",
            ),
        );
        await receive(resumed);

        // A single inner list shows that the resume continued the existing chat session and did
        // not open a second one.
        expect(subscriptionsOf("ann")).toEqual([expected]);
    });
});
